import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { failureText } from '../../API/failure_text';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import { useNotifications } from '../hooks/use_listenable';
import { logicalHeight, logicalWidth } from '../hooks/use_logical_width';
import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import type { PagedListState } from './paged_list_state';
import { usePullToRefresh } from './pull_to_refresh';
import './paged_list.css';

/** The virtualizer's measuring, done from resize observers instead of reads in the render's task. */
const withoutLayoutReads = {
  directDomUpdates: true,
  initialOffset: 0,
  get initialRect() {
    return { width: logicalWidth(), height: logicalHeight() };
  },
  observeElementRect: (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: { width: number; height: number }) => void) => {
    const el = instance.scrollElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) report({ width: Math.round(el.clientWidth), height: Math.round(el.clientHeight) });
    });
    observer.observe(el);
    return () => observer.disconnect();
  },
  measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>) => {
    const box = entry?.borderBoxSize?.[0];
    if (box) return Math.round(box.blockSize);
    const index = instance.indexFromElement(el);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  },
};

export interface PagedListHandle {
  /** Brings the row with this key into view; false when the list doesn't hold it. */
  scrollToKey(key: string): boolean;
}

export interface PagedListProps<K, T> {
  state: PagedListState<K, T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's expected height in pixels, before it is measured. */
  estimateSize?: number;
  /** Shown in place of the rows when the list is loaded and holds nothing. */
  empty?: ReactNode;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Below `header`: stays at the top of the list's view while the header and rows scroll under it. */
  pinned?: ReactNode;
  /** Turns pull-to-refresh on. */
  onRefresh?: () => Promise<unknown>;
  /** How many rows before the end trigger the next page. */
  prefetch?: number;
  /** Items side by side in each row of a grid; 1 (a plain list) when not given. */
  columns?: number;
  /**
   * Builds the rows of a first page a few at a time, each slice in a task of its own, for rows
   * costly enough that a screenful of them would hold the main thread for long.
   */
  buildInSlices?: boolean;
  /** The list's accessible name. */
  label: string;
  className?: string;
  testId?: string;
}

type Cell<T> = { item: T; index: number };

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The list's notification count: a row is built again on each, as before its own updates. */
  version: number;
}

