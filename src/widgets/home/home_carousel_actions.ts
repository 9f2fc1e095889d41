import { App } from '../../models/app';
import type { HomeCarousel } from '../../models/home_carousel';
import type { HomePageState } from './home_page_state';

/** A tap on an announcement: its screen in the app, else its address outside. The link parser loads with the first tap. */
export async function carouselAction(state: HomePageState, item: HomeCarousel): Promise<void> {
  const url = item.getUrl();
  if (url === '') return;
  const { pageFromUrl } = await import('../../utils/link_routing');
  const page = pageFromUrl(url, { allowCustomScheme: true });
  if (page) state.homeServices.open(page);
  else void state.homeServices.openUrl(url);
}

/** Closed for good: gone now, and its mark keeps it away for this user at the next starts. */
export function closeCarousel(state: HomePageState, item: HomeCarousel): void {
  const config = App.config;
  if (config) config.carousels = config.carousels.filter((c) => c !== item);
  state.carouselClosed();
  item.doNotShowAgain();
}
