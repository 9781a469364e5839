import { expect, test } from './fixtures';
import { UNCONFIGURED_URL } from './settings';

test('the exported app boots in Chromium', async ({ page, backend }) => {
  void backend;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('without settings the app says what is missing', async ({ page }) => {
  await page.goto(UNCONFIGURED_URL + '/');
  await expect(page.getByText('Missing Supabase environment variables. Please check your configuration.')).toBeVisible();
});
