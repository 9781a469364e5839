import { expect, type Page } from '@playwright/test';

type MealEntry = {
  /** The picture handed to the browser's file chooser, which stands in for the camera. */
  photo: { name: string; mimeType: string; buffer: Buffer };
  mealType: 'Breakfast' | 'Lunch' | 'Dinner' | 'Snack';
  /** Two or more typed items (name, amount). */
  items: [name: string, amount: string][];
};

/**
 * Fills the food logger as a user does: a photo, the meal type, typed items, "Share with Friends"
 * on, then Save. Leaves the page on the success dialog.
 */
export async function logSharedMeal(page: Page, meal: MealEntry) {
  await fillSharedMeal(page, meal);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Yaay! 🎉', { exact: true })).toBeVisible();
}

/** The food logger filled as `logSharedMeal` fills it, not yet saved. */
export async function fillSharedMeal(page: Page, { photo, mealType, items }: MealEntry) {
  await page.goto('/food-logger');
  await expect(page.getByRole('heading', { name: 'Log Your Meal' })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles(photo);
  // With the photo in, the logger moves on to the meal type.
  await page.getByRole('button', { name: mealType, exact: true }).click();

  for (const [name, amount] of items) {
    // The first item folds the card away again (the guided flow); the next ones keep it open.
    await page.getByRole('button', { name: 'Add Food, Photo or manual entry' }).click();
    await page.getByRole('tab', { name: 'Manual' }).click();
    await page.getByLabel('Food Item', { exact: true }).fill(name);
    await page.getByLabel('Amount', { exact: true }).fill(amount);
    await page.getByRole('button', { name: 'Add Food', exact: true }).click();
  }
  for (const [name] of items) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await page.getByRole('switch', { name: 'Share with Friends' }).click();
}
