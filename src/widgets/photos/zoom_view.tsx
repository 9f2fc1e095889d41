/*
 * Turns pointer and wheel events into one scale and translation, applied as a CSS transform to the
 * wrapped children. The pointers that are down live in a map held by a ref, and every press or
 * release rebuilds the pinch snapshot from it. A move then either zooms against that snapshot or
 * pans by the distance from the pointer's last point. Pinch and wheel share the same scaling
 * function, so both respect the limits.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const kIdentity: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** `t` scaled by `factor` about the point (px, py) of the view, the scale kept within limits. */
export function zoomAbout(t: ZoomTransform, factor: number, px: number, py: number, min: number, max: number): ZoomTransform {
  const scale = Math.min(max, Math.max(min, t.scale * factor));
  // The ratio uses the clamped scale, so at a limit it becomes 1 and the content stays put instead
  // of drifting. From scale 2 at x 0, factor 2 about px 100 with max 2.5 gives k 1.25 and x -25:
  // content point 50 was at 100 and still is.
  const k = scale / t.scale;
  return { scale, x: px - (px - t.x) * k, y: py - (py - t.y) * k };
}

/**
 * Pinch-zoom and pan of its content: two fingers zoom about their middle, one finger (or the
 * mouse) pans, the wheel zooms about the pointer. The scale stays between `minScale` and
 * `maxScale`; a second finger or a cancelled pointer never leaves a stale pair behind.
 */
export function ZoomView({ children, minScale = 0.8, maxScale = 2.5, className, testId }: { children: ReactNode; minScale?: number; maxScale?: number; className?: string; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; transform: ZoomTransform; cx: number; cy: number } | null>(null);
  const [transform, setTransform] = useState<ZoomTransform>(kIdentity);
  const current = useRef(transform);
  // Refreshed on every render, so the handlers and a new pinch start from the transform last
  // rendered.
  current.current = transform;

  const local = (clientX: number, clientY: number): { x: number; y: number } => {
    const rect = box.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  const startPinch = (): void => {
    // The map keeps insertion order, and updating a point doesn't move it, so the pair is the two
    // earliest pointers still down; a third finger doesn't affect the zoom.
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) {
      pinch.current = null;
      return;
    }
    // Two pointers on the same spot would give distance 0 and a division by zero later, hence the
    // fallback to 1.
    pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, transform: current.current, cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    box.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
    startPinch();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const previous = pointers.current.get(e.pointerId);
    if (!previous) return;
    if (e.pointerType === 'mouse' && e.buttons === 0) return;
    const point = local(e.clientX, e.clientY);
    pointers.current.set(e.pointerId, point);
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      // Measured from the start of the pinch, not from the previous move, so clamping doesn't
      // accumulate: fingers going from 100 to 150 apart always mean 1.5 times the starting scale.
      const zoomed = zoomAbout(p.transform, distance / p.distance, p.cx, p.cy, minScale, maxScale);
      const cx = (a!.x + b!.x) / 2;
      const cy = (a!.y + b!.y) / 2;
      // The shift of the fingers' middle since the start is added, so two fingers can drag while
      // they zoom.
      setTransform({ ...zoomed, x: zoomed.x + cx - p.cx, y: zoomed.y + cy - p.cy });
      return;
    }
    // The updater form lets several moves that arrive before a render add up.
    setTransform((t) => ({ ...t, x: t.x + point.x - previous.x, y: t.y + point.y - previous.y }));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(e.pointerId);
    // With one finger left this clears the pinch, and that finger goes on panning from its own
    // last point without a jump.
    startPinch();
    if (pointers.current.size === 0 && current.current.scale <= 1) setTransform(kIdentity);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    const point = local(e.clientX, e.clientY);
    // The exponential makes opposite wheel steps cancel out: deltaY 100 multiplies by about 0.72,
    // -100 by about 1.40.
    const next = zoomAbout(current.current, Math.exp(-e.deltaY / 300), point.x, point.y, minScale, maxScale);
    // At scale 1 or below the offset is dropped but the reduced scale stays, whereas lifting the
    // last pointer resets both.
    setTransform(next.scale <= 1 ? { ...kIdentity, scale: next.scale } : next);
  };

  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      data-scale={transform.scale.toFixed(2)}
      style={{ touchAction: 'none', overflow: 'hidden', position: 'relative' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`, transformOrigin: '0 0', width: '100%', height: '100%' }}>
        {children}
      </div>
    </div>
  );
}
