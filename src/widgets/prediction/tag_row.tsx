import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { Inci } from '../../models/inci';
import { tagKind } from './prediction_tags_page_state';
import { useLongPress } from '../hooks/use_long_press';
import './prediction.css';

const kDoubleTap = 300;
const kSwipeOpen = 40;
/** Held this long without moving, a press on a tag picks the row up, as its handle does. */
const kLongPress = 500;
const kMoveSlop = 8;

export interface TagRowProps {
  inci: Inci;
  /** The number shown before the tag (position + 1, or a help example's own number). */
  number: number;
  onTap?: () => void;
  onDoubleTap?: () => void;
  onIgnore?: () => void;
  onRemove?: () => void;
  /** The revealed actions' share of the row: 0.75 on the review, 0.5 in the help. */
  actionsShare?: number;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Picks the row up for a drag by this pointer, captured on `target`: from the handle, or a long press on the tag. Arrows on the handle move by one. */
  onDragStart?: (target: HTMLElement, pointerId: number) => void;
  onMoveBy?: (delta: number) => void;
  dragging?: boolean;
  testId?: string;
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5C6 5 2 12 2 12s4 7 10 7 10-7 10-7-4-7-10-7Zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8Z" fill="currentColor" />
      {crossed && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" />}
    </svg>
  );
}

function TrashIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 3h6l1 2h4v2H4V5h4l1-2Zm-3 6h12l-1 12H7L6 9Z" fill="currentColor" />
    </svg>
  );
}

