import type { Page } from '@playwright/test';

import { expect, openSecondPage, signInThroughApp, test } from './fixtures';

// A few JPEG bytes: what the camera hands over does not matter when the relay has no AI key.
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

type StoredItem = { id: string; user_id: string; name: string; quantity: number; unit: string; category: string; expiry_date: string | null; is_pinned: boolean };

/** The local calendar date `days` from today, as the add sheet takes it. */
function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Types one item into the open add sheet and stages it; the sheet then gives the name field the focus again. */
async function stage(page: Page, name: string, { quantity, unit, date }: { quantity?: string; unit?: string; date?: string } = {}) {
  const nameField = page.getByLabel('Item Name', { exact: true });
  await expect(nameField).toBeFocused();
  await nameField.fill(name);
  if (quantity) await page.getByLabel('Quantity', { exact: true }).fill(quantity);
  if (unit) await page.getByRole('button', { name: `Unit ${unit}` }).click();
  if (date) await page.getByLabel('Expiry Date (Optional)', { exact: true }).fill(date);
  await page.getByRole('button', { name: 'Add Item', exact: true }).click();
}

/**
 * Waits until a sheet has sprung into place (its spring ends exactly at rest): a press that lands
 * while the sheet still moves may end on another element and be lost.
 */
async function sheetInPlace(page: Page, testId: string) {
  const sheet = page.getByTestId(testId);
  await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
}

/** Every request of the page to a path of the backend, with its method. */
function recordRequests(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(path)) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * What the page's change-channel socket carries on "pantry_changes": joins and token pushes sent,
 * and the types of the changes heard. A change reaches the list only this way.
 */
function watchChannel(page: Page) {
  const seen = { joins: 0, tokens: 0, changes: [] as string[] };
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/realtime/v1/websocket')) return;
    const read = (payload: string | Buffer) => JSON.parse(String(payload)) as [unknown, unknown, string, string, { data?: { type: string } }];
    socket.on('framesent', ({ payload }) => {
      const [, , topic, event] = read(payload);
      if (topic !== 'realtime:pantry_changes') return;
      if (event === 'phx_join') seen.joins += 1;
      if (event === 'access_token') seen.tokens += 1;
    });
    socket.on('framereceived', ({ payload }) => {
      const [, , topic, event, body] = read(payload);
      if (topic === 'realtime:pantry_changes' && event === 'postgres_changes' && body.data) seen.changes.push(body.data.type);
    });
  });
  return seen;
}

