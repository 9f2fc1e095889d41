import { createElement, type ReactNode } from 'react';
import { pageBuilder, type PageRef } from '../../utils/page_ref';
import { HomePage } from '../home/home_page';
import { lazyScreen } from '../lazy_screen';

// The registry of every other screen (and the list of what each loads) comes on first use.
const RegisteredPage = lazyScreen(async () => (await import('./page_registry')).RegisteredPage);

function buildPage(ref: PageRef): ReactNode {
  if (ref.is('HomePage')) return createElement(HomePage, ref.props);
  return createElement(RegisteredPage, { pageRef: ref });
}

/** Makes `PageRef`s render through the screen registry. */
export function installPages(): void {
  pageBuilder.plug(buildPage);
}