/** One ingredient tag: number, coloured by kind, tap to correct, double tap to ignore, swipe for actions. */
export function TagRow({ inci, number, onTap, onDoubleTap, onIgnore, onRemove, actionsShare = 0.75, open = false, onOpenChange, onDragStart, onMoveBy, dragging, testId }: TagRowProps) {
  const tr = useTranslations();
  const kind = tagKind(inci);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swipe = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const swipeable = !!(onIgnore || onRemove);
  const rowRef = useRef<HTMLLIElement>(null);
  const held = useRef(false);
  const hold = useLongPress(
    ({ target, pointerId }) => {
      // The press is a drag now: no swipe, no tap, and (by touch) no scroll of the list.
      swipe.current = { id: -1, x: 0, moved: true };
      setOffset(0);
      held.current = true;
      onDragStart?.(target, pointerId);
    },
    { delay: kLongPress, moveSlop: kMoveSlop, enabled: !!onDragStart },
  );
  // A touch that picked the row up must not scroll the list too; the toolkit's touch listeners are passive.
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const noScroll = (e: TouchEvent) => {
      if (held.current && e.cancelable) e.preventDefault();
    };
    row.addEventListener('touchmove', noScroll, { passive: false });
    return () => row.removeEventListener('touchmove', noScroll);
  }, []);
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

  const click = () => {
    if (swipe.current?.moved) return;
    if (open) return onOpenChange?.(false);
    if (!onDoubleTap) return onTap?.();
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      onDoubleTap();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap?.();
    }, kDoubleTap);
  };

  const width = () => rowRef.current?.offsetWidth ?? 300;
  const onPointerDown = (e: ReactPointerEvent) => {
    hold.handlers.onPointerDown(e);
    if (e.button !== 0) return;
    if (swipeable) swipe.current = { id: e.pointerId, x: e.clientX, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    hold.handlers.onPointerMove(e);
    const s = swipe.current;
    if (!s || s.id !== e.pointerId || e.buttons === 0) return;
    // Towards the start: leftwards, rightwards in a right-to-left layout.
    const dx = (rtl ? e.clientX - s.x : s.x - e.clientX);
    if (Math.abs(dx) > 8) s.moved = true;
    setOffset(Math.max(0, Math.min(width() * actionsShare, dx)));
  };
  const onPointerUp = () => {
    hold.handlers.onPointerUp();
    held.current = false;
    const s = swipe.current;
    if (!s) return;
    if (s.moved) onOpenChange?.(offset > kSwipeOpen);
    setOffset(0);
    setTimeout(() => (swipe.current = null));
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!swipeable) return;
    if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
      e.preventDefault();
      onOpenChange?.(!open);
    }
  };

  const shown = open ? width() * actionsShare : offset;
  const actionCount = (onIgnore ? 1 : 0) + (onRemove ? 1 : 0);
  return (
    <li ref={rowRef} className={`vl-tag-row${dragging ? ' vl-dragging' : ''}`} data-testid={testId} data-kind={kind} data-open={open}>
      <span className="vl-tag-number">{number}.</span>
      <div className="vl-tag-slide" style={{ transform: `translateX(${rtl ? shown : -shown}px)` }}>
        <button
          type="button"
          className="vl-tag"
          data-kind={kind}
          data-testid="tag"
          aria-haspopup={swipeable ? 'true' : undefined}
          onClick={click}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onContextMenu={(e) => {
            if (onDragStart) e.preventDefault();
          }}
          onKeyDown={onKeyDown}
          style={{ touchAction: swipeable ? 'pan-y' : undefined }}
        >
          <span>
            <bdi>{inci.name}</bdi>
          </span>
          {kind === 'ignored' && <span className="vl-tag-ignored-label">{tr.ignored}</span>}
        </button>
      </div>
      {open && actionCount > 0 && (
        <div className="vl-tag-actions" style={{ width: `${actionsShare * 100}%` }}>
          {onIgnore && (
            <button
              type="button"
              className="vl-tag-action vl-ignore"
              data-testid="tag-ignore"
              onClick={() => {
                onOpenChange?.(false);
                onIgnore();
              }}
            >
              <EyeIcon crossed={!inci.ignore} />
              {tr.ignore}
            </button>
          )}
          {onRemove && (
            <button
              type="button"
              className="vl-tag-action vl-remove"
              data-testid="tag-remove"
              onClick={() => {
                onOpenChange?.(false);
                onRemove();
              }}
            >
              <TrashIcon />
              {tr.delete}
            </button>
          )}
        </div>
      )}
      {onDragStart && (
        <button
          type="button"
          className="vl-icon-button vl-plain"
          aria-label={tr.repositionIngredient}
          data-testid="tag-handle"
          style={{ touchAction: 'none', cursor: 'grab' }}
          onPointerDown={(e) => {
            if (e.button !== 0) return;
            e.preventDefault();
            onDragStart(e.currentTarget, e.pointerId);
          }}
          onKeyDown={(e) => {
            if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
              e.preventDefault();
              onMoveBy?.(e.key === 'ArrowUp' ? -1 : 1);
            }
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 8h16v2H4zm0 6h16v2H4z" fill="currentColor" />
          </svg>
        </button>
      )}
    </li>
  );
}

/**
 * Drag-to-reorder over a list's rows: the row under the pointer when it is released is where the
 * dragged row lands. Reports (old, new) with `new` counting the dragged row as still in place.
 */
export function useReorder(listRef: React.RefObject<HTMLElement | null>, onReorder: (oldIndex: number, newIndex: number) => void) {
  const [dragging, setDragging] = useState<number | null>(null);
  const start = (index: number) => (target: HTMLElement, pointerId: number) => {
    target.setPointerCapture(pointerId);
    setDragging(index);
    const end = (ev: PointerEvent) => {
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', cancel);
      setDragging(null);
      const rows = [...(listRef.current?.querySelectorAll(':scope > li') ?? [])];
      let to = rows.length - 1;
      for (const [i, row] of rows.entries()) {
        const r = row.getBoundingClientRect();
        if (ev.clientY < r.top + r.height / 2) {
          to = i > index ? i - 1 : i;
          break;
        }
      }
      to = Math.max(0, to);
      if (to !== index) onReorder(index, to > index ? to + 1 : to);
    };
    const cancel = () => {
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', cancel);
      setDragging(null);
    };
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', cancel);
  };
  return { dragging, start };
}
