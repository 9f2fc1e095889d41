// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { blurUnlessGivingFocus, dropFocus } from './drop_focus';

// Removing the focused element also sends `document.activeElement` back to the body, so each test
// starts with nothing focused.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The element is attached to the document before it is returned, because `focus()` does nothing on
 * a detached one.
 */
function add<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}): HTMLElementTagNameMap[K] {
  return document.body.appendChild(Object.assign(document.createElement(tag), props));
}

describe('dropFocus', () => {
  it.each([
    ['a text field', () => add('input'), false],
    ['a search field', () => add('input', { type: 'search' }), false],
    ['a text area', () => add('textarea'), false],
    ['a button', () => add('button'), true],
    ['a checkbox', () => add('input', { type: 'checkbox' }), true],
  ])('on %s: keeps the focus only on a control that takes no typing', (_, make, kept) => {
    const el = make();
    el.focus();
    dropFocus();
    expect(document.activeElement === el).toBe(kept);
  });

  it("keeps it on an app-bar button's own button, inside its shadow root", () => {
    const host = add('div');
    const inner = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    inner.focus();
    dropFocus();
    expect(host.shadowRoot!.activeElement).toBe(inner);
  });
});

describe('blurUnlessGivingFocus', () => {
  // A dispatched event does not move the focus as a real press would, so the tests call `focus()`
  // after it, in the order of a real tap.
  const press = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('leaves the focus a press gave to a field, whatever its click lands on once the field moved', () => {
    const field = add('textarea');
    const banner = add('div');
    press(field);
    field.focus();
    // The banner is neither inside the field nor a control, so the recorded press alone decides:
    // body at the press, the field now.
    blurUnlessGivingFocus({ target: banner });
    expect(document.activeElement).toBe(field);
  });

  it('takes it away on a later tap outside the field', () => {
    const field = add('textarea');
    const elsewhere = add('div');
    press(field);
    field.focus();
    // This second press records the field as already focused, so the tap no longer counts as the
    // one that gave it the focus.
    press(elsewhere);
    blurUnlessGivingFocus({ target: elsewhere });
    expect(document.activeElement).toBe(document.body);
  });
});
