import { deepActiveElement } from './active_element';

/** Controls a tap keeps the focus on: fields, buttons and switches. */
const kControls = 'input, textarea, select, button, ion-toggle, a, [role="button"]';

/** Where a tap takes the focus itself: a field, or a control that leaves the focus where it is. */
const kTakesFocus = 'input, textarea, select, label, [contenteditable=""], [contenteditable="true"], [data-keeps-focus]';

/**
 * What held the focus when the latest press began. A press that moves the focus (a tap on a
 * field) has its click arrive after the move; what the click lands on can have moved meanwhile
 * (a banner opening on focus pushes the field down), so the click alone does not tell.
 */
let focusAtPress: Element | null | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (focusAtPress = document.activeElement), { capture: true, passive: true });
}

/** Whether the gesture of this click gave the focus to what holds it now. */
function pressGaveFocus(): boolean {
  const active = document.activeElement;
  return focusAtPress !== undefined && active !== null && active !== document.body && active !== focusAtPress;
}

/** Input types that take no typing: the keyboard stays down while they hold the focus. */
const kNoTyping = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether `el` is where typed text goes, so the phone's keyboard is up while it holds the focus. */
function takesTyping(el: Element | null): boolean {
  if (el instanceof HTMLInputElement) return !kNoTyping.has(el.type);
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

/**
 * Takes the focus away from a text field, so the keyboard closes. A control that holds it (the
 * button just pressed) keeps it: it is where the keyboard user is, and where a sheet the button
 * opens gives the focus back.
 */
export function dropFocus(): void {
  if (takesTyping(deepActiveElement())) (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A tap anywhere but on a control takes the focus away; never the focus the same tap gave. */
export function blurOutsideControls(e: { target: EventTarget | null }): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest(kControls) || pressGaveFocus()) return;
  dropFocus();
}

/**
 * A tap removes the keyboard focus, except a tap that gives it: on a field, inside the focused
 * element, on a control marked `data-keeps-focus`, or any tap whose press moved the focus,
 * whatever it lands on once released.
 */
export function blurUnlessGivingFocus(e: { target: EventTarget | null }): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const target = e.target;
  if (target instanceof Node && active.contains(target)) return;
  if (target instanceof Element && target.closest(kTakesFocus)) return;
  if (pressGaveFocus()) return;
  active.blur();
}
