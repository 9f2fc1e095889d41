import { createContext } from 'react';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** Which tab a `VLTab` is; pages find their tabs by it. */
export enum VLTabId {
  composition = 'composition',
  comments = 'comments',
  buy = 'buy',
  alternatives = 'alternatives',
  routines = 'routines',
  info = 'info',
  reglement = 'reglement',
  products = 'products',
  discussions = 'discussions',
  families = 'families',
  plants = 'plants',
  ingredients = 'ingredients',
  followed = 'followed',
  blocked = 'blocked',
}

export interface VLTabInit {
  id: VLTabId;
  title: string;
  icon?: string | null;
  showLabel?: boolean;
  badge?: string | null;
  isSelected?: boolean;
  isLoaded?: boolean;
}

/** One tab of a tab bar. The page keeps it for the life of its screen and rebuilds the bar when it changes it. */
export class VLTab {
  id: VLTabId;
  title: string;
  /** Icon drawn 24 by 24 before the title, painted in the content colour: a self-contained SVG's address (asset or data). */
  icon: string | null;
  /** The title is shown at every width. */
  showLabel: boolean;
  /** Text of the count badge; null draws no badge. */
  badge: string | null;
  isSelected: boolean;
  /** A tab that is neither loaded nor selected is drawn greyed. */
  isLoaded: boolean;

  constructor(init: VLTabInit) {
    this.id = init.id;
    this.title = init.title;
    this.icon = init.icon ?? null;
    this.showLabel = init.showLabel ?? true;
    this.badge = init.badge ?? null;
    this.isSelected = init.isSelected ?? false;
    this.isLoaded = init.isLoaded ?? true;
  }
}

export type VLTabIndicatorShape = 'circle' | 'rectangle';

/** From this width a responsive bar shows the selected tab's title and a pill indicator. */
export const kTabSelectedTitleMinWidth = 1024;
/** From this width a responsive bar shows every title. */
export const kTabAllTitlesMinWidth = 1366;

/** Whether a tab's title is shown at the logical width `width`. */
export function isTabTitleShown(
  tab: Pick<VLTab, 'showLabel' | 'isSelected'>,
  responsiveLabel: boolean,
  width: number,
): boolean {
  if (tab.showLabel) return true;
  if (!responsiveLabel) return false;
  return width >= kTabAllTitlesMinWidth || (tab.isSelected && width >= kTabSelectedTitleMinWidth);
}

/** The indicator's shape at the logical width `width`: a responsive indicator is a pill on wide screens. */
export function tabIndicatorShape(
  indicatorShape: VLTabIndicatorShape,
  responsiveIndicator: boolean,
  width: number,
): VLTabIndicatorShape {
  return responsiveIndicator && width >= kTabSelectedTitleMinWidth ? 'rectangle' : indicatorShape;
}

/** Whether the tab's icon and title take the grey of content that is not ready yet. */
export function isTabDimmed(tab: Pick<VLTab, 'isLoaded' | 'isSelected'>): boolean {
  return !tab.isLoaded && !tab.isSelected;
}

/** The selected index of a row of tabs; the bar selects through it and the page listens to it. */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    if (length < 0 || initialIndex < 0 || (length > 0 && initialIndex >= length)) {
      throw new RangeError(`Tab index ${initialIndex} out of range for ${length} tabs`);
    }
    this._index = initialIndex;
    this._previousIndex = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Selects the tab at `index`; the bar's indicator moves to it. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) throw new RangeError(`Tab index ${index} out of range for ${this.length} tabs`);
    if (index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    this.notifyListeners();
  }

  set index(index: number) {
    this.animateTo(index);
  }
}

/** The controller a page provides around its tab bar, used when the bar is given none. */
export const TabControllerContext = createContext<TabController | null>(null);
