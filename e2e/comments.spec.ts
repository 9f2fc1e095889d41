import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { seedSecureStorage } from './support/secure_storage';

const accounts = JSON.parse(readFileSync('server/fixtures/accounts.json', 'utf8')) as { user: { userId: string } }[];
const camille = accounts[0]!.user;
const noah = accounts[1]!.user;
const SERUM = '3006000085365';
const threadLink = (comment: string) => '?link=' + encodeURIComponent(`https://www.velmora.app/produit/${SERUM}?c=${comment}`);

test.describe('comment thread', () => {
    test('opened on a comment of page 3: earlier pages prepend and the comment is highlighted', async ({ page, openApp }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp();
      await seedSecureStorage(page, { user: JSON.stringify(camille) });
      await openApp(threadLink('9103'));
      const thread = page.getByTestId('comments-list');
      const target = thread.locator('[data-comment-id="9103"]');
      await expect(target).toBeVisible();
      await expect(target).toHaveAttribute('data-highlighted', 'true');
      await expect(target).toHaveAttribute('data-highlighted', 'false');
      await expect(thread.getByTestId('comment-item').first()).toHaveAttribute('data-comment-id', '9106');
      await thread.getByTestId('comments-previous').click();
      await expect(thread.getByTestId('comment-item').first()).toHaveAttribute('data-comment-id', '9118');
      await thread.getByTestId('comments-previous').click();
      await expect(thread.getByTestId('comment-item').first()).toHaveAttribute('data-comment-id', '9130');
      await expect(thread.getByTestId('comments-previous')).toHaveCount(0);
      await expectNoSeriousViolations(page, 'comment thread');
    });
});

void noah;
