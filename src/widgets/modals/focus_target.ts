/** What can take the focus: native controls and anything given a tab stop. */
const kFocusable = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled])';

/**
 * The element that really holds the focus: inside a custom element's shadow root (an app-bar
 * button's own native button), not the host the document names. Focusing the host again would
 * give the focus to nobody.
 */
export function deepActiveElement(doc: Document = document): HTMLElement | null {
  let active: Element | null = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** The first control inside `root` that takes the focus (a custom button's native button), if any. */
export function firstFocusable(root: ParentNode): HTMLElement | null {
  const el = root.querySelector<HTMLElement>(kFocusable);
  if (!el) return null;
  return el.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? el;
}
