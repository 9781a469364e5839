/**
 * Browser-test fixtures for the journeys that run on the local backend: the page reaches the app
 * and the backend on 127.0.0.1, every other host (AI services, the picture host) is refused at
 * the network boundary, and `backend` gives the test a service-role client to arrange accounts
 * and to look at what the app stored.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { expect, test as base, type Browser, type Page } from '@playwright/test';
import WebSocket from 'ws';

import { COMPLETE_PREFERENCES } from '../fixtures';

export type BackendAccess = { url: string; anonKey: string; serviceRoleKey: string };

export function access(): BackendAccess {
  const value = process.env.E2E_LOCAL_BACKEND;
  if (!value) throw new Error('the local backend of the browser tests is not running (e2e/local/globalSetup.ts)');
  return JSON.parse(value) as BackendAccess;
}

const clientOptions = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: WebSocket as never },
};

export class LocalBackend {
  readonly url: string;
  /** Sees every row of the tables: for arranging and checking, never what the app does. */
  readonly admin: SupabaseClient;
  private readonly anonKey: string;

  /** `a`: another backend than the run's own (a journey that starts one with settings of its own). */
  constructor(a: BackendAccess = access()) {
    this.url = a.url;
    this.anonKey = a.anonKey;
    this.admin = createClient(a.url, a.serviceRoleKey, clientOptions);
  }

  /**
   * A session of an account, as the auth service gives it, and a client acting for it. Profiles are
   * read and written this way: their rules show the whole row to its owner only.
   */
  async signIn(email: string, password: string) {
    const client = createClient(this.url, this.anonKey, clientOptions);
    const { data, error } = await client.auth.signInWithPassword({ email, password });
    if (error || !data.user) throw error ?? new Error('no user');
    return { user: data.user, client, profile: () => ownProfile(client, data.user.id) };
  }

  /** An account made through the auth service, as a sign-up does, optionally past onboarding. */
  async createAccount(email: string, password: string, fullName: string, { onboarded = false } = {}) {
    const client = createClient(this.url, this.anonKey, clientOptions);
    const { data, error } = await client.auth.signUp({ email, password, options: { data: { full_name: fullName } } });
    if (error || !data.user) throw error ?? new Error('no user');
    if (onboarded) {
      const done = await client.from('profiles').update({ preferences: COMPLETE_PREFERENCES }).eq('user_id', data.user.id);
      if (done.error) throw done.error;
    }
    return data.user;
  }

  /** The rows of a table that match, read past the access rules. */
  async rows<T = Record<string, unknown>>(table: string, match: Record<string, string>): Promise<T[]> {
    const { data, error } = await this.admin.from(table).select('*').match(match);
    if (error) throw error;
    return data as T[];
  }
}

/** The profile row of the account a client acts for. */
async function ownProfile(client: SupabaseClient, userId: string) {
  const { data, error } = await client.from('profiles').select('*').eq('user_id', userId).single();
  if (error) throw error;
  return data as { id: string; user_id: string; email: string; full_name: string; phone: string | null; preferences: Record<string, unknown> };
}

/** The app on 127.0.0.1 and the backend pass; everything else is refused. */
export async function onlyLocalHosts(page: Page) {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
    return route.abort('blockedbyclient');
  });
}

/** A second person's page beside the test's own, in a browser context of its own; its errors go to `errors`. */
export async function openSecondPage(browser: Browser, baseURL: string | undefined, errors: string[]) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await onlyLocalHosts(page);
  return { context, page };
}

/** Fills the sign-up form and sends it; a new account lands on the first onboarding step. */
export async function submitSignUp(page: Page, { fullName, email, password }: { fullName: string; email: string; password: string }) {
  await page.goto('/auth/signin?mode=signup');
  await page.getByPlaceholder('Full Name').fill(fullName);
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByPlaceholder('Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/onboarding\/diet$/);
}

/** Goes through onboarding (vegetarian, peanuts, the rest as offered) to Home. */
export async function completeOnboarding(page: Page) {
  await page.getByRole('checkbox', { name: 'Vegetarian' }).click();
  await page.getByRole('button', { name: 'Next to allergies' }).click();
  await page.getByRole('checkbox', { name: 'Peanuts' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('What interests you most?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Measurement System', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Household & Budget', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/\/onboarding\/summary$/);
  await page.getByRole('button', { name: 'Start Exploring' }).click();
  await expect(page.getByText('What would you like to cook today?', { exact: true })).toBeVisible();
}

/** Signs in through the app as a returning user (the account was made a minute before the page's now). */
export async function signInThroughApp(page: Page, who: { email: string; password: string }) {
  await page.clock.install({ time: Date.now() + 60_000 });
  await page.goto('/auth/signin');
  await page.getByPlaceholder('Email Address').fill(who.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByText('What would you like to cook today?', { exact: true })).toBeVisible();
}

/** A new account through the app's own sign-up form and onboarding. */
export async function signUpThroughApp(page: Page, who: { fullName: string; email: string; password: string }) {
  await submitSignUp(page, who);
  await completeOnboarding(page);
}

export const test = base.extend<{ backend: LocalBackend }>({
  page: async ({ page }, use) => {
    await onlyLocalHosts(page);
    await use(page);
  },
  // Playwright reads a fixture's dependencies from this pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    await use(new LocalBackend());
  },
});

export { expect };
