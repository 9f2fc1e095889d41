import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { App } from '../../models/app';
import { SnackBarLayer } from './snackbar';
import { useListenable } from '../hooks/use_listenable';
import { ModalReactContext, ModalTitleIdContext } from './modal_context';
import { ModalStack, type ModalEntry } from './modal_stack';
import { PRESENTATION_DURATIONS, screenWidth } from './sheet_presentation';
import { deepActiveElement } from '../active_element';
import { firstFocusable, focusReturnTarget, rememberFocusReturn } from './focus_target';
import './modal_sheet.css';

export { useModal } from './modal_context';

function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * Renders the app-wide modal stack and the snack bar above every screen. While a modal is open
 * the rest of the app is inert, and the system back action or Escape closes the top modal.
 */
export function ModalHost({ stack = ModalStack.instance }: { stack?: ModalStack }) {
  useListenable(stack, () => stack.entries.length);
  const width = useScreenWidth();
  const hostRef = useRef<HTMLDivElement>(null);
  const closable = stack.closable.length > 0;
  const anyOpen = stack.hasOpenModal;

  useEffect(() => {
    if (!closable) return;
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = App.platform.systemBack.onBack(() => void stack.closeTop());
    } catch {
      // No platform installed (isolated renders): Escape still closes.
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && stack.closeTop()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      unsubscribe?.();
      document.removeEventListener('keydown', onKey);
    };
  }, [closable, stack]);

  useEffect(() => {
    const host = hostRef.current;
    const parent = host?.parentElement;
    if (!host || !parent || !anyOpen) return;
    const siblings = [...parent.children].filter((el) => el !== host && !el.hasAttribute('inert'));
    for (const el of siblings) el.setAttribute('inert', '');
    return () => {
      for (const el of siblings) el.removeAttribute('inert');
    };
  }, [anyOpen]);

  return (
    <div ref={hostRef}>
      <SnackBarLayer />
      {stack.entries.map((entry) => (
        <ModalView key={entry.id} entry={entry} width={width} />
      ))}
    </div>
  );
}

/** Share of a bottom sheet's height it must be dragged down by to close. */
const kDragCloseFraction = 0.3;
/** Movement before a press becomes a drag. */
const kDragSlop = 8;

function ModalView({ entry, width }: { entry: ModalEntry; width: number }) {
  const { options } = entry;
  const surfaceRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number; pointerId: number; captured: boolean } | null>(null);
  // The width is a prop so a resize re-renders and the sheet's chooser picks again.
  void width;
  const presentation = entry.presentation;
  const durations = PRESENTATION_DURATIONS[presentation];

  useEffect(() => {
    // The control that opened the sheet, inside its shadow root when it has one (an app-bar button).
    const surface = surfaceRef.current;
    if (surface) rememberFocusReturn(surface, deepActiveElement());
    surface?.focus({ preventScroll: true });
    // A sheet that turns its page drops the control that turned it, and the focus with it: the
    // focus goes into what the sheet shows now (its first control, else the sheet itself).
    // A focus dropped on purpose (the keyboard put away) stays dropped: only a removed control counts.
    let held: Element | null = null;
    const onFocusIn = (e: FocusEvent) => (held = e.target instanceof Element ? e.target : null);
    surface?.addEventListener('focusin', onFocusIn);
    const keeper =
      surface && typeof MutationObserver === 'function'
        ? new MutationObserver(() => {
            const now = document.activeElement;
            if ((now !== null && now !== document.body) || held === null || held.isConnected) return;
            held = null;
            (firstFocusable(surface) ?? surface).focus({ preventScroll: true });
          })
        : null;
    if (surface) keeper?.observe(surface, { childList: true, subtree: true });
    return () => {
      keeper?.disconnect();
      surface?.removeEventListener('focusin', onFocusIn);
      // Given back only while nothing else took it: a field its choice focused (a private reply's editor) keeps it.
      const now = document.activeElement;
      const unclaimed = now === null || now === document.body || (surface?.contains(now) ?? false);
      if (surface && unclaimed) focusReturnTarget(surface)?.focus({ preventScroll: true });
    };
  }, []);

  const style = {
    '--vl-modal-open-duration': `${durations.open}ms`,
    '--vl-modal-close-duration': `${durations.close}ms`,
  } as CSSProperties;

  if (options.kind === 'overlay') {
    return (
      <div className="vl-modal vl-modal-overlay" data-testid={options.testId} data-state={entry.closing ? 'closing' : 'open'}>
        <ModalReactContext.Provider value={entry}>{entry.element}</ModalReactContext.Provider>
      </div>
    );
  }

  const draggable = presentation === 'bottom-sheet' && options.draggable === true;
  // Without a label the dialog is named by the title its content shows (`useModalTitleId`).
  const titleId = options.label ? undefined : `vl-modal-title-${entry.id}`;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!draggable || !(e.target instanceof Element) || !e.target.closest('[data-sheet-drag]')) return;
    drag.current = { startY: e.clientY, dy: 0, pointerId: e.pointerId, captured: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    // Captured only once it is a drag, so taps still reach the buttons they began on.
    if (!d.captured) {
      if (d.dy < kDragSlop) return;
      d.captured = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    e.currentTarget.style.transform = `translateY(${d.dy}px)`;
    e.currentTarget.style.transition = 'none';
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.captured) return;
    const el = e.currentTarget;
    el.style.transition = '';
    if (d.dy > el.getBoundingClientRect().height * kDragCloseFraction) {
      el.style.transform = '';
      entry.close();
    } else {
      el.style.transform = '';
    }
  };

  return (
    <div
      className={`vl-modal vl-modal-${options.kind} vl-presentation-${presentation}`}
      data-testid={options.testId}
      data-presentation={presentation}
      data-sheet={options.name}
      data-state={entry.closing ? 'closing' : 'open'}
      hidden={entry.isSuspended}
      style={style}
    >
      <div
        className="vl-modal-barrier"
        data-testid="vl-modal-barrier"
        style={{
          background: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          backdropFilter: options.blur ? `blur(${options.blur}px)` : undefined,
          WebkitBackdropFilter: options.blur ? `blur(${options.blur}px)` : undefined,
        }}
        onClick={options.barrierDismissible ? () => entry.close() : undefined}
      />
      <div
        className="vl-modal-surface"
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={surfaceRef}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {draggable ? <div className="vl-sheet-drag-handle" data-sheet-drag aria-hidden="true" /> : null}
        <ModalTitleIdContext.Provider value={titleId}>
          <ModalReactContext.Provider value={entry}>{entry.element}</ModalReactContext.Provider>
        </ModalTitleIdContext.Provider>
      </div>
    </div>
  );
}
