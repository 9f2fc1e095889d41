import { useLogicalWidth } from '../hooks/use_logical_width';
import { SvgIcon } from '../svg_icon';
import { isTabDimmed, isTabTitleShown, type VLTab } from './vl_tabbar_state';
import './vl_tabbar.css';

export { VLTab, VLTabId } from './vl_tabbar_state';

export interface VLTabBarItemProps {
  tab: VLTab;
  /** The title also shows from 1366 wide, and for the selected tab from 1024. */
  responsiveLabel?: boolean;
}

/** The content of one tab: icon, title when the width allows it, and the count badge. */
export function VLTabBarItem({ tab, responsiveLabel = false }: VLTabBarItemProps) {
  const width = useLogicalWidth();
  const titleShown = isTabTitleShown(tab, responsiveLabel, width);
  const hasBadge = tab.badge != null && tab.badge !== '';
  const cls = titleShown ? ['vl-tab-item'] : ['vl-tab-item', 'vl-tab-item-icon-only'];
  if (isTabDimmed(tab)) cls.push('vl-tab-item-dimmed');

  return (
    <span className={cls.join(' ')} data-testid="vl-tab-item">
      {/* Tinted with the content colour, like every vector icon. */}
      {tab.icon && <SvgIcon className="vl-tab-icon" src={tab.icon} width={24} color="currentColor" />}
      {/* Named by its content, so what shows (the count) is part of what is read. */}
      {titleShown ? (
        <span className="vl-tab-label" data-testid="vl-tab-label">
          {tab.title}
        </span>
      ) : (
        <span className="vl-visually-hidden">{tab.title}</span>
      )}
      {hasBadge && (
        <span className="vl-tab-badge" data-testid="vl-tab-badge">
          {tab.badge}
        </span>
      )}
    </span>
  );
}
