import { expect, test } from './fixtures';
import { E2E_SETTINGS, UNCONFIGURED_URL } from './settings';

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

test('a guest sees the splash, then the start route sends them to the welcome step', async ({ page, backend }) => {
  void backend;
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\/start$/);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a restored sign-in with finished onboarding lands on the tabs', async ({ page, backend }) => {
  const user = {
    id: 'u1',
    aud: 'authenticated',
    role: 'authenticated',
    email: 'wanjiku@example.com',
    created_at: '2024-01-01T00:00:00.000Z',
    app_metadata: { provider: 'email' },
    user_metadata: { firstName: 'Wanjiku' },
  };
  const session = {
    access_token: 'access-u1',
    refresh_token: 'refresh-u1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user,
  };
  const storageKey = `sb-${new URL(E2E_SETTINGS.SUPABASE_URL).hostname.split('.')[0]}-auth-token`;
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [storageKey, JSON.stringify(session)]);
  backend.on('GET', '/rest/v1/profiles', {
    body: {
      id: 'p1',
      user_id: 'u1',
      email: user.email,
      full_name: 'Wanjiku',
      preferences: { diets: ['omnivore'], goals: ['general_health'], household_size: 2, weekly_budget_kes: 3000, cooking_skill_level: 'beginner' },
    },
  });
  backend.on('POST', '/rest/v1/user_activities', { status: 201 });

  await page.goto('/');
  for (const tab of ['Home', 'Community', 'AI Recipe', 'Pantry', 'Meal Plan']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  expect(backend.calls('/rest/v1/profiles')[0].search).toBe('?select=*&user_id=eq.u1');
});
