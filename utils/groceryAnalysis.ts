import { RELAY_REQUEST_TIMEOUT_MS } from '@/utils/aiConfig';
import { relayHeaders, relayUrl, type AiProvider } from '@/utils/aiRelay';
import { GROCERY_CATEGORIES, isGroceryCategory, SHELF_LIFE_DAYS, type GroceryCategory } from '@/utils/groceryCategories';
import { localDateAfter } from '@/utils/localDate';
import { generateItemId } from '@/utils/pantryItemId';

/** One grocery item found in a photo, ready for the pantry. */
export type DetectedGroceryItem = {
  id: string;
  name: string;
  title: string;
  category: GroceryCategory;
  quantity: number;
  qty: number;
  unit: string;
  /** 0 to 1, as the service gave it. */
  confidence: number;
  /** Shelf-life days of the category. */
  expiryEstimate: number;
  /** Local calendar date, "YYYY-MM-DD". */
  expiryDate: string;
  expiresOn: string;
};

export type GroceryDetectionMethod = 'openai' | 'gemini' | 'mock';

/** `success` is always true: when no service answers, the demo items come back as "mock". */
export type GroceryDetectionResult = {
  success: true;
  items: DetectedGroceryItem[];
  method: GroceryDetectionMethod;
  /** Only with "mock". */
  message?: string;
};

export const DEMO_MESSAGE = 'Using demo data for testing';
/** An answer is reused for the same photo for five minutes. */
export const CACHE_LIFETIME_MS = 300_000;
/**
 * Each request to a service is given up after this long, so the scanner cannot hang; it is longer
 * than the relay's own wait for the provider, so an answer the relay served is never dropped.
 */
export const REQUEST_TIMEOUT_MS = RELAY_REQUEST_TIMEOUT_MS;

export const OPENAI_MODEL = 'gpt-4o-mini';
export const GEMINI_MODEL = 'gemini-2.5-flash';

const DEFAULT_UNIT = 'piece';
const DEFAULT_CONFIDENCE = 0.7;

export const OPENAI_INSTRUCTIONS = [
  'You are a grocery item detection AI. Analyze the image and identify all food and grocery items in it.',
  'Return ONLY a JSON array of detected items. Each item has:',
  '- name: string (the specific product name)',
  `- category: string (one of: ${GROCERY_CATEGORIES.join('|')})`,
  '- quantity: number (estimated count)',
  '- unit: string (pieces, kg, liters, etc.)',
  '- confidence: number (0-1)',
  'Example:',
  '[{"name": "Green Apples", "category": "produce", "quantity": 6, "unit": "pieces", "confidence": 0.9}]',
  'If no items are detected, return an empty array: []',
].join('\n');

export const OPENAI_USER_TEXT = 'Detect all grocery items in this image. Return only the JSON array.';

export const GEMINI_INSTRUCTIONS = [
  'Look at this image and find every grocery and food item in it.',
  'Answer with ONLY a JSON array. Every element has these fields:',
  '- name: the specific product name',
  `- category: one of (${GROCERY_CATEGORIES.join(', ')})`,
  '- quantity: the estimated count, as a number',
  '- unit: pieces, kg, liters, etc.',
  '- confidence: how sure you are, from 0 to 1',
  'For example:',
  '[{"name": "Tomatoes", "category": "produce", "quantity": 4, "unit": "pieces", "confidence": 0.8}]',
  'When you find no items, answer with []',
].join('\n');

/** The relay answers this way when the provider's key is not set on the backend. */
const MISSING_KEY_PREFIX: Record<AiProvider, string> = {
  openai: 'Missing OpenAI API key.',
  gemini: 'Missing Gemini API key.',
};

/** The provider has no key on the backend: the service is skipped, as an app without the key would. */
export class ServiceNotConfiguredError extends Error {
  constructor(readonly provider: AiProvider) {
    super(`${provider === 'openai' ? 'OpenAI' : 'Gemini'} has no API key on the backend`);
    this.name = 'ServiceNotConfiguredError';
  }
}

/**
 * The photo key: a 32-bit rolling hash of at most about 500 characters spread over the text, so
 * a photo of several megabytes costs no more to key than a small one.
 */
export function hashImage(base64: string): string {
  let hash = 0;
  const step = Math.max(1, Math.ceil(base64.length / 500));
  for (let i = 0; i < base64.length; i += step) {
    hash = (Math.imul(hash, 31) + base64.charCodeAt(i)) | 0;
  }
  return String(hash);
}

