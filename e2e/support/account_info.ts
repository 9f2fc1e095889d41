import type { Page } from '@playwright/test';
import type { RunningServer } from '../../server/app';

type Account = Record<string, unknown>;

/**
 * The fixtures' accounts name pictures (avatar, badges) on a CDN the demo does not serve and the
 * page's policy refuses: an account without them shows its letters instead.
 */
export const withoutPictures = (user: Account): Account => ({ ...user, avatar: { ...(user.avatar as object), avatar: null }, badges: [] });

/** Hands every refreshed account to the app as `change` makes it; the server answers in clear so the route can read them. */
export async function changeAccountInfo(page: Page, server: RunningServer, change: (user: Account) => Account): Promise<void> {
  server.controls.encipher = false;
  await page.route('**/api/account/info/**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { user?: Account };
    if (json.user) json.user = change(json.user);
    await route.fulfill({ response, json });
  });
}
