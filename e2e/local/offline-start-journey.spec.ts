import type { Page } from '@playwright/test';

import { completeOnboarding, expect, signInThroughApp, test } from './fixtures';

const KAMAU = { fullName: 'Kamau Njoroge', password: 'secret321' };

// What the account chose long ago, beyond what onboarding asks about.
const STORED = {
  diets: ['vegan'],
  allergies: ['peanuts'],
  goals: ['weight_loss'],
  unit_system: 'metric',
  language: 'en',
  theme: 'dark',
  household_size: 6,
  weekly_budget_kes: 10000,
  cooking_skill_level: 'advanced',
  kitchen_equipment: ['oven', 'jiko'],
  meal_planning_enabled: false,
  smart_suggestions_enabled: true,
  nutrition_tracking_enabled: true,
  notifications_enabled: false,
  cuisine_preferences: ['Swahili'],
  spice_tolerance: 'hot',
};

const HOME = 'What would you like to cook today?';
const UNAVAILABLE = 'Your account could not be loaded';

/**
 * Lets the start's pauses pass until `text` shows: the pauses between profile reads, the backend
 * client's own pauses between tries of a session renewal, and its minute before it tries one again.
 */
async function passPausesUntil(page: Page, text: string) {
  await expect
    .poll(async () => {
      if (await page.getByText(text, { exact: true }).isVisible()) return true;
      await page.clock.fastForward(5000);
      return false;
    }, { timeout: 30_000 })
    .toBe(true);
}

/** Makes the session the app stored look as it does once its access token has expired. */
async function expireStoredSession(page: Page) {
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('sb-') && k.endsWith('-auth-token'));
    if (!key) throw new Error('no stored session');
    const session = JSON.parse(localStorage.getItem(key)!) as { expires_at: number };
    session.expires_at = Math.floor(Date.now() / 1000) - 2 * 3600;
    localStorage.setItem(key, JSON.stringify(session));
  });
}

for (const [start, email, expired] of [
  ['with a fresh access token', 'kamau.offline@example.com', false],
  ['with an access token that has expired', 'kamau.expired@example.com', true],
] as const) {
  test(`an onboarded account that starts ${start} while the backend cannot be reached waits, says so, and keeps its preferences`, async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await backend.createAccount(email, KAMAU.password, KAMAU.fullName, { onboarded: true });
    const kamau = await backend.signIn(email, KAMAU.password);
    const stored = await kamau.client.from('profiles').update({ preferences: STORED }).eq('user_id', kamau.user.id);
    if (stored.error) throw stored.error;
    await signInThroughApp(page, { email, password: KAMAU.password });
    if (expired) await expireStoredSession(page);

    // The app starts again while nothing reaches the backend.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    const offline = `${backend.url}/**`;
    await page.route(offline, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('start-spinner')).toBeVisible();
    await passPausesUntil(page, UNAVAILABLE);
    await expect(page.getByText('Quorvela could not reach its server. Check your connection and try again.', { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');

    // Still away: trying again says so again.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await passPausesUntil(page, UNAVAILABLE);

    // Back: the account goes on to Home, never through onboarding.
    await page.unroute(offline);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await passPausesUntil(page, HOME);
    expect(visited.filter((path) => path.startsWith('/onboarding'))).toEqual([]);
    expect((await kamau.profile()).preferences).toEqual(STORED);

    // Going through onboarding again changes only what it asks about.
    await page.goto('/onboarding/diet');
    await completeOnboarding(page);
    expect((await kamau.profile()).preferences).toEqual({
      ...STORED,
      diets: ['vegetarian'],
      allergies: ['peanuts'],
      goals: ['general_health'],
      household_size: 2,
      weekly_budget_kes: 3000,
    });
    expect(errors).toEqual([]);
  });
}
