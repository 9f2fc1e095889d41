/**
 * The page's own splash (`#vl-splash` in index.html) is painted before any script runs. The
 * launcher draws the same picture and hands over: the page's copy goes once the launcher's is on
 * screen, so the switch is invisible.
 */
export const kHtmlSplashId = 'vl-splash';

/** Frames to wait for the launcher's copy before the page's one goes anyway (about 5 s). */
const kMaxFrames = 300;

/** Whether `el` is laid out and visible: Ionic's elements stay hidden until they are defined. */
function isShown(el: Element): boolean {
  if (!el.isConnected) return false;
  const rect = el.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility === 'visible';
}

/** Starts the animations of `copy` in step with those of `original`, so the spinner does not jump. */
function keepInStep(original: Element, copy: Element): void {
  if (typeof original.getAnimations !== 'function') return;
  const started = new Map<string, CSSNumberish | null>();
  for (const a of original.getAnimations({ subtree: true })) {
    if (a instanceof CSSAnimation) started.set(a.animationName, a.startTime);
  }
  for (const a of copy.getAnimations({ subtree: true })) {
    const at = a instanceof CSSAnimation ? started.get(a.animationName) : undefined;
    if (at !== undefined && at !== null) a.startTime = at;
  }
}

/**
 * Removes the page's splash once `copy` shows (its pictures decoded and itself visible), checked
 * each frame before painting so that no frame shows neither. Returns a function that stops waiting.
 */
export function handOverHtmlSplash(copy: Element, doc: Document = document): () => void {
  const original = doc.getElementById(kHtmlSplashId);
  if (!original) return () => {};
  const splash = original.querySelector('.vl-splash');
  let cancelled = false;
  // In the next frame, whose styles the browser computes anyway: reading animations here, in the
  // task that drew the copy, would compute the whole page's styles once more.
  if (splash) requestAnimationFrame(() => void (cancelled || keepInStep(splash, copy)));
  let frames = 0;
  const check = () => {
    if (cancelled || !original.isConnected) return;
    if (isShown(copy) || ++frames > kMaxFrames) original.remove();
    else requestAnimationFrame(check);
  };
  const pictures = [...copy.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  void Promise.all(pictures).then(() => requestAnimationFrame(check));
  return () => {
    cancelled = true;
  };
}

/**
 * Removes the page's splash before the next frame when `el` has left the document (the launcher
 * was replaced before its copy showed). A remount that keeps `el` keeps the splash.
 */
export function removeHtmlSplashWhenGone(el: Element, doc: Document = document): void {
  requestAnimationFrame(() => {
    if (!el.isConnected) doc.getElementById(kHtmlSplashId)?.remove();
  });
}
