/**
 * The page's own drawing of home's header (`#vl-first-screen` in index.html), painted before any
 * script above the splash. Home takes it over: the page's copy goes in the frame after the app's
 * header shows (its icons' masks drawn from the same files), so the switch is invisible. Anything
 * else that takes the screen first (a message, a sheet, a linked page) takes it away at once.
 */
export const kHtmlFirstScreenId = 'vl-first-screen';

/** Frames to wait for home's header before the page's copy goes anyway (about 5 s). */
const kMaxFrames = 300;

function isShown(el: Element): boolean {
  if (!el.isConnected) return false;
  const rect = el.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility === 'visible';
}

/** Removes the page's header at once, if it is still there. */
export function dropHtmlFirstScreen(doc: Document = document): void {
  doc.getElementById(kHtmlFirstScreenId)?.remove();
}

/** The parts of the page's header a tap may have waited on (its `data-vl-part`). */
export type HtmlFirstScreenPart = 'scan' | 'search' | 'analyse' | 'account';
const kParts: readonly string[] = ['scan', 'search', 'analyse', 'account'];

/**
 * Removes the page's header once `header` (home's own) is on screen, checked each frame before
 * painting, then one frame more; a part of it tapped before then is handed to `onTap`, once. A copy
 * taken away by anything else (a message, a linked page) or never handed over carries no tap out.
 * Returns a function that stops waiting (and drops the copy).
 */
export function handOverHtmlFirstScreen(header: Element, doc: Document = document, onTap?: (part: HtmlFirstScreenPart) => void): () => void {
  const original = doc.getElementById(kHtmlFirstScreenId);
  if (!original) return () => {};
  let cancelled = false;
  let frames = 0;
  let seen = false;
  const check = () => {
    if (cancelled || !original.isConnected) return;
    if (seen || ++frames > kMaxFrames) {
      const tapped = original.getAttribute('data-vl-tapped');
      original.remove();
      if (seen && tapped !== null && kParts.includes(tapped)) onTap?.(tapped as HtmlFirstScreenPart);
      return;
    }
    seen = isShown(header);
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  return () => {
    cancelled = true;
    if (!header.isConnected) original.remove();
  };
}
