/*
 * Tests the state of the follows screen against stub services that count the list loads and record
 * reads, toggles and bulk deletions. A swipe removes its row at once, then reads the item again:
 * the subscription is toggled only if the server still has it, and a failed read restores the row.
 * The bulk tests check that one request covers the chosen types and that the affected lists are
 * then loaded again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VLErrorKind } from '../../models/vl_error';
import { failureText } from '../../API/failure_text';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { ok, refused } from './account_test_kit';
import { FollowsPageState, type FollowsPageServices } from './follows_page_state';

// The signed-in user is global and would otherwise carry over into the next test.
afterEach(() => {
  User.authValueNotifier.value = null;
});

const refusal = (message: string) => refused(message, VLErrorKind.refused);

describe('the followed products and discussions', () => {
  // `subscribed` is the server's current view by id, independent of the loaded lists; an empty set
  // means both items were unfollowed elsewhere. `failCheck` makes the product read fail, not the
  // topic's.
  function followsScreen(subscribed: Set<string>, { failCheck = false } = {}) {
    const toggles: string[] = [];
    const reads: string[] = [];
    const product = Object.assign(new Product({ ean: '300' }), { id: '50000' });
    const topic = new Topic({ id: '7001' });
    const loads = { products: 0, topics: 0 };
    // Holds the type sent with each bulk deletion, where null covers both types.
    const deleted: (string | null)[] = [];
    const services: FollowsPageServices = {
      getProductsSubscription: async () => {
        loads.products += 1;
        return ok({ products: [product] }, 1);
      },
      getTopicsSubscription: async () => {
        loads.topics += 1;
        return ok({ topics: [topic] }, 1);
      },
      getProduct: async (ean) => {
        reads.push(`product ${ean}`);
        if (failCheck) throw refusal('Too many requests');
        return ok({ product: Object.assign(new Product({ ean }), { id: '50000', isSubscribed: subscribed.has('50000') }) });
      },
      getTopic: async (id) => {
        reads.push(`topic ${id}`);
        return ok({ topic: Object.assign(new Topic({ id }), { isSubscribed: subscribed.has(id) }) });
      },
      toggleSubscription: async (item) => void toggles.push(`${item.getCommentableType()} ${item.getCommentableTypeID()}`),
      deleteSubscription: async (type) => {
        deleted.push(type);
        // The delay makes the answer arrive late: if `runMenu` resolved without waiting for it,
        // the reloads would not yet have been counted.
        await new Promise((r) => setTimeout(r, 10));
      },
      showFailure: (e) => failures.push(e),
    };
    const failures: unknown[] = [];
    User.authValueNotifier.value = new User('1202', 'noah');
    const state = new FollowsPageState(services, null);
    state.start();
    return { state, toggles, reads, failures, topic, loads, deleted };
  }

  it.each([
    ['a topic', (s: FollowsPageState, topic: Topic) => s.onDismissed(topic)],
    ['a product', (s: FollowsPageState) => s.onDismissed(s.products.list.items[0]!)],
  ])('never subscribes again to %s unfollowed since the list was loaded', async (_, swipe) => {
    const { state, toggles, reads, topic } = followsScreen(new Set());
    await vi.waitFor(() => expect(state.products.list.items).toHaveLength(1));
    await vi.waitFor(() => expect(state.topics.list.items).toHaveLength(1));
    swipe(state, topic);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Leaves time for a wrong toggle to show up after the read, since its absence is what is
    // tested.
    await new Promise((r) => setTimeout(r, 10));
    expect([toggles, state.products.count + state.topics.count]).toEqual([[], 1]);
  });

  it('unsubscribes a topic and a product the server still has, each after one read of it', async () => {
    const { state, toggles, reads, topic } = followsScreen(new Set(['7001', '50000']));
    await vi.waitFor(() => expect(state.products.list.items).toHaveLength(1));
    state.onDismissed(topic);
    state.onDismissed(state.products.list.items[0]!);
    // Sorted because the two swipes finish in no fixed order. The product is toggled by id 50000,
    // though the read below uses its EAN, 300.
    await vi.waitFor(() => expect(toggles.sort()).toEqual(['produit 50000', 'topic 7001']));
    expect(reads.sort()).toEqual(['product 300', 'topic 7001']);
  });

  it('puts the row and the count back when the check fails, sending no toggle', async () => {
    const { state, toggles, failures } = followsScreen(new Set(['50000']), { failCheck: true });
    await vi.waitFor(() => expect(state.products.list.items).toHaveLength(1));
    state.onDismissed(state.products.list.items[0]!);
    // Nothing has been awaited since the swipe, so this sees the removal before the failed read
    // undoes it.
    expect([state.products.list.items.length, state.products.count]).toEqual([0, 0]);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect([state.products.list.items.length, state.products.count, toggles, failureText(failures[0])]).toEqual([1, 1, [], 'Too many requests']);
  });

  // The first load of each list counts as 1, so a 2 marks a reloaded list. Deleting the products
  // gives 2 and 1, leaving the topics alone; `deleteAll` gives 2 and 2 from a single request with
  // a null type.
  it.each([
    ['deleteAllProductsFollowed', 'produit', { products: 2, topics: 1 }],
    ['deleteAllDiscussionsFollowed', 'topic', { products: 1, topics: 2 }],
    ['deleteAll', null, { products: 2, topics: 2 }],
  ] as const)('%s ends the subscriptions of type %s in one request, answered before its dialog closes, and reloads those lists', async (entry, type, loads) => {
    const screen = followsScreen(new Set());
    // All three entries are present once both lists have rows, so neither first load can be
    // mistaken for a reload.
    await vi.waitFor(() => expect(screen.state.menuEntries).toEqual(['deleteAllProductsFollowed', 'deleteAllDiscussionsFollowed', 'deleteAll']));
    await screen.state.runMenu(entry);
    // The reloads follow the answer: they have started by the time the dialog may close.
    expect([screen.deleted, screen.loads]).toEqual([[type], loads]);
  });
});
