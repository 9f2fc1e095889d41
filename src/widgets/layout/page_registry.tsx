// The screen registry, loaded with the first screen pushed above home: the first load carries only home.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { PageName, PageProps, PageRef } from '../../utils/page_ref';
import { HomePage } from '../home/home_page';
import { lazyScreen } from '../lazy_screen';

/**
 * Ties each page name to a component that takes exactly that page's props. A name added to
 * PageName without an entry in the table below fails type checking, and so does a screen whose
 * props don't fit its name. The preload function is optional in this type, so callers have to
 * allow for an entry that has none.
 */
type Pages = { [N in PageName]: ComponentType<PageProps[N]> & { preload?: () => void } };

// Each under its own error boundary: a module that can't be fetched shows the error and a retry.
const page = lazyScreen;

// Each screen's module loads on its first use; the home screen is part of the frame already.
const pages: Pages = {
  HomePage: page(async () => HomePage),
  ProductPage: page(async () => (await import('../product/product_page')).ProductPage),
  InciScaffoldPage: page(async () => (await import('../inci/inci_scaffold_page')).InciScaffoldPage),
  TopicPage: page(async () => (await import('../topic/topic_page')).TopicPage),
  RoutinePage: page(async () => (await import('../routine/routine_page')).RoutinePage),
  RoutineCommentsPage: page(async () => (await import('../routine/routine_comments_page')).RoutineCommentsPage),
  ProfilPage: page(async () => (await import('../account/profil_page')).ProfilPage),
  ProfilEditPage: page(async () => (await import('../account/profil_edit_page')).ProfilEditPage),
  FollowsPage: page(async () => (await import('../account/follows_page')).FollowsPage),
  UsersPage: page(async () => (await import('../account/users_page')).UsersPage),
  RestrictionsPage: page(async () => (await import('../account/restrictions_page')).RestrictionsPage),
  NotificationsPage: page(async () => (await import('../account/notifications_page')).NotificationsPage),
  ManagePhotosPage: page(async () => (await import('../photos/manage_photos_page')).ManagePhotosPage),
  CollectionsViewerPage: page(async () => (await import('../photos/collections_viewer_page')).CollectionsViewerPage),
  SignInPage: page(async () => (await import('../account/sign_in_page')).SignInPage),
  SignUpFormPage: page(async () => (await import('../account/sign_up_form_page')).SignUpFormPage),
  SignInFormPage: page(async () => (await import('../account/sign_in_form_page')).SignInFormPage),
  AccountInfosPage: page(async () => (await import('../account/account_infos_page')).AccountInfosPage),
  AccountPasswordPage: page(async () => (await import('../account/account_password_page')).AccountPasswordPage),
  ForgotPasswordStep1Page: page(async () => (await import('../account/forgot_password_step1_page')).ForgotPasswordStep1Page),
  ForgotPasswordStep2Page: page(async () => (await import('../account/forgot_password_step2_page')).ForgotPasswordStep2Page),
  ForgotPasswordStep3Page: page(async () => (await import('../account/forgot_password_step3_page')).ForgotPasswordStep3Page),
  DeleteAccountStep1Page: page(async () => (await import('../account/delete_account_step1_page')).DeleteAccountStep1Page),
  DeleteAccountStep2Page: page(async () => (await import('../account/delete_account_step2_page')).DeleteAccountStep2Page),
  DeleteAccountStep3Page: page(async () => (await import('../account/delete_account_step3_page')).DeleteAccountStep3Page),
  PredictionsPage: page(async () => (await import('../prediction/predictions_page')).PredictionsPage),
  PredictionPresentationPage: page(async () => (await import('../prediction/prediction_presentation_page')).PredictionPresentationPage),
  PredictionEditPage: page(async () => (await import('../prediction/prediction_edit_page')).PredictionEditPage),
  PredictionCropPage: page(async () => (await import('../prediction/prediction_crop_page')).PredictionCropPage),
  InciAutocompletePage: page(async () => (await import('../inci/inci_autocomplete_page')).InciAutocompletePage),
  AutocompleteCategoriesPage: page(async () => (await import('../search/autocomplete_picker')).AutocompleteCategoriesPage),
  PredictionTagsPage: page(async () => (await import('../prediction/prediction_tags_page')).PredictionTagsPage),
  PredictionInfoEditPage: page(async () => (await import('../prediction/prediction_info_edit_page')).PredictionInfoEditPage),
  PredictionPage: page(async () => (await import('../prediction/prediction_page')).PredictionPage),
  SearchPage: page(async () => (await import('../search/search_page')).SearchPage),
  DiscussionsPage: page(async () => (await import('../discussions/discussions_page')).DiscussionsPage),
  RoutinesSearchPage: page(async () => (await import('../routine/routines_search_page')).RoutinesSearchPage),
  BathroomsPage: page(async () => (await import('../bathroom/bathrooms_page')).BathroomsPage),
  OfflineModePage: page(async () => (await import('../offline_mode/offline_mode_page')).OfflineModePage),
  FavoritesPage: page(async () => (await import('../favorites/favorites_page')).FavoritesPage),
  HistoryPage: page(async () => (await import('../history/history_page')).HistoryPage),
  SettingsPage: page(async () => (await import('../settings/settings_page')).SettingsPage),
};

/** Fetches the module of the page `name` ahead of its first showing. */
export function preloadPage(name: PageName): void {
  // Touches the one entry asked for and leaves the other screens unloaded: 'SearchPage' reaches
  // the loader that imports the search module and nothing else. An entry without a preload
  // function is passed over silently. Callers outside the registry come through the function of
  // the same name in pages.tsx, which first loads this module and returns early for 'HomePage', so
  // that name does not arrive by that path.
  pages[name].preload?.();
}

/** The page a `PageRef` names, made with its props. */
export function RegisteredPage({ pageRef }: { pageRef: PageRef }): ReactNode {
  // The name is known only at run time, so the lookup gives a union of component types, and
  // TypeScript can't match one member of it to the props of the same reference. The cast ends that
  // check. From here on the right pairing of name and props rests on how the PageRef was built, so
  // a reference made with loosened types would hand a screen the wrong props without a compile
  // error.
  const component = pages[pageRef.name] as ComponentType<PageProps[PageName]>;
  // The props of the reference become the screen's own props: a PageRef for 'ProfilPage' made with
  // { user } renders pages.ProfilPage with user. The component comes from a table made once for
  // the module, so its identity is the same on each render and React keeps the mounted screen with
  // its state. Wrapping a screen with lazyScreen in here would give React a new type at each
  // render and remount the screen every time. A reference with another name does change the type,
  // and the old screen is unmounted.
  return createElement(component, pageRef.props);
}
