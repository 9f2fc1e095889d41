/*
 * Exercises the subscription life cycle of the broadcast mixin on the app-wide stream, then pins
 * some event type indexes and the event's payload. Delivery happens after add has returned, so a
 * test adds its events, awaits flush and only then reads what was heard. The stream is shared by
 * these tests, so each one that listens also cancels.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastEvent, BroadcastEventTypes } from '../models/broadcast_event';
import { App } from '../models/app';
import { BroadcastReceiver, withBroadcastReceiver } from './broadcast_receiver';

/**
 * A zero-delay timer fires after the pending microtasks, so a delivery queued as one has happened
 * when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class RoutinesState extends BroadcastReceiver {
  heard: BroadcastEventTypes[] = [];
  override broadcastListener(event: BroadcastEvent): void {
    if (event.type === BroadcastEventTypes.routineAdded || event.type === BroadcastEventTypes.routineDeleted) {
      this.heard.push(event.type);
    }
  }
}

describe('BroadcastReceiver', () => {
  it('hears events between listen and cancel, its own included', async () => {
    const state = new RoutinesState();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineAdded)); // before start: lost
    state.broadcastListen();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineDeleted));
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.collectionSent)); // not its type
    // Has to come before the cancel, or the routineDeleted event would be dropped undelivered, as
    // the next test shows.
    await flush();
    state.broadcastCancel();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineAdded));
    await flush();
    expect(state.heard).toEqual([BroadcastEventTypes.routineDeleted]);
  });

  it('drops an event already sent when disposed before its delivery', async () => {
    const state = new RoutinesState();
    state.broadcastListen();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineAdded));
    state.broadcastCancel();
    await flush();
    expect(state.heard).toEqual([]);
  });

  it('subscribes once even when started twice', async () => {
    const state = new RoutinesState();
    state.broadcastListen();
    // The second call cancels the first subscription before making its own; without that,
    // routineAdded would be heard twice.
    state.broadcastListen();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineAdded));
    await flush();
    state.broadcastCancel();
    expect(state.heard).toEqual([BroadcastEventTypes.routineAdded]);
  });

  it('mixes into another base and keeps the default listener silent', async () => {
    class Base {
      constructor(readonly label: string) {}
    }
    // This base has a constructor argument and no ChangeNotifier, so the test shows that the mixin
    // passes arguments through. The listener is not overridden, so the event reaches the empty
    // default.
    class Favorites extends withBroadcastReceiver(Base) {}
    const state = new Favorites('favorites');
    state.broadcastListen();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.notificationRead));
    await flush();
    expect(state.label).toBe('favorites');
    expect(state.broadcastSubscription).not.toBeNull();
    state.broadcastCancel();
    expect(state.broadcastSubscription).toBeNull();
  });
});

describe('BroadcastEventTypes', () => {
  it('keeps the indexes listeners compare', () => {
    // Pins the numeric values at five places, so a reordering that shifts one of these members
    // fails here.
    expect([
      BroadcastEventTypes.notificationRead,
      BroadcastEventTypes.pendingUploadCollectionSaved,
      BroadcastEventTypes.restrictionsStatusDidChange,
      BroadcastEventTypes.routineProductsUpdated,
      BroadcastEventTypes.bathroomProductMovedToCategory,
    ]).toEqual([0, 2, 6, 10, 12]);
  });

  it('carries the category name of bathroom events and is immutable', () => {
    const e = new BroadcastEvent(BroadcastEventTypes.bathroomProductAddedToCategory, 'Shelf');
    expect(e.text).toBe('Shelf');
    expect(Object.isFrozen(e)).toBe(true);
    // Without a category name the text is null, not undefined.
    expect(new BroadcastEvent(BroadcastEventTypes.notificationRead).text).toBeNull();
  });
});
