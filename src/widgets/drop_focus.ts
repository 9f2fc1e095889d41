/** Controls a tap keeps the focus on: fields, buttons and switches. */
const kControls = 'input, textarea, select, button, ion-toggle, a, [role="button"]';

/** Takes the focus away from whatever holds it, so the keyboard closes. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A tap anywhere but on a control takes the focus away. */
export function blurOutsideControls(e: { target: EventTarget | null }): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest(kControls)) return;
  dropFocus();
}
