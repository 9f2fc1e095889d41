import { useContext, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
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
  const [box, setBox] = useState<Box | null>(null);
  // The selected tab's content box, measured where the browser has just laid the bar out.
  const measure = useRef<() => void>(() => {});
  measure.current = () => {
    const bar = barRef.current;
    const item = bar?.querySelectorAll<HTMLElement>('.vl-tab-item')[index];
    if (!bar || !item) return;
    const b = bar.getBoundingClientRect();
    const r = item.getBoundingClientRect();
    const next = { left: r.left - b.left + bar.scrollLeft, top: r.top - b.top, width: r.width, height: r.height };
    setBox((prev) =>
      prev && prev.left === next.left && prev.top === next.top && prev.width === next.width && prev.height === next.height ? prev : next,
    );
  };
  // Titles come and go with the width and the selection: the bar and every tab are observed, and the
  // observer reports their sizes after the browser's own layout, before the paint (measuring in an
  // effect would lay the page out once more inside the render's task). A new observer for each
  // selection, whose first report places the indicator on the newly selected tab; applied at once,
  // so the frame about to be painted has it in place.
  const itemCount = tabs.length;
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    if (typeof ResizeObserver === 'undefined') {
      measure.current();
      return;
    }
    const observer = new ResizeObserver(() => flushSync(() => measure.current()));
    observer.observe(bar);
    for (const item of bar.querySelectorAll('.vl-tab-item')) observer.observe(item);
    return () => observer.disconnect();
  }, [itemCount, index, width]);

  let indicatorStyle: CSSProperties | undefined;
  if (box) {
    if (shape === 'circle') {
      const d = Math.min(box.width, box.height);
      indicatorStyle = { left: box.left + (box.width - d) / 2, top: box.top + (box.height - d) / 2, width: d, height: d };
    } else {
      indicatorStyle = { ...box };
    }
  }

  return (
    <div
      ref={barRef}
      className={['vl-tabbar', className].filter(Boolean).join(' ')}
      role="tablist"
      data-testid="vl-tabbar"
      data-indicator-shape={shape}
    >
      <span
        className={`vl-tabbar-indicator vl-tabbar-indicator-${shape}`}
        data-testid="vl-tabbar-indicator"
        style={indicatorStyle}
        hidden={!box}
        aria-hidden="true"
      />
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
