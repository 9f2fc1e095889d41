import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { failureText } from '../../API/failure_text';
import { useTranslations } from '../../i18n/strings.g';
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
  /** Turns pull-to-refresh on. */
  onRefresh?: () => Promise<unknown>;
  /** How many rows before the end trigger the next page. */
  prefetch?: number;
  /** The list's accessible name. */
  label: string;
  className?: string;
  testId?: string;
}

type Slot<T> = { kind: 'header' } | { kind: 'item'; item: T; index: number } | { kind: 'footer' };

function PagedListInner<K, T>(
  { state, renderItem, estimateSize = 72, empty, header, onRefresh, prefetch = 5, label, className, testId }: PagedListProps<K, T>,
  ref: React.ForwardedRef<PagedListHandle>,
) {
  useNotifications(state);
  const tr = useTranslations();
  const scrollRef = useRef<HTMLDivElement>(null);
  const items = state.items;
  const headerCount = header !== undefined && header !== null ? 1 : 0;
  const slots: Slot<T>[] = [];
  if (headerCount) slots.push({ kind: 'header' });
  items.forEach((item, index) => slots.push({ kind: 'item', item, index }));
  slots.push({ kind: 'footer' });

  const virtualizer = useVirtualizer({
    count: slots.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (slots[i]?.kind === 'item' ? estimateSize : 56),
    getItemKey: (i) => {
      const slot = slots[i];
      if (!slot || slot.kind !== 'item') return slot?.kind ?? i;
      return `row-${state.keyOf(slot.item)}`;
    },
    overscan: 6,
    // No layout is read while rendering: the view's size and each row's come from resize
    // observers, which report them after the browser's own layout and before the paint, where the
    // rows' places and the list's height are written on the elements themselves. Until then a
    // row has its estimate (or its last size) and the view the window's size; a new view starts
    // at its top.
    ...withoutLayoutReads,
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToKey(key: string): boolean {
        const index = state.items.findIndex((item) => state.keyOf(item) === key);
        if (index < 0) return false;
        virtualizer.scrollToIndex(index + headerCount, { align: 'center' });
        return true;
      },
    }),
    [state, virtualizer, headerCount],
  );

  const virtualRows = virtualizer.getVirtualItems();
  const lastIndex = virtualRows.length > 0 ? virtualRows[virtualRows.length - 1]!.index : -1;
  const firstIndex = virtualRows.length > 0 ? virtualRows[0]!.index : -1;

  // Next page a few rows before the end; the earlier page once the top is reached.
  useEffect(() => {
    if (lastIndex >= 0 && lastIndex >= headerCount + items.length - prefetch) state.loadMore();
  }, [lastIndex, items.length, headerCount, prefetch, state]);
  useEffect(() => {
    if (firstIndex === 0 && state.hasPrevious && items.length > 0) state.loadPrevious();
  }, [firstIndex, items.length, state]);

  // Rows prepended above the first one keep the row that was at the top where it was.
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const firstKey = items.length > 0 ? state.keyOf(items[0]!) : null;
  const previousFirst = useRef(firstKey);
  useLayoutEffect(() => {
    const held = anchor.current;
    if (held && firstKey !== previousFirst.current) {
      const index = state.items.findIndex((item) => state.keyOf(item) === held.key);
      if (index > 0) virtualizer.scrollToIndex(index + headerCount, { align: 'start' });
    }
    previousFirst.current = firstKey;
    const top = virtualRows.find((row) => slots[row.index]?.kind === 'item');
    const slot = top ? slots[top.index] : undefined;
    anchor.current = slot && slot.kind === 'item' ? { key: state.keyOf(slot.item), top: top!.start } : null;
  });

  const pull = usePullToRefresh(scrollRef, onRefresh);

  if (state.isEmpty && empty !== undefined) {
    return (
      <div className={`vl-paged-list vl-paged-list-empty ${className ?? ''}`} data-testid={testId}>
        {header}
        {empty}
      </div>
    );
  }

  function footer(): ReactNode {
    if (state.status === 'error') {
      return (
        <div className="vl-paged-list-failure" role="alert" data-testid="paged-list-failure">
          <p>{failureText(state.error)}</p>
          <IonButton fill="outline" onClick={() => state.retry()}>
            {tr.refresh}
          </IonButton>
        </div>
      );
    }
    if (state.status === 'loading' || state.status === 'idle') {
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
      {onRefresh && (
        <div className="vl-pull-indicator" style={{ height: pull.distance }} aria-hidden="true">
          {pull.distance > 0 && <IonSpinner />}
        </div>
      )}
      <div role="list" aria-label={label} ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
        {virtualRows.map((row) => {
          const slot = slots[row.index]!;
          return (
            <div
              key={row.key}
              role={slot.kind === 'item' ? 'listitem' : 'presentation'}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="vl-paged-list-row"
            >
              {slot.kind === 'header' ? header : slot.kind === 'footer' ? footer() : renderItem(slot.item, slot.index)}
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
