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
