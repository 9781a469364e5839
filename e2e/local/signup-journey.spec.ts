import { completeOnboarding, expect, submitSignUp, test } from './fixtures';

test('a new account signs up, goes through onboarding, saves its preferences and stays signed in after a reload', async ({ page, backend }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const saves: { search: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/rest/v1/profiles' && request.method() === 'PATCH') {
      saves.push({ search: decodeURIComponent(url.search), body: request.postDataJSON() });
    }
  });

  // The app trims and lower-cases the address it sends.
  await submitSignUp(page, { fullName: 'Wanjiru Kamau', email: ' Wanjiru@Example.com ', password: 'secret123' });

  // A brand-new account with empty preferences is sent into onboarding; the backend gave it its
  // profile row, named as signed up.
  const wanjiru = await backend.signIn('wanjiru@example.com', 'secret123');
  const profile = await wanjiru.profile();
  expect(profile).toMatchObject({ full_name: 'Wanjiru Kamau', email: 'wanjiru@example.com', preferences: {} });
  await completeOnboarding(page);

  // Home shows the seeded catalogue, narrowed to what a vegetarian may eat.
  const home = page.getByText('What would you like to cook today?', { exact: true });
  await expect(page.getByTestId('home-rail-quick').getByText('Ugali', { exact: true })).toBeVisible();

  expect(saves).toHaveLength(1);
  // Written only while the row is as the app read it.
  const readAt = (profile as { updated_at?: string }).updated_at ?? '';
  expect(saves[0].search).toBe(`?user_id=eq.${profile.user_id}&updated_at=eq.${readAt}&select=*`);
  expect((await wanjiru.profile()).preferences).toMatchObject({ diets: ['vegetarian'], allergies: ['peanuts'], goals: ['general_health'], household_size: 2, weekly_budget_kes: 3000 });

  // The stored session and the saved profile bring the user back to the tabs, not to onboarding.
  await page.reload();
  await expect(home).toBeVisible();
  await page.goto('/');
  await expect(home).toBeVisible();
  await expect(page).not.toHaveURL(/onboarding|auth/);
  expect(saves).toHaveLength(1);
  expect(errors).toEqual([]);
});
