/*
 * Drives the notification list as a signed-in user: opening entries, marking all as read,
 * deleting, and meeting two refusals, a faked 500 and a 401 that follows a password change. Each
 * test calls `openApp` and then `openNotifications`, which stores the user and loads the list
 * through its link. The tests then compare the requests and responses they watch with what the
 * rows show. A watcher is created before the click that sets off its request, since a quick
 * request would otherwise go by unseen.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';
import { expectNoSeriousViolations } from './support/axe';
import { expectSwipingLook } from './support/swipe';
import type { Page } from '@playwright/test';
import { decipher } from '../server/crypto';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string; avatar: object } }[];
/**
 * The last test expects this account's list to be requested under the id 1202, so the index here
 * and that id must change together.
 */
const noah = { ...accounts[1]!.user, avatar: { ...accounts[1]!.user.avatar, avatar: null } };
const notificationsLink = '?link=' + encodeURIComponent('velmora://notifications');

/**
 * Call it after `openApp`: it waits for the home screen before seeding, then loads the page anew
 * so that the app starts with the stored user. It also waits for a first row, so it fails on an
 * account without notifications.
 */
async function openNotifications(page: Page): Promise<Page> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { user: JSON.stringify(noah) });
  // The old query is cut off first, since the address may already carry one and the link brings
  // its own question mark.
  await page.goto(page.url().split('?')[0] + notificationsLink);
  await expect(page.getByTestId('notifications-page').getByTestId('notification-item').first()).toBeVisible();
  return page;
}

const row = (page: Page, id: number) => page.getByTestId(`notification-${id}`);

test('each kind of notification opens its screen', async ({ openApp, page }) => {
  // Seven screens opened and left in turn.
  test.slow();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await openNotifications(page);
  await expectNoSeriousViolations(page, 'notifications');

  const cases: [number, (p: Page) => Promise<void>][] = [
    [602, (p) => expect(p.locator('[data-page="TopicPage"], [data-testid="topic-page"]').last()).toBeVisible()],
    [603, (p) => expect(p.getByTestId('product-page').last()).toBeVisible()],
    [604, (p) => expect(p.getByTestId('product-page').last()).toBeVisible()],
    [605, (p) => expect(p.locator('[data-page="RoutinePage"], [data-testid="routine-page"]').last()).toBeVisible()],
    [606, (p) => expect(p.getByTestId('collections-viewer-page').last()).toBeVisible()],
    [607, (p) => expect(p.getByTestId('profil-page').last()).toHaveAttribute('data-user', '1201')],
  ];
  for (const [id, opened] of cases) {
    // Left unawaited until after the click. The method is part of the match, so a request to the
    // same path with another verb is not mistaken for the one that marks as read.
    const read = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/notification/message' && r.method() === 'PUT');
    await row(page, id).getByTestId('notification-item').click();
    // The body must name this one id and nothing else. A request without a body falls back to an
    // empty object, which fails as a plain mismatch instead of a parse error.
    expect(JSON.parse((await read).postData() ?? '{}')).toEqual({ ids: [id] });
    await opened(page);
    await page.goBack();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
  }
  await expect(row(page, 602).getByTestId('notification-item')).not.toHaveAttribute('data-unread');

  // An outside address opens outside the app, in a browsing context of its own.
  await page.context().route('https://velmora.app/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'help' }));
  // The new page belongs to the context, not to `page`, so the wait is made there. The route above
  // is set on the context for the same reason: one set on `page` would not catch the popup's first
  // request.
  const popup = page.context().waitForEvent('page');
  await row(page, 601).getByTestId('notification-item').click();
  await (await popup).waitForURL('https://velmora.app/help');
  await expect(page.getByTestId('notifications-page')).toBeVisible();
});

test('mark all as read, then delete one', async ({ openApp, page }) => {
  // Two visits of the list and an accessibility pass.
  test.slow();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await openNotifications(page);
  const screen = page.getByTestId('notifications-page');
  // The counts rest on the fixture data, in which three of seven notifications are unread: the
  // chip narrows the list to three and the later reload shows seven. They hold as long as nothing
  // has been read on this server before.
  await expect(screen.locator('[data-unread]')).toHaveCount(3);
  const chip = screen.getByTestId('notifications-unread-only');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByTestId('notification-item')).toHaveCount(3);
  // The pointer left on the chip lightens it with the hover overlay; the check reads it at rest.
  await page.mouse.move(0, 0);
  await expectNoSeriousViolations(page, 'unread notifications');

  await screen.getByTestId('list-menu').click();
  await page.getByTestId('menu-markAllAsRead').click();
  await expect(screen.locator('[data-unread]')).toHaveCount(0);
  await expect(chip).toHaveCount(0);
  // The list is not read again: the rows read just now stay until a reload.
  await expect(screen.getByTestId('notification-item')).toHaveCount(3);
  await page.goto(page.url().split('?')[0] + notificationsLink);
  await expect(screen.getByTestId('notification-item')).toHaveCount(7);

  // Waiting for this response keeps the reload below from overtaking the deletion on the server.
  const deleted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/notification/message/delete');
  await row(page, 605).getByTestId('row-delete').click();
  expect((await deleted).status()).toBe(200);
  await expect(row(page, 605)).toHaveCount(0);
  await page.goto(page.url().split('?')[0] + notificationsLink);
  // A count of zero is also true of a list that has not loaded yet, so a first row must be visible
  // before the two checks that follow mean anything.
  await expect(screen.getByTestId('notification-item').first()).toBeVisible();
  await expect(row(page, 605)).toHaveCount(0);
  await expect(screen.locator('[data-unread]')).toHaveCount(0);
});

