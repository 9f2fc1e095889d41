/** What can take the focus: native controls and anything given a tab stop. */
const kFocusable = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled])';

/** The first control inside `root` that takes the focus (a custom button's native button), if any. */
export function firstFocusable(root: ParentNode): HTMLElement | null {
  const el = root.querySelector<HTMLElement>(kFocusable);
  if (!el) return null;
  return el.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? el;
}

/**
 * Where each open sheet's focus goes back to, best first: the control that opened it, then, when
 * that control stood in a sheet that closes with it (a menu's entry opening a form), whatever
 * that sheet gives the focus back to.
 */
const returnTargets = new WeakMap<Element, readonly HTMLElement[]>();

/** The sheet surface holding `el`, across the shadow roots of custom buttons. */
function surfaceOf(el: Element): Element | null {
  for (let node: Element | null = el; node; ) {
    const surface = node.closest('.vl-modal-surface');
    if (surface) return surface;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

/** Records, for a sheet opening now, where its focus goes back to when it closes. */
export function rememberFocusReturn(surface: Element, opener: HTMLElement | null): void {
  const outer = opener ? surfaceOf(opener) : null;
  returnTargets.set(surface, [...(opener ? [opener] : []), ...((outer && returnTargets.get(outer)) ?? [])]);
}

/** The first of a closing sheet's return targets still on the page. */
export function focusReturnTarget(surface: Element): HTMLElement | null {
  return returnTargets.get(surface)?.find((el) => el.isConnected && el.closest('[inert]') === null) ?? null;
}
