import type { Page } from '@playwright/test';

import { expect, test, type BrowserBackend } from './fixtures';
import { E2E_SETTINGS } from './settings';

const USER_ID = 'a0000000-0000-4000-8000-000000000001';
const RPC = '/rest/v1/rpc/get_user_filtered_recipes';

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const row = (n: number, title: string) => ({ id: uuid(n), title, total_time_minutes: 25, difficulty: 'easy', is_published: true });

const MEALS = {
  Breakfast: [row(1, 'Mandazi'), row(2, 'Uji wa Wimbi')],
  Lunch: [row(3, 'Pilau'), row(4, 'Githeri')],
  Dinner: [row(5, 'Matoke Stew'), row(6, 'Sukuma na Ugali')],
};
const KENYAN = [row(10, 'Nyama Choma'), row(11, 'Mukimo')];
const QUICK = [row(20, 'Chapati Rolex')];
const FEATURED = [row(30, 'Samaki wa Kupaka'), row(31, 'Biryani ya Mombasa')];

type RpcBody = { user_id_param: string | null; filters: { course?: (keyof typeof MEALS)[]; cuisine?: string; max_time?: number } };

/** A restored session in the browser's store, as the backend client keeps it, and its profile row. */
async function signIn(page: Page, backend: BrowserBackend) {
  const user = {
    id: USER_ID,
    aud: 'authenticated',
    role: 'authenticated',
    email: 'amina@example.com',
    created_at: '2024-01-01T00:00:00.000Z',
    app_metadata: { provider: 'email' },
    user_metadata: { firstName: 'Amina' },
  };
  const session = {
    access_token: 'access-amina',
    refresh_token: 'refresh-amina',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user,
  };
  const storageKey = `sb-${new URL(E2E_SETTINGS.SUPABASE_URL).hostname.split('.')[0]}-auth-token`;
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [storageKey, JSON.stringify(session)]);
  backend.on('GET', '/auth/v1/user', { body: user });
  backend.on('GET', '/rest/v1/profiles', {
    body: {
      id: 'p1',
      user_id: USER_ID,
      email: user.email,
      preferences: { diets: ['omnivore'], goals: ['general_health'], household_size: 2, weekly_budget_kes: 3000, cooking_skill_level: 'beginner' },
    },
  });
  backend.on('POST', '/rest/v1/user_activities', { status: 201 });
}

function answerCatalogue(backend: BrowserBackend) {
  backend.on('POST', RPC, (req) => {
    const { filters } = req.postDataJSON() as RpcBody;
    if (filters.max_time === 30) return { body: QUICK };
    if (filters.cuisine === 'Kenyan') return { body: KENYAN };
    const meal = filters.course?.[0];
    return { body: meal && meal in MEALS ? MEALS[meal] : [] };
  });
  backend.on('GET', '/rest/v1/recipes', { body: FEATURED });
  backend.on('GET', '/rest/v1/recipe_ingredients', { body: [] });
  backend.on('GET', '/rest/v1/recipe_steps', { body: [] });
  backend.on('GET', '/rest/v1/user_preferences', {
    body: { user_id: USER_ID, diets: ['Vegetarian'], allergies: ['Nuts'], household_size: 0 },
  });
}

test('a signed-in user sees the backend rails on Home, filters by category and opens a recipe', async ({ page, backend }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, backend);
  answerCatalogue(backend);

  await page.goto('/');

  await expect(page.getByText('What would you like to cook today?', { exact: true })).toBeVisible();
  const sectionTitle = page.getByTestId('home-category-title');
  await expect(sectionTitle).toHaveText(/^Recommended for (Breakfast|Lunch|Dinner)$/);
  const meal = (await sectionTitle.textContent())!.replace('Recommended for ', '') as keyof typeof MEALS;
  for (const recipe of MEALS[meal]) await expect(page.getByText(recipe.title, { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-rail-featured').getByTestId(/^home-card-/)).toHaveCount(2);
  await expect(page.getByTestId('home-rail-quick').getByText('Chapati Rolex', { exact: true })).toBeVisible();

  await page.getByTestId('home-category-5').click();
  await expect(sectionTitle).toHaveText('Kenyan Recipes (2)');
  const kenyan = backend.calls(RPC).map((call) => call.body as RpcBody).find((body) => body.filters.cuisine === 'Kenyan');
  // The stored preferences row decides the filters, for this account.
  expect(kenyan).toEqual({ user_id_param: USER_ID, filters: { diets: ['Vegetarian'], allergies: ['Nuts'], cuisine: 'Kenyan' } });
  expect(backend.calls('/rest/v1/user_preferences')[0].search).toBe(`?select=*&user_id=eq.${USER_ID}`);

  await page.getByTestId('home-rail-category').getByText('Mukimo', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/recipe/${uuid(11)}$`));
  // The list put the recipe on the phone, so the detail opens it from there.
  await expect(page.getByRole('heading', { name: 'Mukimo', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the speed-dial menu opens the food logger after it has closed', async ({ page, backend }) => {
  await signIn(page, backend);
  answerCatalogue(backend);
  await page.goto('/');
  await expect(page.getByTestId('home-category-title')).toBeVisible();

  await page.getByTestId('fab-main').click();
  await page.getByRole('button', { name: 'Log Meal' }).click();

  await expect(page).toHaveURL(/\/food-logger$/);
  await expect(page.getByRole('heading', { name: 'Log Meal' })).toBeVisible();
});
