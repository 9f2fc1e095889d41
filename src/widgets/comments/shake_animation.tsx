/*
 * Lets a parent shake a wrapped view through a controller. The component attaches its player to
 * the controller once mounted, and `shake` calls it; unmounting or a new controller detaches it
 * again.
 */
import { useEffect, useRef, type ReactNode } from 'react';

const kShakeMs = 250;
const kShakeAmplitude = 4;

/** Shakes the view its `ShakeAnimation` wraps; does nothing before one is attached. */
export class ShakeController {
  animation: { play(): void; dispose(): void } | null = null;

  shake(): void {
    this.animation?.play();
  }

  dispose(): void {
    this.animation?.dispose();
    this.animation = null;
  }
}

/** One sway, sin(2πt) × 4 px, over 250 ms; skipped when the user asks for less motion. */
function keyframes(): Keyframe[] {
  const steps = 8;
  // Nine frames: i = 2 gives 4.00px, i = 6 gives -4.00px, and both ends rest at zero.
  return Array.from({ length: steps + 1 }, (_, i) => ({ transform: `translateX(${(Math.sin((2 * Math.PI * i) / steps) * kShakeAmplitude).toFixed(2)}px)` }));
}

export function ShakeAnimation({ controller, children }: { controller: ShakeController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let running: Animation | null = null;
    controller.animation = {
      play() {
        const el = ref.current;
        if (!el || typeof el.animate !== 'function') return;
        if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return;
        // A second shake restarts the sway instead of running beside the first.
        running?.cancel();
        running = el.animate(keyframes(), { duration: kShakeMs });
      },
      dispose() {
        running?.cancel();
      },
    };
    // Also clears `animation`, so a later `shake` does nothing.
    return () => controller.dispose();
  }, [controller]);
  return (
    <div ref={ref}>
      {children}
    </div>
  );
}