/** Removes code-fence markers ("```", "```json", each with one line break after it), trims, parses JSON. */
export function parseAnswerText(text: string): unknown {
  return JSON.parse(text.replace(/```(?:json)?\n?/g, '').trim());
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The items of an answer array, in order; entries without a name or a category are dropped. */
export function processItemsArray(entries: unknown[], now: Date = new Date()): DetectedGroceryItem[] {
  const items: DetectedGroceryItem[] = [];
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { name, category, quantity, unit, confidence } = entry as Record<string, unknown>;
    if (!isText(name) || category === undefined || category === null || category === '') continue;
    const kind: GroceryCategory = isGroceryCategory(category) ? category : 'other';
    const days = SHELF_LIFE_DAYS[kind];
    // The backend keeps amounts at 0 or above; a count the model gets wrong becomes 1.
    const amount = typeof quantity === 'number' && Number.isFinite(quantity) && quantity > 0 ? quantity : 1;
    const expiryDate = localDateAfter(now, days);
    items.push({
      id: generateItemId(now.getTime()),
      name,
      title: name,
      category: kind,
      quantity: amount,
      qty: amount,
      unit: isText(unit) ? unit : DEFAULT_UNIT,
      confidence: typeof confidence === 'number' && Number.isFinite(confidence) && confidence !== 0 ? confidence : DEFAULT_CONFIDENCE,
      expiryEstimate: days,
      expiryDate,
      expiresOn: expiryDate,
    });
  }
  return items;
}

const DEMO_ITEMS: { name: string; category: GroceryCategory; quantity: number; unit: string; confidence: number; days: number }[] = [
  { name: 'Fresh Tomatoes', category: 'produce', quantity: 6, unit: 'pieces', confidence: 0.9, days: 7 },
  { name: 'Whole Milk', category: 'dairy', quantity: 1, unit: 'liter', confidence: 0.85, days: 14 },
  { name: 'Whole Wheat Bread', category: 'grain', quantity: 1, unit: 'loaf', confidence: 0.88, days: 5 },
  { name: 'Green Apples', category: 'produce', quantity: 8, unit: 'pieces', confidence: 0.92, days: 14 },
];

/** The demo result: four fixed items dated from today's local date. */
export function getMockDetectionResult(now: Date = new Date()): GroceryDetectionResult {
  const stamp = now.getTime();
  return {
    success: true,
    method: 'mock',
    message: DEMO_MESSAGE,
    items: DEMO_ITEMS.map(({ days, ...item }, index) => {
      const expiryDate = localDateAfter(now, days);
      return {
        id: `item_${stamp}_${index + 1}`,
        name: item.name,
        title: item.name,
        category: item.category,
        quantity: item.quantity,
        qty: item.quantity,
        unit: item.unit,
        confidence: item.confidence,
        expiryEstimate: days,
        expiryDate,
        expiresOn: expiryDate,
      };
    }),
  };
}

type RelayAnswer = { status: number; ok: boolean; text: string };

/** One POST through the AI relay, body read included, given up after `REQUEST_TIMEOUT_MS`. */
async function postToRelay(provider: AiProvider, path: string, body: unknown): Promise<RelayAnswer> {
  const controller = new AbortController();
  const name = provider === 'openai' ? 'OpenAI' : 'Gemini';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${name} did not answer within ${REQUEST_TIMEOUT_MS / 1000} s`));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const request = (async () => {
      const response = await fetch(relayUrl(provider, path), {
        method: 'POST',
        headers: await relayHeaders(),
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      return { status: response.status, ok: response.ok, text: await response.text() };
    })();
    const answer = await Promise.race([request, timedOut]);
    if (answer.status === 422 && missingKey(provider, answer.text)) throw new ServiceNotConfiguredError(provider);
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

function missingKey(provider: AiProvider, text: string): boolean {
  try {
    const message = (JSON.parse(text) as { error?: { message?: unknown } } | null)?.error?.message;
    return typeof message === 'string' && message.startsWith(MISSING_KEY_PREFIX[provider]);
  } catch {
    return false;
  }
}

/** The items that OpenAI's vision chat model sees in the photo; throws on any failure. */
export async function analyzeWithOpenAI(base64: string, now: () => Date = () => new Date()): Promise<DetectedGroceryItem[]> {
  const answer = await postToRelay('openai', '/v1/chat/completions', {
    model: OPENAI_MODEL,
    messages: [
      { role: 'system', content: OPENAI_INSTRUCTIONS },
      {
        role: 'user',
        content: [
          { type: 'text', text: OPENAI_USER_TEXT },
          { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${base64}`, detail: 'high' } },
        ],
      },
    ],
    max_tokens: 1000,
    temperature: 0.3,
  });
  if (!answer.ok) {
    console.error('OpenAI API error response:', answer.text);
    throw new Error(`OpenAI API error: ${answer.status}`);
  }
  let content: unknown;
  try {
    content = (JSON.parse(answer.text) as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
  } catch {
    content = undefined;
  }
  if (!isText(content)) throw new Error('No response content from OpenAI');
  let parsed: unknown;
  try {
    parsed = parseAnswerText(content);
  } catch (error) {
    console.error('Failed to parse OpenAI response:', content);
    throw error;
  }
  if (!Array.isArray(parsed)) {
    console.error('Failed to parse OpenAI response:', content);
    throw new Error('Response is not an array');
  }
  return processItemsArray(parsed, now());
}

/** The answer text of a `generateContent` reply: the text parts of its first candidate, joined. */
function geminiText(payload: unknown): string {
  const parts = (payload as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] } | null)?.candidates?.[0]?.content?.parts;
  if (!Array.isArray(parts)) return '';
  return parts.map((part) => (typeof part?.text === 'string' ? part.text : '')).join('');
}

/** The items that Gemini sees in the photo; every failure is logged and thrown. */
export async function analyzeWithGemini(base64: string, now: () => Date = () => new Date()): Promise<DetectedGroceryItem[]> {
  try {
    const answer = await postToRelay('gemini', `/v1beta/models/${GEMINI_MODEL}:generateContent`, {
      contents: [{ parts: [{ text: GEMINI_INSTRUCTIONS }, { inlineData: { mimeType: 'image/jpeg', data: base64 } }] }],
    });
    if (!answer.ok) throw new Error(`Gemini API error: ${answer.status}`);
    const parsed = parseAnswerText(geminiText(JSON.parse(answer.text)));
    if (!Array.isArray(parsed)) throw new Error('Gemini response is not an array');
    return processItemsArray(parsed, now());
  } catch (error) {
    if (!(error instanceof ServiceNotConfiguredError)) console.error('Gemini analysis error:', error);
    throw error;
  }
}

type CacheEntry = { storedAt: number; result: GroceryDetectionResult };

/** Photo key to the last result for it; lives as long as the app. */
const cache = new Map<string, CacheEntry>();

const copyOf = (result: GroceryDetectionResult): GroceryDetectionResult => ({ ...result, items: result.items.map((item) => ({ ...item })) });

/** Forgets every stored answer. */
export function clearGroceryAnalysisCache(): void {
  cache.clear();
}

const SERVICES: { method: Exclude<GroceryDetectionMethod, 'mock'>; name: string; run: (base64: string) => Promise<DetectedGroceryItem[]> }[] = [
  { method: 'openai', name: 'OpenAI', run: (base64) => analyzeWithOpenAI(base64) },
  { method: 'gemini', name: 'Gemini', run: (base64) => analyzeWithGemini(base64) },
];

/**
 * The grocery items in a photo (base64 JPEG text, no data-URL prefix): OpenAI first, then Gemini,
 * then the demo items. Never rejects. The result, the demo one included, is reused for the same
 * photo for five minutes.
 */
export async function analyzeGroceryImage(base64: string): Promise<GroceryDetectionResult> {
  console.log('Starting AI image analysis...');
  const key = hashImage(base64);
  const stored = cache.get(key);
  if (stored && Date.now() - stored.storedAt < CACHE_LIFETIME_MS) return copyOf(stored.result);

  for (const service of SERVICES) {
    console.log(`Attempting ${service.name} Vision analysis...`);
    try {
      const items = await service.run(base64);
      const result: GroceryDetectionResult = { success: true, items, method: service.method };
      cache.set(key, { storedAt: Date.now(), result: copyOf(result) });
      return result;
    } catch (error) {
      if (error instanceof ServiceNotConfiguredError) console.log(`${service.name} Vision is not configured; skipping it`);
      else console.error(`${service.name} analysis failed:`, error);
    }
  }

  console.log('Using mock data (no AI service available)');
  const demo = getMockDetectionResult();
  cache.set(key, { storedAt: Date.now(), result: copyOf(demo) });
  return demo;
}
