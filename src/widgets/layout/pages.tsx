import { createElement, type ReactNode } from 'react';
import { pageBuilder, type PageName, type PageRef } from '../../utils/page_ref';
import { HomePage } from '../home/home_page';
import { lazyScreen } from '../lazy_screen';

// The registry of every other screen (and the list of what each loads) comes on first use.
const registry = () => import('./page_registry');
const RegisteredPage = lazyScreen(async () => (await registry()).RegisteredPage);

/**
 * Fetches the code of the page `name` ahead of its first showing (the page a launching link
 * names, while start-up runs). A failure is left to the page's own load, which shows it.
 */
export function preloadPage(name: PageName): void {
  if (name === 'HomePage') return;
  RegisteredPage.preload();
  void registry().then(
    (m) => m.preloadPage(name),
    () => undefined,
  );
}

function buildPage(ref: PageRef): ReactNode {
  if (ref.is('HomePage')) return createElement(HomePage, ref.props);
  return createElement(RegisteredPage, { pageRef: ref });
}

/** Makes `PageRef`s render through the screen registry. */
export function installPages(): void {
  pageBuilder.plug(buildPage);
}
