// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpResponse, resetApiState, scriptFetch, type SentRequest } from '../../API/api_test_kit';
import { Product } from '../../models/product';
import { flush, mount, unmountAll } from '../test_kit/render';
import { Comments } from './comments';

/**
 * An answer in the server's shape whose total equals the results passed in, so it describes a
 * thread that fits on one page.
 */
const page = (results: unknown[]) => httpResponse(200, JSON.stringify({ code: 200, results, page: 1, total_count: results.length, items_per_page: 12 }));
const serum = () => Object.assign(new Product({ ean: '3006000085365' }), { id: '50001' });

let sent: SentRequest[];
beforeEach(() => {
  resetApiState();
});
afterEach(unmountAll);

describe('Comments', () => {
  // Each row gives the case name, isClosed, then the expected number of editors and of closed
  // notices; exactly one of the two is shown.
  it.each([
    ['open: the empty state and the editor', false, 1, 0],
    ['closed: the closed notice instead of the editor', true, 0, 1],
  ])('an empty thread, %s', async (_n, isClosed, editors, closed) => {
    sent = scriptFetch(() => page([]));
    const view = mount(<Comments commentable={serum()} isClosed={isClosed} />);
    // The thread loads asynchronously after mounting, so the checks wait for the scripted answer
    // to be drawn.
    await flush();
    await flush();
    expect(view.host.textContent).toContain('No comment');
    expect([view.all('comment-editor').length, view.all('comments-closed').length]).toEqual([editors, closed]);
    // The request is addressed by the product's id, 50001, not by its ean.
    expect(new URL(sent[0]!.url).pathname).toBe('/api/commentaire/produit/50001');
  });

  it('asks nothing while its owner is pending, then the first page once it is not', async () => {
    sent = scriptFetch(() => page([{ id_auto: '1', id_users: '2', username: 'ana', commentaire: 'hi' }]));
    const product = serum();
    const view = mount(<Comments commentable={product} isPending />);
    await flush();
    expect([sent.length, view.all('comments-pending').length, view.all('comment-editor').length]).toEqual([0, 1, 0]);
    // Rerenders the mounted thread with the same product, so the one request counted below comes
    // from the change of isPending, not from a new mount.
    view.rerender(<Comments commentable={product} isPending={false} />);
    await flush();
    await flush();
    expect(sent.length).toBe(1);
    expect(view.all('comment-item')).toHaveLength(1);
  });
});
