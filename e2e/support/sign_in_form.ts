import type { Page } from '@playwright/test';

/**
 * From the sign-in page: opens the password form and types the user's name and password as a user
 * does, a tap on each field then the keys. The caller presses submit, so it can watch what leaves.
 */
export async function typeSignInForm(page: Page, name: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-form-button').click();
  const form = page.getByTestId('sign-in-form-page');
  await form.getByTestId('sign-in-identifier').click();
  await page.keyboard.type(name);
  await form.getByTestId('sign-in-password').click();
  await page.keyboard.type(password);
}
