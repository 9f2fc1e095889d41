import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a press is held, by default, before it counts as a long press. */
export const kLongPressDelay = 500;

export interface LongPressOptions {
  /** Milliseconds the press is held before `onLongPress` runs. */
  delay?: number;
  /** A pointer that moves further than this (px) before the time is up ends the press; without it, moving does not. */
  moveSlop?: number;
  /** When false a press starts nothing. */
  enabled?: boolean;
}

/** Where a long press happened: the element pressed and the pointer, for one that goes on into a drag. */
export interface LongPress {
  target: HTMLElement;
  pointerId: number;
}

export interface LongPressHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
}

export interface LongPressControl {
  handlers: LongPressHandlers;
  /**
   * True once after a press that became a long press: the click that ends it is not a tap.
   * Reading it forgets it.
   */
  consumeClick(): boolean;
}

/**
 * A press of the primary button (a finger, or a mouse's main button) held still long enough.
 * Pointer events serve touch and mouse alike; the timer goes when the press ends, leaves the
 * element, is taken over by the browser (a scroll) or the component goes.
 */
export function useLongPress(onLongPress: (press: LongPress) => void, { delay = kLongPressDelay, moveSlop, enabled = true }: LongPressOptions = {}): LongPressControl {
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const control = useRef<LongPressControl | null>(null);
  const options = useRef({ delay, moveSlop, enabled });
  options.current = { delay, moveSlop, enabled };

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );

  if (!control.current) {
    const end = () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    };
    control.current = {
      handlers: {
        onPointerDown: (e) => {
          end();
          fired.current = false;
          if (e.button !== 0 || !options.current.enabled) return;
          const at: LongPress = { target: e.currentTarget as HTMLElement, pointerId: e.pointerId };
          press.current = {
            x: e.clientX,
            y: e.clientY,
            timer: setTimeout(() => {
              press.current = null;
              fired.current = true;
              callback.current(at);
            }, options.current.delay),
          };
        },
        onPointerMove: (e) => {
          const p = press.current;
          const slop = options.current.moveSlop;
          if (p && slop !== undefined && Math.hypot(e.clientX - p.x, e.clientY - p.y) > slop) end();
        },
        onPointerUp: end,
        onPointerLeave: end,
        onPointerCancel: end,
      },
      consumeClick: () => {
        const was = fired.current;
        fired.current = false;
        return was;
      },
    };
  }
  return control.current;
}
