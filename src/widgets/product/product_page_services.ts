import { APIPrices } from '../../API/api_prices';
import { APIProduct } from '../../API/api_product';
import { APIRoutine } from '../../API/api_routine';
import { APITopic } from '../../API/api_topic';
import { APIComment } from '../../API/api_comment';
import { APIStats } from '../../API/api_stats';
import type { Topic } from '../../models/topic';
import type { Preferences } from '../../models/preferences';
import type { RoutineProduct } from '../../models/routine_product';
import { History } from '../../models/history';
import type { Product } from '../../models/product';
import { User } from '../../models/user';
import { App } from '../../models/app';
import type { VLTab, VLTabId } from '../tabbar/vl_tabbar_state';
import type { ProductRefreshDelegate } from './product_refresh_delegate';
import { afterNextPaint, whenIdle } from '../../platform/foundation/idle';
import type { ReviewPrompt } from '../../platform/review_prompt/types';

export type { ReviewPrompt };

/** Where the page's actions lead: screens, sheets and dialogs the view opens. */
export interface ProductPageNavigation {
  /** Runs the action when signed in; else opens the sign-in screen and drops it. */
  requireAuth(action: () => void): void;
  openFavorites(product: Product): void;
  openBathroomsSheet(product: Product): void;
  openRoutineNew(routineProduct: RoutineProduct): void;
  openPhotos(assistant: boolean): void;
  openEdit(product: Product, delegate: WeakRef<ProductRefreshDelegate>): void;
  showUnderModification(): void;
  showScoreHelp(product: Product): void;
  openErrorReport(): void;
  closeErrorReport(): void;
  openTopic(topic: Topic): void;
  showAlert(text: string): void;
  share(product: Product): void;
}

/** The busy overlay of a reload. */
export interface LoadingOverlay {
  remove(): void;
}

/** The services the page state and its parts use; tests replace them. */
export interface ProductPageServices {
  apiProduct: Pick<APIProduct, 'getProduct' | 'getAlternatives'>;
  apiPrices: Pick<APIPrices, 'hasPrices' | 'getPrices'>;
  apiStats: Pick<APIStats, 'postViewProduct'>;
  apiRoutine: Pick<APIRoutine, 'search'>;
  apiTopic: Pick<APITopic, 'addTopic'>;
  /** The topics a user started, newest first (an error report whose answer was lost is looked for there). */
  ownTopics(userId: string): Promise<Topic[]>;
  pushHistory(ean: string, isScan: boolean): void;
  /**
   * Runs `work` once the frame drawing the loaded product has been painted: what the page asks
   * for next (its tabs' lists) leaves after its first picture, not beside it.
   */
  afterPaint(work: () => void): void;
  /** Runs `work` once the browser is idle (a second at the latest): for what nobody waits on. */
  whenIdle(work: () => void): void;
  /** A setting's value by name, or null when the registry has none. */
  settingValue(name: string): string | null;
  /**
   * Settles once the registry holds the signed-in user's own settings (at once when it does);
   * never once `signal` has aborted.
   */
  settingsKnown(signal: AbortSignal): Promise<void>;
  showLoadingDialog(): LoadingOverlay;
  /** Shows the failure sheet; settles when it has closed, however it was closed. */
  showErrorSheet(text: string): Promise<void>;
  /** Closes the page (pops its route). */
  closePage(): void;
  /** Hands an error to crash reporting. */
  reportError(error: Error): void;
  /** Whole seconds since the epoch. */
  nowSeconds(): number;
  navigation: ProductPageNavigation;
  preferences: Pick<Preferences, 'get' | 'set'>;
  gmsAvailable(): boolean;
  reviewPrompt: ReviewPrompt;
}

/**
 * What a part of the product page (a related list, the actions, the error report) reaches of the
 * page that holds it.
 */
export interface ProductPageHost {
  /** False once the page has closed: answers still running are dropped. */
  readonly isOpen: boolean;
  /** The product shown (a reload replaces it). */
  readonly product: Product;
  tab(id: VLTabId): VLTab;
  /** Recreates the tab controller on the current tab. */
  initTabController(): void;
  /** Redraws the page while it is open. */
  changed(): void;
}

const noNavigation: ProductPageNavigation = {
  requireAuth: (action) => {
    if (User.authValueNotifier.value) action();
  },
  openFavorites: () => undefined,
  openBathroomsSheet: () => undefined,
  openRoutineNew: () => undefined,
  openPhotos: () => undefined,
  openEdit: () => undefined,
  showUnderModification: () => undefined,
  showScoreHelp: () => undefined,
  openErrorReport: () => undefined,
  closeErrorReport: () => undefined,
  openTopic: () => undefined,
  showAlert: () => undefined,
  share: () => undefined,
};

/** Reads a setting's value by name from the app's registry. */
export function appSettingValue(name: string): string | null {
  return App.settings.valueOf(name);
}

export function defaultServices(navigatorPop: () => void): ProductPageServices {
  return {
    apiProduct: new APIProduct(),
    apiPrices: new APIPrices(),
    apiStats: new APIStats(),
    apiRoutine: new APIRoutine(),
    apiTopic: new APITopic(),
    ownTopics: (userId) => new APIComment().ownTopics(userId),
    // Once the page is drawn and the browser idle: a device history opens its database then.
    pushHistory: (ean, isScan) => void whenIdle(() => void History.push(ean, isScan), 2000),
    afterPaint: (work) => afterNextPaint(work),
    whenIdle: (work) => void whenIdle(work, 1000),
    settingValue: appSettingValue,
    settingsKnown: (signal) => App.settings.whenChoicesKnown(signal),
    showLoadingDialog: () => ({ remove: () => undefined }),
    showErrorSheet: async () => undefined,
    closePage: navigatorPop,
    reportError: (error) => void App.platform.crashReporting.recordError(error, null, { fatal: false, shown: true }),
    nowSeconds: () => Math.trunc(Date.now() / 1000),
    navigation: noNavigation,
    preferences: App.preferences,
    gmsAvailable: () => App.gmsAvailable,
    // The platform's: none in a browser, the store's in the Android shell.
    reviewPrompt: App.platform.reviewPrompt,
  };
}
