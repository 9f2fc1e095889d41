/**
 * Screens that links open, by name, with the props a link gives them. Only the description lives
 * here: the screen registry of the widget layer (`widgets/layout/pages.tsx`) makes the elements,
 * so the router and `Utils` stay free of page code.
 */
import type { ReactNode } from 'react';
import type { CropImage } from '../models/crop_image';
import type { Inci } from '../models/inci';
import type { PhotoCollection } from '../models/photo_collection';
import type { Prediction } from '../models/prediction';
import type { PredictionDelegateRef, PredictionEditFormats, PredictionEditMode } from '../interfaces/prediction_delegate';
import type { RasterImage } from '../platform/image_crop/raster';
import type { ProfilDelegate } from '../interfaces/profil_delegate';
import type { RestrictionsDelegate } from '../interfaces/restrictions_delegate';
import type { Product } from '../models/product';
import type { Routine } from '../models/routine';
import type { SearchQuery } from '../models/search_query';
import type { SearchService } from '../models/search_service';
import type { RoutineProduct } from '../models/routine_product';
import type { FilterValue } from '../models/filter_value';
import type { Topic } from '../models/topic';
import type { User } from '../models/user';
import { Port } from '../platform/foundation/port';

/** The props each screen a `PageRef` can name is opened with; each screen accepts at least these. */
export interface PageProps {
  HomePage: Record<string, never>;
  ProductPage: { product: Product; commentId?: string | null; referer?: string | null };
  InciScaffoldPage: { inci: Inci };
  TopicPage: { topic: Topic; commentId?: string | null };
  RoutinePage: { routine: Routine; join?: boolean; routineProduct?: RoutineProduct | null };
  RoutinesSearchPage: { preset?: Record<string, string> };
  BathroomsPage: Record<string, never>;
  RoutineCommentsPage: { routine: Routine; commentId?: string | null; referer?: string | null };
  ProfilPage: { user: User };
  ProfilEditPage: { delegate?: WeakRef<ProfilDelegate> | null };
  FollowsPage: Record<string, never>;
  UsersPage: Record<string, never>;
  RestrictionsPage: { delegate?: WeakRef<RestrictionsDelegate> | null };
  NotificationsPage: Record<string, never>;
  ManagePhotosPage: Record<string, never>;
  CollectionsViewerPage: {
    product: Product;
    fromScan?: boolean;
    isReliableEANCapture?: boolean;
    openAssistant?: boolean;
    /** The product page to tell about changes, held weakly. */
    refreshDelegate?: WeakRef<object> | null;
  };
  SignInPage: { onSignIn?: (() => void) | null };
  SignUpFormPage: { onSignIn?: (() => void) | null };
  SignInFormPage: { onSignIn?: (() => void) | null };
  AccountInfosPage: Record<string, never>;
  AccountPasswordPage: Record<string, never>;
  ForgotPasswordStep1Page: { email?: string | null };
  ForgotPasswordStep2Page: { email: string };
  ForgotPasswordStep3Page: { userId: string; code: string };
  DeleteAccountStep1Page: Record<string, never>;
  DeleteAccountStep2Page: { email: string };
  DeleteAccountStep3Page: Record<string, never>;
  PredictionsPage: Record<string, never>;
  PredictionPresentationPage: Record<string, never>;
  PredictionEditPage: {
    mode: PredictionEditMode;
    format: PredictionEditFormats;
    prediction?: Prediction | null;
    collection?: PhotoCollection | null;
    cropImage?: CropImage<RasterImage> | null;
    index?: number | null;
    delegate?: PredictionDelegateRef | null;
  };
  PredictionCropPage: { cropImage: CropImage<RasterImage> };
  InciAutocompletePage: { title: ReactNode; initialText?: string | null };
  AutocompleteCategoriesPage: { title?: string; keywords?: string; allowCustomValue: boolean; withScaffold?: boolean };
  PredictionTagsPage: { mode: PredictionEditMode; prediction: Prediction; collection?: PhotoCollection | null; delegate?: PredictionDelegateRef | null };
  PredictionInfoEditPage: { prediction: Prediction; delegate?: PredictionDelegateRef | null; mode: PredictionEditMode };
  PredictionPage: { prediction: Prediction; fetch: boolean; mode: PredictionEditMode; delegate?: PredictionDelegateRef | null };
  /** Without a service the page makes (and later disposes) its own. */
  SearchPage: { initialSearchQuery?: SearchQuery | null; searchService?: SearchService | null; focusField?: boolean };
  DiscussionsPage: { isMainPage?: boolean; showSearchBar?: boolean; sort?: string; exactSearch?: boolean };
  OfflineModePage: Record<string, never>;
  FavoritesPage: ProductPickerProps & { category?: FilterValue | null };
  HistoryPage: ProductPickerProps;
  SettingsPage: Record<string, never>;
}

/** The referer that opens the favourites and the history in picking mode. */
export const kPickingReferer = 'fromRoutineSearchProductPage';

/** The route name of the favourites and history pages (a favourites category included) in picking mode. */
export const kPickingRouteName = '/routine/pick';

/** What the routine product picker hands the favourites and the history when it opens them. */
export interface ProductPickerProps {
  referer?: string | null;
  routine?: Routine | null;
  after?: string | null;
  routineProduct?: RoutineProduct | null;
}

/** The routine a page in picking mode adds its products to, and where; null in the normal mode. */
export function pickingTarget(p: ProductPickerProps): { routine: Routine; after: string | null; replacedRoutineProduct: RoutineProduct | null } | null {
  if (p.referer !== kPickingReferer || !p.routine) return null;
  return { routine: p.routine, after: p.after ?? null, replacedRoutineProduct: p.routineProduct ?? null };
}

export type PageName = keyof PageProps;

/** Makes a new element of the page a `PageRef` names. */
export type PageBuilder = (page: PageRef) => ReactNode;

/** The screen registry plugs itself in here when the interface starts. */
export const pageBuilder = new Port<PageBuilder>('the screen registry');

/**
 * A screen about to be pushed: which page, and the props it is made with. A screen opening
 * another may pass more than a link does (the product page's pending request, say); the page gets
 * every prop given.
 */
export class PageRef<N extends PageName = PageName, P extends PageProps[N] = PageProps[N]> {
  constructor(
    readonly name: N,
    readonly props: P,
  ) {}

  /** A new element of the page; nothing shows until its module has loaded. */
  get element(): ReactNode {
    return pageBuilder.get()(this as PageRef);
  }

  /** Narrows to one page, for callers and tests that read its props. */
  is<M extends PageName>(name: M): this is PageRef<M> {
    return (this.name as PageName) === name;
  }
}
