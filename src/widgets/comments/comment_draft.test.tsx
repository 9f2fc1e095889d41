// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpResponse, resetApiState, scriptFetch } from '../../API/api_test_kit';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { flush, mount, unmountAll } from '../test_kit/render';
import { Comments } from './comments';

const page = () => httpResponse(200, JSON.stringify({ code: 200, results: [{ id_auto: '1', id_users: '2', username: 'ana', commentaire: 'hi' }], page: 1, total_count: 1, items_per_page: 12 }));
/**
 * Each call gives a new object with the same id, as a reload of the product would.
 */
const product = () => Object.assign(new Product({ ean: '3006000036244' }), { id: '50002' });

/** Types at the end of the field as a keyboard does: its value grows, then the input event. */
function typeInto(field: HTMLTextAreaElement, text: string): void {
  act(() => {
    field.focus();
    // React shadows `value` on the element itself to track what it last saw. Writing through the
    // prototype's setter goes round that tracking, so the input event counts as a real change and
    // `onChange` runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    setter.call(field, field.value + text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(() => {
  resetApiState();
  // With the rules already accepted, the button that asks for them does not cover the field.
  User.authValueNotifier.value = Object.assign(new User('1201', 'camille'), { requireCGUApproval: () => false });
});
afterEach(() => {
  // The tree goes first, so that signing out does not redraw a mounted editor.
  unmountAll();
  User.authValueNotifier.value = null;
});

describe("the comment editor's draft", () => {
  // The key stays `c` across the redraws, so React keeps the same `Comments` instance and the
  // draft has to survive within it.
  it.each([
    ['its owner drawn again with a fresh product object', (p: Product) => [<Comments key="c" commentable={Object.assign(new Product({ ean: p.ean }), { id: p.id })} />]],
    ['the editor taken away while its owner waits, then back', (p: Product) => [<Comments key="c" commentable={p} isPending />, <Comments key="c" commentable={p} />]],
    ['the signed-in user read again', (p: Product) => {
      act(() => void (User.authValueNotifier.value = Object.assign(new User('1201', 'camille'), { requireCGUApproval: () => false })));
      return [<Comments key="c" commentable={p} />];
    }],
  ])('keeps every word typed when %s', async (_, redraws) => {
    scriptFetch(() => page());
    const p = product();
    const view = mount(<Comments key="c" commentable={p} />, { strict: true });
    await flush();
    await flush();
    typeInto(view.one('comment-editor-input') as HTMLTextAreaElement, 'one two');
    // The draft must outlast the redraws without the focus to hold the field open.
    act(() => (view.one('comment-editor-input') as HTMLTextAreaElement).blur());
    for (const element of redraws(p)) {
      view.rerender(element);
      await flush();
    }
    const field = view.one('comment-editor-input') as HTMLTextAreaElement;
    expect(field.value).toBe('one two');
    // `typeInto` appends to what the field holds, so the full sentence appears only if the old
    // words are still there and the field still accepts input.
    typeInto(field, ' three');
    expect(field.value).toBe('one two three');
  });
});