// A row is built again when its item, the list or the caller's render changes; the list's own
// updates (its view, its margin, a scroll to other rows) leave the rows already built as they are.
const Row = memo(function Row<T>({ item, index, renderItem }: RowProps<T>) {
  return <>{renderItem(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * What building one row has cost lately, in ms: it sizes the slices of a list built in slices. The
 * first slice of a start is one row, which bears the first use of what the rows draw with.
 */
let rowCost = 8;
/** A slice's time on the main thread, in ms. */
const kSliceBudget = 8;
const kMaxSlice = 24;
const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());
type Slot<T> = { kind: 'item'; cells: Cell<T>[] } | { kind: 'footer' };

function PagedListInner<K, T>(
  { state, renderItem, estimateSize = 72, empty, header, pinned, onRefresh, prefetch = 5, columns = 1, buildInSlices = false, label, className, testId }: PagedListProps<K, T>,
  ref: React.ForwardedRef<PagedListHandle>,
) {
  const version = useNotifications(state);
  const tr = useTranslations();
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const allItems = state.items;

  // Built in slices, a first page shows its rows from the top a slice at a time; once the view's
  // rows are built, the rest of the page and every later page come whole.
  const [built, setBuilt] = useState(0);
  const [whole, setWhole] = useState(!buildInSlices);
  if (buildInSlices && whole && allItems.length === 0) {
    setWhole(false);
    setBuilt(0);
  }
  const building = !whole && built < allItems.length;
  const items = building ? allItems.slice(0, built) : allItems;
  const sliceStart = useRef(0);
  if (building) sliceStart.current = now();
  const slots: Slot<T>[] = [];
  const perRow = Math.max(1, Math.floor(columns));
  for (let index = 0; index < items.length; index += perRow) {
    slots.push({ kind: 'item', cells: items.slice(index, index + perRow).map((item, i) => ({ item, index: index + i })) });
  }
  const itemRows = slots.length;
  slots.push({ kind: 'footer' });

  // Where the rows start in the scroll view: below the pull indicator, the header and the pinned
  // bar, whose heights change without telling the rows. Read when one of them is resized, from a
  // resize observer, which reports after the browser's own layout: there the read costs nothing,
  // where in a render's task or an animation frame it would lay the page out once more. The
  // margin only decides which rows are built, their places do not depend on it.
  const [margin, setMargin] = useState(0);
  const above = useRef<{ observer: ResizeObserver; seen: WeakSet<Element>; timer?: ReturnType<typeof setTimeout>; apply?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(
    () => () => {
      clearTimeout(above.current?.timer);
      clearTimeout(above.current?.apply);
      above.current?.observer.disconnect();
      above.current = null;
    },
    [],
  );
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || !rowsRef.current || typeof ResizeObserver === 'undefined') return;
    if (!above.current) {
      const observer = new ResizeObserver(() => {
        const offset = rowsRef.current?.offsetTop;
        if (offset === undefined) return;
        // Applied in a task of its own: the new margin may bring rows in, which must not be added
        // while resize observers report.
        const held = above.current;
        if (!held) return;
        clearTimeout(held.apply);
        held.apply = setTimeout(() => flushSync(() => setMargin(offset)), 0);
      });
      above.current = { observer, seen: new WeakSet() };
    }
    const held = above.current;
    if (held.timer !== undefined) return;
    // Watched from a task of their own: this render may come from a resize observer's report (the
    // virtualizer's), where a new element watched above the rows would be left for a later frame
    // with an error.
    held.timer = setTimeout(() => {
      held.timer = undefined;
      const view = scrollRef.current;
      if (!view) return;
      for (const child of view.children) {
        if (child === rowsRef.current || held.seen.has(child)) continue;
        held.seen.add(child);
        held.observer.observe(child);
      }
    }, 0);
  });

  // The virtualizer takes its view in a task of its own once the first frame is drawn, where the
  // page is laid out: it reads the view and scrolls it to its start as it begins, which in the
  // commit's task, or in the frame's, would lay the new page out in that task. The first rows are
  // drawn meanwhile from the window's size.
  const [attached, setAttached] = useState(typeof requestAnimationFrame === 'undefined');
  useLayoutEffect(() => {
    if (attached) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => flushSync(() => setAttached(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [attached]);

  const virtualizer = useVirtualizer({
    count: slots.length,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: (i) => (slots[i]?.kind === 'item' ? estimateSize : 56),
    getItemKey: (i) => {
      const slot = slots[i];
      if (!slot || slot.kind !== 'item') return slot?.kind ?? i;
      return `row-${state.keyOf(slot.cells[0]!.item)}`;
    },
    overscan: 6,
    scrollMargin: margin,
    // No layout is read while rendering: the view's size and each row's come from resize
    // observers, which report them after the browser's own layout and before the paint, where the
    // rows' places and the list's height are written on the elements themselves. Until then a
    // row has its estimate (or its last size) and the view the window's size; a new view starts
    // at its top.
    ...withoutLayoutReads,
  });
  const { containerRef } = virtualizer;
  const rowsContainer = useCallback(
    (node: HTMLDivElement | null) => {
      rowsRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToKey(key: string): boolean {
        const index = state.items.findIndex((item) => state.keyOf(item) === key);
        if (index < 0) return false;
        if (index >= items.length) flushSync(() => setWhole(true));
        virtualizer.scrollToIndex(Math.floor(index / perRow), { align: 'center' });
        return true;
      },
    }),
    [state, items, virtualizer, perRow],
  );

  const virtualRows = virtualizer.getVirtualItems();
  const lastIndex = virtualRows.length > 0 ? virtualRows[virtualRows.length - 1]!.index : -1;
  const firstIndex = virtualRows.length > 0 ? virtualRows[0]!.index : -1;

  // The next slice in a task of its own, sized from what the last rows cost; the whole list once
  // the rows in view are built (the footer row is then out of it). Built there and then: neither
  // in this task, which may be a resize observer's report, nor left pending for one (the
  // virtualizer renders synchronously from its reports), where rows added to the page would be
  // left unmeasured for a frame, with an error.
  const builtRows = useRef(0);
  useLayoutEffect(() => {
    if (!building) {
      builtRows.current = items.length;
      return;
    }
    const added = items.length - builtRows.current;
    if (added > 0) rowCost = (rowCost + (now() - sliceStart.current) / added) / 2;
    builtRows.current = items.length;
    const done = items.length > 0 && lastIndex < itemRows;
    const slice = Math.max(perRow, Math.min(kMaxSlice, Math.floor(kSliceBudget / Math.max(rowCost, 0.1))));
    const timer = setTimeout(() => flushSync(() => (done ? setWhole(true) : setBuilt(items.length + slice))), 0);
    return () => clearTimeout(timer);
  }, [building, items.length, lastIndex, itemRows, perRow]);

  // Next page a few items before the end; the earlier page once the top is reached.
  useEffect(() => {
    if (building) return;
    if (lastIndex >= 0 && lastIndex >= itemRows - Math.ceil(prefetch / perRow)) state.loadMore();
  }, [building, lastIndex, itemRows, prefetch, perRow, state]);
  useEffect(() => {
    if (firstIndex === 0 && state.hasPrevious && items.length > 0) state.loadPrevious();
  }, [firstIndex, items.length, state]);

  // An earlier page put above the first row keeps the row that was at the top where it was. A
  // single row put back at the top (a refused deletion) or added there shows where it lands.
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const firstKey = items.length > 0 ? state.keyOf(items[0]!) : null;
  const previousFirst = useRef(firstKey);
  const previousPages = useRef(state.previousPages);
  useLayoutEffect(() => {
    const held = anchor.current;
    const paged = state.previousPages !== previousPages.current;
    previousPages.current = state.previousPages;
    if (held && paged && firstKey !== previousFirst.current) {
      const index = state.items.findIndex((item) => state.keyOf(item) === held.key);
      if (index > 0) virtualizer.scrollToIndex(Math.floor(index / perRow), { align: 'start' });
    }
    previousFirst.current = firstKey;
    const top = virtualRows.find((row) => slots[row.index]?.kind === 'item');
    const slot = top ? slots[top.index] : undefined;
    anchor.current = slot && slot.kind === 'item' ? { key: state.keyOf(slot.cells[0]!.item), top: top!.start } : null;
  });

  const pull = usePullToRefresh(scrollRef, onRefresh);

  const indicator = onRefresh ? (
    <div className="vl-pull-indicator" style={{ height: pull.distance }} aria-hidden="true">
      {pull.distance > 0 && <IonSpinner />}
    </div>
  ) : null;

  const pinnedBar = pinned !== undefined && pinned !== null ? <div className="vl-paged-list-pinned">{pinned}</div> : null;

  // Empty, the list can still be pulled down to ask again.
  if (state.isEmpty && empty !== undefined) {
    return (
      <div ref={scrollRef} className={`vl-paged-list vl-paged-list-empty ${className ?? ''}`} data-testid={testId} {...pull.handlers}>
        {indicator}
        {header}
        {pinnedBar}
        {empty}
      </div>
    );
  }

  function footer(): ReactNode {
    if (state.status === 'error') {
      return (
        <div className="vl-paged-list-failure" role="alert" data-testid="paged-list-failure">
          <p dir={shownTextDir(failureText(state.error))}>{failureText(state.error)}</p>
          <IonButton fill="outline" onClick={() => state.retry()}>
            {tr.refresh}
          </IonButton>
        </div>
      );
    }
    if (state.status === 'loading' || state.status === 'idle' || building) {
      return (
        <div className="vl-paged-list-loading" data-testid="paged-list-loading">
          <IonSpinner aria-hidden="true" />
        </div>
      );
    }
    return null;
  }

  return (
    <div
      ref={scrollRef}
      className={`vl-paged-list ${className ?? ''}`}
      data-testid={testId}
      aria-busy={state.status === 'loading'}
      {...pull.handlers}
    >
      {indicator}
      {header}
      {pinnedBar}
      {/* A list without rows holds its loading row alone; its first rows come in a new one, so that
          the header and bar that come with them draw the rows below them rather than move the
          loading row down, which would read as a shift of the page. */}
      <div key={allItems.length === 0 ? 'none' : 'rows'} ref={rowsContainer} role="list" aria-label={label} style={{ position: 'relative', width: '100%' }}>
        {virtualRows.map((row) => {
          const slot = slots[row.index]!;
          const grid = slot.kind === 'item' && perRow > 1;
          return (
            <div
              key={row.key}
              // A failure is read as a row of the list: a list holds rows only.
              role={(slot.kind === 'item' && !grid) || (slot.kind === 'footer' && state.status === 'error') ? 'listitem' : 'presentation'}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={grid ? 'vl-paged-list-row vl-paged-list-grid-row' : 'vl-paged-list-row'}
              style={grid ? { gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))` } : undefined}
            >
              {slot.kind === 'footer'
                ? footer()
                : grid
                  ? slot.cells.map((c) => (
                      <div key={state.keyOf(c.item)} role="listitem" className="vl-paged-list-cell">
                        <Row item={c.item} index={c.index} renderItem={renderItem} version={version} />
                      </div>
                    ))
                  : <Row item={slot.cells[0]!.item} index={slot.cells[0]!.index} renderItem={renderItem} version={version} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A list loaded page by page from its `PagedListState`, with only the rows near the viewport in
 * the page. It owns its scroll container, which fills the height its parent gives it.
 */
export const PagedList = forwardRef(PagedListInner) as <K, T>(
  props: PagedListProps<K, T> & { ref?: React.Ref<PagedListHandle> },
) => ReturnType<typeof PagedListInner>;
