import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { useScrollFade } from '../hooks/use_scroll_fade';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { useListenable } from '../hooks/use_listenable';
import { VLTabBarItem, type VLTabBarItemProps } from './vl_tabbar_item';
import {
  TabController,
  TabControllerContext,
  tabIndicatorShape,
  type VLTabIndicatorShape,
} from './vl_tabbar_state';
import './vl_tabbar.css';

export { TabController, TabControllerContext, VLTab, VLTabId, type VLTabIndicatorShape } from './vl_tabbar_state';

export interface VLTabBarProps {
  /** Defaults to the controller the page provides through `TabControllerContext`. */
  controller?: TabController;
  /** The tabs in display order, one item each. */
  tabs: VLTabBarItemProps[];
  indicatorShape?: VLTabIndicatorShape;
  /** The indicator becomes a pill from 1024 wide whatever `indicatorShape` says. */
  responsiveIndicator?: boolean;
  className?: string;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The app's tab bar: a row of tabs over which a filled indicator marks the selected one. */
export function VLTabBar({ controller, tabs, indicatorShape = 'rectangle', responsiveIndicator = false, className }: VLTabBarProps) {
  const provided = useContext(TabControllerContext);
  const ctrl = controller ?? provided;
  if (!ctrl) throw new Error('VLTabBar needs a controller, given or provided around it');
  const index = useListenable(ctrl, () => ctrl.index);
  const width = useLogicalWidth();
  const shape = tabIndicatorShape(indicatorShape, responsiveIndicator, width);

  const barRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  // Titles that do not fit scroll sideways, whole; the edge fades where more tabs follow.
  const barFade = useScrollFade<HTMLDivElement>(
    useCallback((el: HTMLDivElement | null) => {
      barRef.current = el;
    }, []),
  );
  // The selected tab's content box, measured where the browser has just laid the bar out, and
  // written on the indicator itself: no render of the bar inside the frame that measured it.
  const measure = useRef<() => void>(() => {});
  measure.current = () => {
    const bar = barRef.current;
    const indicator = indicatorRef.current;
    const item = bar?.querySelectorAll<HTMLElement>('.vl-tab-item')[index];
    if (!bar || !indicator || !item) return;
    const b = bar.getBoundingClientRect();
    const r = item.getBoundingClientRect();
    let box: Box = { left: r.left - b.left + bar.scrollLeft, top: r.top - b.top, width: r.width, height: r.height };
    if (shape === 'circle') {
      const d = Math.min(box.width, box.height);
      box = { left: box.left + (box.width - d) / 2, top: box.top + (box.height - d) / 2, width: d, height: d };
    }
    indicator.style.left = `${box.left}px`;
    indicator.style.top = `${box.top}px`;
    indicator.style.width = `${box.width}px`;
    indicator.style.height = `${box.height}px`;
    indicator.hidden = false;
  };
  // Titles come and go with the width and the selection: the bar and every tab are observed, and the
  // observer reports their sizes after the browser's own layout, before the paint (measuring in an
  // effect would lay the page out once more inside the render's task). A new observer for each
  // selection, whose first report places the indicator on the newly selected tab before that frame
  // is painted.
  const itemCount = tabs.length;
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    if (typeof ResizeObserver === 'undefined') {
      measure.current();
      return;
    }
    const observer = new ResizeObserver(() => measure.current());
    observer.observe(bar);
    for (const item of bar.querySelectorAll('.vl-tab-item')) observer.observe(item);
    return () => observer.disconnect();
  }, [itemCount, index, width, shape]);

  return (
    <div
      ref={barFade}
      className={['vl-tabbar', className].filter(Boolean).join(' ')}
      role="tablist"
      data-testid="vl-tabbar"
      data-indicator-shape={shape}
    >
      {/* Placed, and shown, by the measure above; hidden until its first report. */}
      <span ref={indicatorRef} className={`vl-tabbar-indicator vl-tabbar-indicator-${shape}`} data-testid="vl-tabbar-indicator" hidden aria-hidden="true" />
      {tabs.map((item, i) => {
        const selected = i === index;
        return (
          <button
            key={item.tab.id}
            type="button"
            role="tab"
            className={selected ? 'vl-tab vl-tab-selected' : 'vl-tab'}
            data-testid={`vl-tab-${item.tab.id}`}
            data-selected={selected ? 'true' : 'false'}
            aria-selected={selected}
            onClick={() => ctrl.animateTo(i)}
          >
            <VLTabBarItem tab={item.tab} responsiveLabel={item.responsiveLabel ?? false} />
          </button>
        );
      })}
    </div>
  );
}
