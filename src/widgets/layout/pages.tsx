import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { pageBuilder, type PageName, type PageProps, type PageRef } from '../../utils/page_ref';
import { HomePage } from '../home/home_page';

type LazyPage<P> = LazyExoticComponent<ComponentType<P>>;
type Pages = { [N in PageName]: LazyPage<PageProps[N]> };

function page<P>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazy(async () => ({ default: await load() }));
}

// Each screen's module loads on its first use; the home screen is part of the frame already.
const pages: Pages = {
  HomePage: page(async () => HomePage),
  ProductPage: page(async () => (await import('../product/product_page')).ProductPage),
  InciScaffoldPage: page(async () => (await import('../inci/inci_scaffold_page')).InciScaffoldPage),
  TopicPage: page(async () => (await import('../topic/topic_page')).TopicPage),
  RoutinePage: page(async () => (await import('../routine/routine_page')).RoutinePage),
  RoutineCommentsPage: page(async () => (await import('../routine/routine_comments_page')).RoutineCommentsPage),
  ProfilPage: page(async () => (await import('../account/profil_page')).ProfilPage),
  NotificationsPage: page(async () => (await import('../account/notifications_page')).NotificationsPage),
  ManagePhotosPage: page(async () => (await import('../photos/manage_photos_page')).ManagePhotosPage),
  SignInPage: page(async () => (await import('../account/sign_in_page')).SignInPage),
  SignUpFormPage: page(async () => (await import('../account/sign_up_form_page')).SignUpFormPage),
};

function buildPage(ref: PageRef): ReactNode {
  const component = pages[ref.name] as LazyPage<PageProps[PageName]>;
  return <Suspense fallback={null}>{createElement(component, ref.props)}</Suspense>;
}

/** Makes `PageRef`s render through this registry. */
export function installPages(): void {
  pageBuilder.plug(buildPage);
}
