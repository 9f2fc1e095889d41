/**
 * Screens that links open, named and made lazily: the router and `Utils` stay free of page code,
 * and each screen's module loads on its first use.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { ProfilPageProps } from '../widgets/account/profil_page';
import type { SignInPageProps } from '../widgets/account/sign_in_page';
import type { InciScaffoldPageProps } from '../widgets/inci/inci_scaffold_page';
import type { ProductPageProps } from '../widgets/product/product_page';
import type { RoutineCommentsPageProps } from '../widgets/routine/routine_comments_page';
import type { RoutinePageProps } from '../widgets/routine/routine_page';
import type { TopicPageProps } from '../widgets/topic/topic_page';
import { lazyScreen } from '../widgets/lazy_screen';

/** The props of every screen a `PageRef` can name. */
export interface PageProps {
  HomePage: Record<string, never>;
  ProductPage: ProductPageProps;
  InciScaffoldPage: InciScaffoldPageProps;
  TopicPage: TopicPageProps;
  RoutinePage: RoutinePageProps;
  RoutineCommentsPage: RoutineCommentsPageProps;
  ProfilPage: ProfilPageProps;
  NotificationsPage: Record<string, never>;
  ManagePhotosPage: Record<string, never>;
  SignInPage: SignInPageProps;
  SignUpFormPage: Record<string, never>;
}

export type PageName = keyof PageProps;

type Pages = { [N in PageName]: ComponentType<PageProps[N]> };

// Each under its own error boundary: a module that can't be fetched shows the error and a retry.
const page = lazyScreen;

const pages: Pages = {
  HomePage: page(async () => (await import('../widgets/home/home_page')).HomePage),
  ProductPage: page(async () => (await import('../widgets/product/product_page')).ProductPage),
  InciScaffoldPage: page(async () => (await import('../widgets/inci/inci_scaffold_page')).InciScaffoldPage),
  TopicPage: page(async () => (await import('../widgets/topic/topic_page')).TopicPage),
  RoutinePage: page(async () => (await import('../widgets/routine/routine_page')).RoutinePage),
  RoutineCommentsPage: page(async () => (await import('../widgets/routine/routine_comments_page')).RoutineCommentsPage),
  ProfilPage: page(async () => (await import('../widgets/account/profil_page')).ProfilPage),
  NotificationsPage: page(async () => (await import('../widgets/account/notifications_page')).NotificationsPage),
  ManagePhotosPage: page(async () => (await import('../widgets/photos/manage_photos_page')).ManagePhotosPage),
  SignInPage: page(async () => (await import('../widgets/account/sign_in_page')).SignInPage),
  SignUpFormPage: page(async () => (await import('../widgets/account/sign_up_form_page')).SignUpFormPage),
};

/** A screen about to be pushed: which page, and the props it is made with. */
export class PageRef<N extends PageName = PageName> {
  constructor(
    readonly name: N,
    readonly props: PageProps[N],
  ) {}

  /** A new element of the page; nothing shows until its module has loaded. */
  get element(): ReactNode {
    const component: ComponentType<PageProps[N]> = pages[this.name];
    return createElement(component, this.props);
  }

  /** Narrows to one page, for callers and tests that read its props. */
  is<M extends PageName>(name: M): this is PageRef<M> {
    return (this.name as PageName) === name;
  }
}