test('typed and scanned items arrive through the change channel; pin, delete, and an item added in another browser appears live', async ({
  page,
  backend,
  browser,
  baseURL,
}) => {
  // A long journey over two browsers, each sheet springing into place before it takes a press.
  test.slow();
  // One backend serves the whole run: a repeated run signs up an address of its own.
  const cook = { email: `njeri.pantry${test.info().repeatEachIndex || ''}@example.com`, password: 'secret123', fullName: 'Njeri Wambui' };
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const account = await backend.createAccount(cook.email, cook.password, cook.fullName, { onboarded: true });
  const stored = () => backend.rows<StoredItem>('pantry_items', { user_id: account.id });
  const relay = recordRequests(page, '/functions/v1/ai-relay');
  const pins = recordRequests(page, '/rest/v1/rpc/toggle_pantry_item_pin');
  const channel = watchChannel(page);

  await signInThroughApp(page, cook);
  await page.goto('/pantry');
  await expect(page.getByRole('heading', { name: 'My Pantry' })).toBeVisible();
  await expect(page.getByText('Add items to your pantry', { exact: true })).toBeVisible();

  // Two typed items.
  await page.getByRole('button', { name: 'Add item' }).click();
  await sheetInPlace(page, 'pantry-add-sheet');
  await stage(page, 'Sukuma Wiki', { quantity: '2', unit: 'bunches' });
  await stage(page, 'Rice', { date: dayFromToday(30) });
  await expect(page.getByText('Items to Add (2)', { exact: true })).toBeVisible();

  // One scanned item: the browser's file chooser stands in for the camera. The backend's relay
  // holds no AI key, so the scanner offers the demo items, marked as such.
  await page.getByRole('button', { name: 'AI Scanner' }).click();
  await sheetInPlace(page, 'pantry-scanner');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles({ name: 'groceries.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(page.getByText('Items Detected (Demo Mode)', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(/^Demo data: no AI service read this photo/)).toBeVisible();
  expect(relay).toEqual(['POST /functions/v1/ai-relay/openai/v1/chat/completions', 'POST /functions/v1/ai-relay/gemini/v1beta/models/gemini-2.5-flash:generateContent']);
  for (const name of ['Whole Milk', 'Whole Wheat Bread', 'Green Apples']) await page.getByRole('button', { name: `Remove ${name}` }).click();
  await page.getByRole('button', { name: 'Add 1 Items to Pantry' }).click();
  await expect(page.getByText('Items to Add (3)', { exact: true })).toBeVisible();
  await expect(page.getByText('Demo data', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Save (3)' }).click();
  await expect(page.getByRole('heading', { name: 'Add to Pantry' })).toBeHidden();
  // The list changes when the channel reports the inserts.
  for (const name of ['Sukuma Wiki', 'Rice', 'Fresh Tomatoes']) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('3 items', { exact: true })).toBeVisible();
  await expect.poll(() => channel.changes).toEqual(['INSERT', 'INSERT', 'INSERT']);
  await expect(page.getByTestId(/^pantry-item-/).filter({ hasText: 'Rice' }).getByText('30 days', { exact: true })).toBeVisible();
  const rice = (await stored()).find((row) => row.name === 'Rice');
  expect(await stored()).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ name: 'Sukuma Wiki', quantity: 2, unit: 'bunches', category: 'other', expiry_date: null, is_pinned: false }),
      expect.objectContaining({ name: 'Rice', quantity: 1, unit: 'pcs', expiry_date: dayFromToday(30), is_pinned: false }),
      expect.objectContaining({ name: 'Fresh Tomatoes', quantity: 6, unit: 'pieces', category: 'produce', expiry_date: dayFromToday(7) }),
    ]),
  );

  // Pin one: one call of the toggle, the row flipped, the change heard.
  await page.getByRole('button', { name: 'Item options for Rice' }).click();
  await sheetInPlace(page, 'pantry-item-actions');
  await page.getByRole('button', { name: 'Pin Item' }).click();
  await expect(page.getByTestId(`pantry-item-${rice!.id}`).getByLabel('Pinned')).toBeVisible();
  expect(pins).toEqual(['POST /rest/v1/rpc/toggle_pantry_item_pin']);
  expect((await stored()).filter((row) => row.is_pinned).map((row) => row.name)).toEqual(['Rice']);

  // Delete one, after the app's own confirmation dialog.
  await page.getByRole('button', { name: 'Item options for Sukuma Wiki' }).click();
  await sheetInPlace(page, 'pantry-item-actions');
  await page.getByRole('button', { name: 'Delete Item' }).click();
  await expect(page.getByText('Are you sure you want to remove "Sukuma Wiki" from your pantry?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Sukuma Wiki', { exact: true })).toBeHidden();
  await expect(page.getByText('2 items', { exact: true })).toBeVisible();
  expect((await stored()).map((row) => row.name).sort()).toEqual(['Fresh Tomatoes', 'Rice']);

  // A token refresh keeps the channel: the page's clock moves to shortly before the token ends,
  // the client refreshes it at its next check, and the clock goes back before the new token
  // arrives. (The client's check read the clock before the refresh, so it may refresh once more.)
  await page.route('**/auth/v1/token?grant_type=refresh_token', async (route) => {
    await page.clock.setSystemTime(Date.now() + 60_000);
    await route.fallback();
  });
  await page.clock.setSystemTime(Date.now() + 60_000 + 3_600_000 - 120_000);
  await page.clock.fastForward(30_000);
  await expect.poll(() => channel.tokens).toBeGreaterThan(0);

  // The same account in a second browser adds an item: it appears here without a reload.
  const { context: other, page: otherPage } = await openSecondPage(browser, baseURL, errors);
  try {
    await signInThroughApp(otherPage, cook);
    await otherPage.goto('/pantry');
    await expect(otherPage.getByText('2 items', { exact: true })).toBeVisible();
    await otherPage.getByRole('button', { name: 'Add item' }).click();
    await sheetInPlace(otherPage, 'pantry-add-sheet');
    await stage(otherPage, 'Chapati Flour', { quantity: '2', unit: 'kg' });
    await otherPage.getByRole('button', { name: 'Save (1)' }).click();
    await expect(otherPage.getByText('3 items', { exact: true })).toBeVisible();
  } finally {
    await other.close();
  }

  await expect(page.getByText('Chapati Flour', { exact: true })).toBeVisible();
  await expect(page.getByText('3 items', { exact: true })).toBeVisible();
  expect((await stored()).map((row) => row.name).sort()).toEqual(['Chapati Flour', 'Fresh Tomatoes', 'Rice']);
  // One channel all along: joined once, through the refresh too.
  expect(channel.changes).toEqual(['INSERT', 'INSERT', 'INSERT', 'UPDATE', 'DELETE', 'INSERT']);
  expect(channel.joins).toBe(1);
  expect(errors).toEqual([]);
});

