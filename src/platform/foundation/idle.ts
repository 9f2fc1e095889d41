/**
 * Runs `work` in the task after the next frame has been painted; a moment later at the latest,
 * for a hidden page, which paints no frame.
 */
export function afterNextPaint(work: () => void, latestMs = 100): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, latestMs);
}

/**
 * Runs `work` once the browser is idle, or after `timeoutMs` at the latest; where idle callbacks
 * don't exist, in a task of its own. Returns what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own where the engine can yield to the browser (input and a pending
 * frame go first), at once elsewhere. What awaits it starts a new task instead of lengthening this
 * one.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}