test('a deletion the server refuses brings the row back with its message', async ({ openApp, page, watch }) => {
  watch.allowFailedRequests = true;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await openNotifications(page);
  // Set once the list has loaded, and answered in the browser, so the server never receives the
  // deletion.
  await page.route('**/api/notification/message/delete*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Try later."}' }));
  await expectSwipingLook(page, row(page, 603).getByTestId('notification-item'));
  await row(page, 603).getByTestId('row-delete').click();
  await expect(row(page, 603)).toBeVisible();
  await expect(page.getByText(/Try later|error/i).first()).toBeVisible();
});

/** Signs noah in on another device and changes his password there: every other session of his ends. */
async function newPasswordElsewhere(serverUrl: string): Promise<void> {
  // The session headers default to none, which suits the sign-in call. A status other than 200
  // throws here and fails the calling test. Answers arrive enciphered, so the text is deciphered
  // before it is parsed.
  const api = async (method: string, path: string, body: object, session: Record<string, string> = {}) => {
    const res = await fetch(`${serverUrl}/api/account/${path}?os=android&version=1.0.0`, {
      method,
      headers: { 'Content-Type': 'application/json', 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production', ...session },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return JSON.parse(decipher(await res.text())) as { session?: { id: string; key: string } };
  };
  const { session } = await api('POST', 'signin', { username_or_email: 'noah', password: 'noah-demo-2024' });
  // The sign-in's own session authorises the password change, so the session held by the page
  // under test plays no part in it.
  const other = { 'VL-Session-Id': session!.id, 'VL-Session-Key': session!.key };
  await api('PUT', 'info/edit', { userId: '1202', currentPassword: 'noah-demo-2024', newPassword: 'noah-new-2024' }, other);
}

test('a session ended on another device: the list gives the refusal and asks again only when told; the next start is signed out', async ({ openApp, page, server, watch }) => {
  watch.allowFailedRequests = true;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await openNotifications(page);
  await newPasswordElsewhere(server.url);
  let asked = 0;
  // Registered after the list has loaded, so that first request is not counted. Matching on the
  // path alone counts a request whatever its query.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/notification/message/1202') asked += 1;
  });

  const screen = page.getByTestId('notifications-page');
  await screen.getByTestId('notifications-unread-only').click();
  const failure = screen.getByTestId('paged-list-failure');
  await expect(failure).toContainText('Your session has expired. Please sign in again.');
  // A refusal must not pass for an empty list.
  await expect(screen.getByText('No notification')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'a refused notification list');
  // The same message stands before and after the retry, so the text alone could not show that
  // anything was sent; the awaited 401 does.
  const retried = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/notification/message/1202');
  await failure.getByRole('button').click();
  expect((await retried).status()).toBe(401);
  await expect(failure).toContainText('Your session has expired. Please sign in again.');
  // One request for the chip, one for the retry: nothing asked on its own in between.
  expect(asked).toBe(2);

  // The address still carries the notifications link, yet the app must come up on the home screen,
  // signed out. The listener outlives the reload, so the unchanged count of two shows that the
  // list was not requested again.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('sidebar-entry-signIn').or(page.getByTestId('home-sign-in')).first()).toBeVisible();
  expect(asked).toBe(2);
});
