/*
 * Shows its children under a CSS matrix that pointer, wheel and double-click input changes.
 * Handlers turn client positions into positions within the outer box, and zoomAbout passes them to
 * one ZoomTransform, which keeps the point under them still. That object is mutated in place, so a
 * change reaches the screen only through apply, which forces a render.
 */
import { useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { ZoomTransform } from './zoom_transform';

const kMaxScale = 10;

/** A pan-and-zoom viewer: drag to pan once zoomed, pinch or wheel to zoom, double click to reset. */
export function ZoomView({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  const [zoom] = useState(() => new ZoomTransform());
  const [, redraw] = useState(0);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const apply = () => redraw((n) => n + 1);
  const zoomAbout = (factor: number, cx: number, cy: number) => {
    // The limit is put on the resulting scale, and the factor is worked back from it: at scale 8 a
    // factor of 2 aims for 16, is cut to 10, and 1.25 is applied.
    const target = Math.min(kMaxScale, Math.max(1, zoom.scale * factor));
    zoom.scaleAbout(target / zoom.scale, cx, cy);
    if (zoom.scale === 1) zoom.reset();
    apply();
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const map = pointers.current;
    const last = map.get(e.pointerId);
    if (!last || e.buttons === 0) return;
    const rect = e.currentTarget.getBoundingClientRect();
    if (map.size >= 2) {
      const [a, b] = [...map.values()];
      // Map entries are compared by identity, so the moving finger's stored point must not be
      // replaced until the distances before and after are known.
      const other = a === last ? b! : a!;
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
      if (before > 0) zoomAbout(after / before, (e.clientX + other.x) / 2 - rect.left, (e.clientY + other.y) / 2 - rect.top);
    } else if (zoom.scale > 1) {
      zoom.translate(e.clientX - last.x, e.clientY - last.y);
      apply();
    }
    map.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  return (
    <div
      className={className}
      data-testid={testId}
      style={{ overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={onMove}
      onPointerUp={(e) => pointers.current.delete(e.pointerId)}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={(e) => {
        const rect = e.currentTarget.getBoundingClientRect();
        // The exponential makes equal and opposite wheel steps cancel out: a deltaY of -100 scales
        // by about 1.22, and 100 by about 0.82.
        zoomAbout(Math.exp(-e.deltaY / 500), e.clientX - rect.left, e.clientY - rect.top);
      }}
      onDoubleClick={() => {
        zoom.reset();
        apply();
      }}
    >
      <div style={{ transform: zoom.css, transformOrigin: '0 0', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}
