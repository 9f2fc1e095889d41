import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: Record<string, unknown> }[];
// Camille's badge picture lives on a CDN the demo does not serve.
const camille = { ...accounts[0]!.user, badges: [] };

test('starts a topic from the discussions tab, finds it in the feed and marks it solved', async ({ page, openApp, server }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones reach the tab through the home menu, which is not built yet');
  test.slow();
  server.controls.encipher = false;
  await page.route('**/api/account/info/**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { user?: Record<string, unknown> };
    if (json.user) json.user = { ...json.user, badges: [] };
    await route.fulfill({ response, json });
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await seedSecureStorage(page, { user: JSON.stringify(camille) });
  await openApp();
  await page.getByTestId('sidebar-entry-discussions').click();
  const tab = page.getByTestId('discussions-page');
  await expect(tab.getByTestId('discussion-item').first()).toBeVisible();
  await expect(tab.getByTestId('discussion-themes')).toBeVisible();
  await expectNoSeriousViolations(page, 'discussions tab');

  await tab.getByTestId('discussions-new-topic').click();
  const form = page.getByTestId('new-topic-page');
  await form.getByTestId('topic-form-title').fill('   ');
  await form.getByTestId('topic-form-message').fill('Does sunscreen pill under foundation?');
  await form.getByTestId('topic-form-send').click();
  await expect(form.getByText('Required')).toBeVisible();
  await form.getByTestId('topic-form-title').fill('Sunscreen under make-up');
  await form.getByTestId('topic-form-send').click();
  await expect(form).toHaveCount(0);

  // The feed now shows the user's own discussions, the new one among them.
  await expect(tab.getByTestId('discussion-card-discussions')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('[data-theme-id="my-discussions"]')).toHaveAttribute('aria-pressed', 'true');
  const row = tab.getByTestId('discussion-item').filter({ hasText: 'Sunscreen under make-up' });
  await row.click();

  const topicPage = page.getByTestId('topic-page');
  await expect(topicPage.getByTestId('topic-title')).toHaveText('Sunscreen under make-up');
  await expect(topicPage.getByTestId('comment-item').first()).toContainText('Does sunscreen pill under foundation?');
  await topicPage.getByTestId('topic-owner-menu').click();
  await page.getByTestId('topic-menu-solved').click();
  await expect(topicPage.getByText('Solved')).toBeVisible();
  await expect(page.getByTestId('vl-action-sheet')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'topic page');
});
