/**
 * The AI tab on the local backend, its own AI relay asking a stand-in provider. The run's backend has
 * no AI key (other journeys rely on the relay's "missing key" answer), so this file starts a second
 * local backend with keys and the stand-in's address; the page's relay requests go to it, everything
 * else to the run's backend. The model host for the phone's detector is answered in the page.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startLocalBackend, type LaunchedBackend } from '../../scripts/local-backend/launch.cjs';
import { openCamera } from '../aiCamera';
import { FAKE_CAMERA_LAUNCH_OPTIONS } from '../chromium';
import { LOCAL_BACKEND_SECRET_FILE } from '../settings';
import { expect, test } from './fixtures';

test.use({ launchOptions: FAKE_CAMERA_LAUNCH_OPTIONS });
// One worker for the file, so it starts one backend of its own.
test.describe.configure({ mode: 'serial' });

type Answer = { status: number; body: unknown };
type GeminiPart = { text?: string; inlineData?: { mimeType: string; data: string } };
type Asked = { path: string; body: Record<string, unknown> };

const OPENAI_CHAT = '/v1/chat/completions';
const GEMINI_CONTENT = '/v1beta/models/gemini-2.5-flash:generateContent';

/** The provider the relay asks: answers by what a test sets, and notes every request. */
class StandInProvider {
  asked: Asked[] = [];
  answer: (asked: Asked) => Answer = () => ({ status: 500, body: { error: { message: 'no answer set' } } });
  private server: Server = createServer((req, res) => void this.handle(req, res));

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop() {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const asked = { path: req.url ?? '', body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<string, unknown> };
    this.asked.push(asked);
    const { status, body } = this.answer(asked);
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  }
}

const provider = new StandInProvider();
let relayBackend: LaunchedBackend;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const providerUrl = await provider.start();
  relayBackend = await startLocalBackend({
    // The run's signing secret, so the app's public key is valid on this backend too.
    secretFile: path.resolve(__dirname, '../..', LOCAL_BACKEND_SECRET_FILE),
    env: { OPENAI_API_KEY: 'sk-stand-in', GEMINI_API_KEY: 'gm-stand-in', OPENAI_BASE_URL: providerUrl, GEMINI_BASE_URL: providerUrl },
  });
});

test.afterAll(async () => {
  await relayBackend?.stop();
  await provider.stop();
});

test.beforeEach(() => {
  provider.asked = [];
});

const geminiText = (text: string): Answer => ({ status: 200, body: { candidates: [{ content: { parts: [{ text }], role: 'model' } }] } });
const chatText = (content: string): Answer => ({ status: 200, body: { choices: [{ message: { role: 'assistant', content } }] } });
const geminiParts = (asked: Asked) => (asked.body.contents as { parts: GeminiPart[] }[])[0].parts;

/** Sends the page's relay requests to the relay of the backend with keys. */
async function relayThroughKeyedBackend(page: Page) {
  await page.route('**/functions/v1/ai-relay/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${relayBackend.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

/** Counts the photos decoded for the phone's detector: a scan asks for the models right after. */
async function countDecodedPhotos(page: Page) {
  await page.addInitScript(() => {
    const original = window.createImageBitmap.bind(window);
    const counter = window as unknown as { decodedPhotos: number };
    counter.decodedPhotos = 0;
    window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
      const bitmap = await original(...args);
      counter.decodedPhotos++;
      return bitmap;
    }) as typeof createImageBitmap;
  });
  return () => page.evaluate(() => (window as unknown as { decodedPhotos: number }).decodedPhotos);
}

test("Gemini's recipe in prose gives its fixed East African recipe, stored and shown", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  provider.answer = (asked) => {
    if (asked.path === OPENAI_CHAT) {
      return { status: 401, body: { error: { message: 'Incorrect API key provided: sk-stand-in.', code: 'invalid_api_key' } } };
    }
    const parts = geminiParts(asked);
    if (parts.some((part) => part.inlineData)) return geminiText('beans, maize, onion, dhania');
    // The recipe (instructions and ingredients) and the photo description (one text) are both prose.
    return geminiText(parts.length === 2 ? 'Githeri: boil the beans and maize together, then fry them with onion.' : 'A clay bowl of githeri.');
  };
  await relayThroughKeyedBackend(page);

  const capture = await openCamera(page);
  await capture.click();
  await expect(page.getByText('Found 4 ingredients: beans, maize, onion...', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Generate AI recipe with 4 ingredients' }).click();

  const title = 'Traditional East African Dish with beans, maize, onion';
  await expect(page.getByText('Recipe Generated!', { exact: true })).toBeVisible();
  await expect(page.getByText(`Created "${title}" using your ingredients.`, { exact: false })).toBeVisible();
  const list = await page.evaluate(() => window.localStorage.getItem('ai_generated_recipes'));
  expect(JSON.parse(list!)[0]).toMatchObject({ title, source: 'gemini', aiModel: 'gemini-2.5-flash', time: '45 min' });
  // OpenAI was asked once (a refused key is not retried); the photo description followed the recipe.
  expect(provider.asked.filter((asked) => asked.path === OPENAI_CHAT)).toHaveLength(1);
  await expect
    .poll(() => provider.asked.filter((asked) => asked.path === GEMINI_CONTENT && geminiParts(asked).length === 1).length)
    .toBe(1);

  await page.getByRole('button', { name: 'View Recipe', exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(
    page.getByText('A carefully crafted recipe that celebrates East African culinary traditions with fresh ingredients', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('adjust to taste', { exact: true }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a model host that never answers ends the scan with the fixed list once the load is given up', async ({ page }) => {
  // The page's clock runs on its own until the test moves it past the models' load limit.
  await page.clock.install();
  const modelRequests: string[] = [];
  // After the fixture's routes, so it comes first: the host takes each request and never answers.
  await page.route('https://storage.googleapis.com/**', (route) => {
    modelRequests.push(route.request().url());
  });
  const decodedPhotos = await countDecodedPhotos(page);
  // Neither cloud service sees anything in the photo.
  provider.answer = (asked) => (asked.path === OPENAI_CHAT ? chatText('{"ingredients": []}') : geminiText(' '));
  await relayThroughKeyedBackend(page);

  const capture = await openCamera(page);
  await capture.click();
  await expect.poll(decodedPhotos).toBe(1);
  expect(modelRequests.length).toBeGreaterThan(0);
  await expect(page.getByText('Analyzing ingredients', { exact: true })).toBeVisible();

  await page.clock.fastForward('01:00');
  await expect(page.getByText('No Ingredients Recognised', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('3 ingredients ready', { exact: true })).toBeVisible();
  expect(provider.asked.map((asked) => asked.path)).toEqual([GEMINI_CONTENT, OPENAI_CHAT]);

  // The next scan asks the host afresh instead of waiting on the load that hangs, and ends the same way.
  const asked = modelRequests.length;
  await capture.click();
  await expect.poll(decodedPhotos).toBe(2);
  await expect.poll(() => modelRequests.length).toBeGreaterThan(asked);
  await page.clock.fastForward('01:00');
  await expect(page.getByText('No Ingredients Recognised', { exact: true })).toBeVisible();
});
