import { expect, type Page } from '@playwright/test';

/**
 * Opens the AI tab's camera, granting it where the tab asks, and answers the capture button once the
 * fake camera is filming (the preview has frames to take).
 */
export async function openCamera(page: Page) {
  await page.goto('/ai');
  await expect(page.getByText("What's in your fridge?", { exact: true })).toBeVisible();
  const grant = page.getByRole('button', { name: 'Grant Camera Permission' });
  const capture = page.getByRole('button', { name: 'Capture photo and detect ingredients' });
  await expect(grant.or(capture)).toBeVisible();
  if (await grant.isVisible()) await grant.click();
  await expect(capture).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBe(4);
  return capture;
}
