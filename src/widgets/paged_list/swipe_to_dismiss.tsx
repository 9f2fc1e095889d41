import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { SvgIcon } from '../svg_icon';
import './swipe_to_dismiss.css';

/** Share of the row's width past which a released swipe dismisses it. */
export const kDismissThreshold = 0.4;
/** A release faster than this (px/ms) towards the start dismisses whatever the distance. */
const kFlingVelocity = 0.6;
const kSlideMs = 200;
const kCollapseMs = 300;

export interface SwipeToDismissProps {
  /** Runs once the row has gone (slid out and its space closed). */
  onDismiss: () => void;
  /** Told whether the row is being dragged past its rest position. */
  onSwipingChange?: (swiping: boolean) => void;
  children: ReactNode;
  testId?: string;
}

type Phase = 'rest' | 'drag' | 'back' | 'out' | 'collapse';

/**
 * A row that can be swiped from the end towards the start to dismiss it, uncovering a red
 * background with a trash icon. Vertical scrolling passes through; the row's own delete control
 * gives keyboard and screen-reader users the same action.
 */
export function SwipeToDismiss({ onDismiss, onSwipingChange, children, testId }: SwipeToDismissProps) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; locked: boolean | null; sign: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('rest');
  const [height, setHeight] = useState<number | null>(null);
  const swiping = useRef(false);

  function tellSwiping(next: boolean): void {
    if (swiping.current === next) return;
    swiping.current = next;
    onSwipingChange?.(next);
  }

  function onPointerDown(e: PointerEvent<HTMLDivElement>): void {
    if (phase === 'out' || phase === 'collapse' || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const rtl = box.current ? getComputedStyle(box.current).direction === 'rtl' : false;
    // Towards the start: leftwards, or rightwards in right-to-left layouts.
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, locked: null, sign: rtl ? 1 : -1 };
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.locked === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.locked = Math.abs(dx) > Math.abs(dy);
      if (!d.locked) {
        drag.current = null;
        return;
      }
      box.current?.setPointerCapture?.(e.pointerId);
    }
    const toStart = Math.max(0, dx * d.sign);
    setPhase('drag');
    setOffset(toStart * d.sign);
    tellSwiping(toStart > 0);
  }

  function onPointerUp(e: PointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.locked) return;
    const width = box.current?.offsetWidth ?? 1;
    const moved = Math.max(0, (e.clientX - d.x) * d.sign);
    const velocity = moved / Math.max(1, e.timeStamp - d.t);
    if (moved / width >= kDismissThreshold || (moved > 24 && velocity >= kFlingVelocity)) {
      setPhase('out');
      setOffset(width * d.sign);
      window.setTimeout(() => {
        setHeight(box.current?.offsetHeight ?? 0);
        requestAnimationFrame(() => {
          setPhase('collapse');
          setHeight(0);
        });
        window.setTimeout(onDismiss, kCollapseMs);
      }, kSlideMs);
    } else {
      setPhase('back');
      setOffset(0);
      tellSwiping(false);
    }
  }

  function onPointerCancel(): void {
    drag.current = null;
    if (phase === 'drag') {
      setPhase('back');
      setOffset(0);
      tellSwiping(false);
    }
  }

  const transition = phase === 'back' || phase === 'out' ? `transform ${kSlideMs}ms ease-out` : 'none';
  return (
    <div
      ref={box}
      className="vl-swipe"
      data-testid={testId}
      data-phase={phase}
      style={height !== null ? { height, transition: `height ${kCollapseMs}ms ease-in`, overflow: 'hidden' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {offset !== 0 && (
        <div className="vl-swipe-background" aria-hidden="true">
          <SvgIcon src="assets/icons/ic_trash.svg" width={24} colorFilter="#ffffff" />
        </div>
      )}
      <div className="vl-swipe-content" style={{ transform: `translateX(${offset}px)`, transition }} onTransitionEnd={() => phase === 'back' && setPhase('rest')}>
        {children}
      </div>
    </div>
  );
}