test('while the pantry cannot be reached it says so, never "0 Total Items"; a pin that fails says so; an item the table refuses is refused at staging', async ({
  page,
  backend,
}) => {
  test.slow();
  const cook = { email: `akinyi.pantry${test.info().repeatEachIndex || ''}@example.com`, password: 'secret123', fullName: 'Akinyi Otieno' };
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const account = await backend.createAccount(cook.email, cook.password, cook.fullName, { onboarded: true });
  const added = await backend.admin.from('pantry_items').insert({ user_id: account.id, name: 'Maharagwe', quantity: 2, unit: 'kg' });
  if (added.error) throw added.error;
  const inserts = recordRequests(page, '/rest/v1/pantry_items');
  await signInThroughApp(page, cook);

  // The pantry's reads and writes get no answer: the connection is refused.
  const away = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
  await page.route(`${backend.url}/rest/v1/pantry_items*`, away);
  await page.goto('/pantry');
  // The backend client tries a read a few more times before it gives up.
  await expect(page.getByText('Your pantry could not be loaded', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'My Pantry' })).toBeVisible();
  await expect(page.getByLabel('Total Items: not loaded')).toBeVisible();
  await expect(page.getByText('0 items', { exact: true })).toBeHidden();
  await expect(page.getByText('Add items to your pantry', { exact: true })).toBeHidden();

  await page.unroute(`${backend.url}/rest/v1/pantry_items*`, away);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Maharagwe', { exact: true })).toBeVisible();
  await expect(page.getByText('1 items', { exact: true })).toBeVisible();
  await expect(page.getByText('Your pantry could not be loaded', { exact: true })).toBeHidden();

  await page.route(`${backend.url}/rest/v1/rpc/toggle_pantry_item_pin*`, away);
  await page.getByRole('button', { name: 'Item options for Maharagwe' }).click();
  await sheetInPlace(page, 'pantry-item-actions');
  await page.getByRole('button', { name: 'Pin Item' }).click();
  await expect(page.getByText('Failed to pin item', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  expect((await backend.rows<StoredItem>('pantry_items', { user_id: account.id })).map((row) => row.is_pinned)).toEqual([false]);

  // A name longer than the table holds is refused at staging, so it cannot sink a batch.
  await page.getByRole('button', { name: 'Add item' }).click();
  await sheetInPlace(page, 'pantry-add-sheet');
  await stage(page, 'x'.repeat(201));
  await expect(page.getByText('Shorten the name to 200 characters or fewer.', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Items to Add/)).toBeHidden();
  expect(inserts.filter((request) => request.startsWith('POST'))).toEqual([]);
  expect(errors).toEqual([]);
});
