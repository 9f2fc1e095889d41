/*
 * Checks what lowering the unread count leaves in the user's `Stats` and what it broadcasts. The
 * user is signed in through `User.authValueNotifier`, where the function looks for the counter,
 * and a listener on `App.broadcast` fills `events`. Both are global, so they are undone after a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '../i18n/strings.g';
import { BroadcastEvent, BroadcastEventTypes } from '../models/broadcast_event';
import { Stats } from '../models/stats';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../models/user';
import { App } from '../models/app';
import { decrementNotificationRead } from './notification_read';

/**
 * Lets one timer turn pass, so an event delivered late is still in `events` when it is compared.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Utils.decrementNotificationRead', () => {
  let events: BroadcastEvent[];
  let cancel: () => void;

  beforeEach(async () => {
    await LocaleSettings.instance.setLocaleRaw('en_GB');
    events = [];
    cancel = App.broadcast.listen((e) => events.push(e)).cancel;
  });
  afterEach(() => {
    cancel();
    User.authValueNotifier.value = null;
  });

  function signInWithUnread(count: number | null): Stats | null {
    const user = new User('7', 'ana');
    const stats = count === null ? null : new Stats(count);
    if (stats) user.stats.set(UNREAD_NOTIFICATIONS_STAT, stats);
    User.authValueNotifier.value = user;
    return stats;
  }

  // From 0 the callback gives -1, which is raised back to 0, and the event is sent all the same.
  // 1499 is shown rounded, as "1.5k".
  it.each([
    [3, 2, '2'],
    [1, 0, '0'],
    [0, 0, '0'],
    [1500, 1499, '1.5k'],
  ])('from %d unread leaves %d ("%s") and sends notificationRead', async (before, after, text) => {
    const stats = signInWithUnread(before)!;
    decrementNotificationRead();
    expect(stats.count).toBe(after);
    expect(stats.formattedCount).toBe(text);
    await flush();
    expect(events.map((e) => [e.type, e.text])).toEqual([[BroadcastEventTypes.notificationRead, null]]);
  });

  it('changes and sends nothing signed out or without the counter', async () => {
    decrementNotificationRead();
    signInWithUnread(null);
    decrementNotificationRead();
    await flush();
    expect(events).toEqual([]);
  });
});
