/**
 * What the app may ask of each provider: the endpoints, models and request fields its AI services
 * and the meal analysis use, with caps on what one try may cost. The daily limit counts tries, so a
 * try is held to the size of the largest request the app makes.
 */

/** The answer tokens of the largest chat request (a recipe; recognition and scans ask 1000). */
export const CHAT_MAX_TOKENS = 1500;
/** The one picture size and quality the app asks for. */
export const IMAGE_SIZE = '1024x1024';
export const IMAGE_QUALITY = 'medium';
/**
 * Gemini output tokens per try, thinking included. The app sets none, so the relay sets this one;
 * a recipe (about 1,500 tokens) leaves the model's thinking ample room below it.
 */
export const GEMINI_MAX_OUTPUT_TOKENS = 8192;
/** Photos in one chat or Gemini request. */
export const PHOTOS_PER_REQUEST = 1;
/**
 * Characters of text in one request: every chat message's text, the picture prompt, Gemini's text
 * parts (inline photos are not counted: they have their own limit). The app's largest prompt, a
 * recipe, is about 1,500 characters with a short ingredient list and under 3,000 with forty;
 * this leaves room for a long list while one try cannot carry a whole body of text.
 */
export const TEXT_CHARS_PER_REQUEST = 8000;

/** Which AI service a route reaches (the provider names of `_shared/upstream.ts`). */
type Provider = 'openai' | 'gemini';

export interface Refusal {
  code: 'model_not_allowed' | 'request_not_allowed';
  message: string;
}

/** The body to forward, or why the request is refused. */
export type Checked = { body: Record<string, unknown> } | { refusal: Refusal };

type Body = Record<string, unknown>;

export interface RelayRoute {
  provider: Provider;
  /** The provider's own path, forwarded unchanged. */
  path: string;
  /** Throws `Refused` for a body the app would not send; answers the body to forward. */
  check(body: Body): Body;
}

class Refused extends Error {
  constructor(readonly code: Refusal['code'], message: string) {
    super(message);
  }
}

const refuse = (message: string): never => {
  throw new Refused('request_not_allowed', message);
};

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function objectAt(value: unknown, name: string): Body {
  return isObject(value) ? value : refuse(`"${name}" must be an object.`);
}

/** Refuses any field but these; a `stream` field is named as such. */
function onlyFields(value: Body, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(value)) {
    if (allowed.includes(key)) continue;
    if (key === 'stream') refuse('Streaming answers are not relayed.');
    refuse(`"${key}" is not relayed ${where}.`);
  }
}

function wholeNumber(value: unknown, name: string, min: number, max: number): void {
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    refuse(`"${name}" must be a whole number from ${min} to ${max}.`);
  }
}

function numberIn(value: unknown, name: string, min: number, max: number): void {
  if (typeof value !== 'number' || !(value >= min && value <= max)) refuse(`"${name}" must be a number from ${min} to ${max}.`);
}

function exactly(value: unknown, name: string, allowed: readonly unknown[]): void {
  if (!allowed.includes(value)) refuse(`"${name}" must be ${allowed.map((v) => JSON.stringify(v)).join(' or ')}.`);
}

function text(value: unknown, name: string): void {
  if (typeof value !== 'string' || !value) refuse(`"${name}" must be a non-empty text.`);
}

/** The characters of the request's texts, refused past `TEXT_CHARS_PER_REQUEST`. */
function textWithin(texts: readonly string[]): void {
  const total = texts.reduce((sum, t) => sum + t.length, 0);
  if (total > TEXT_CHARS_PER_REQUEST) refuse(`A request holds at most ${TEXT_CHARS_PER_REQUEST} characters of text.`);
}

function model(body: Body, path: string, models: readonly string[]): void {
  if (!models.includes(body.model as string)) {
    throw new Refused('model_not_allowed', `Model not allowed on ${path}: use ${models.join(' or ')}.`);
  }
}

const CHAT_PATH = '/v1/chat/completions';
const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/** System and user messages of text; the user's may be parts of text and JPEG photos sent inline. */
function chatMessages(value: unknown): void {
  if (!Array.isArray(value) || value.length === 0) refuse('"messages" must be a non-empty list.');
  let photos = 0;
  const texts: string[] = [];
  for (const entry of value as unknown[]) {
    const message = objectAt(entry, 'messages[]');
    onlyFields(message, ['role', 'content'], 'in a message');
    exactly(message.role, 'role', ['system', 'user']);
    if (typeof message.content === 'string') {
      texts.push(message.content);
      continue;
    }
    if (message.role !== 'user' || !Array.isArray(message.content)) {
      refuse('A message holds text, or for the user a list of text and photo parts.');
    }
    for (const item of message.content as unknown[]) {
      const part = objectAt(item, 'content[]');
      if (part.type === 'text') {
        onlyFields(part, ['type', 'text'], 'in a text part');
        text(part.text, 'text');
        texts.push(part.text as string);
      } else if (part.type === 'image_url') {
        onlyFields(part, ['type', 'image_url'], 'in a photo part');
        const image = objectAt(part.image_url, 'image_url');
        onlyFields(image, ['url', 'detail'], 'in image_url');
        if (typeof image.url !== 'string' || !image.url.startsWith(JPEG_DATA_URL)) {
          refuse(`A photo is sent inline as "${JPEG_DATA_URL}...".`);
        }
        exactly(image.detail, 'detail', ['high']);
        photos++;
      } else {
        refuse('A message part is text or a photo.');
      }
    }
  }
  if (photos > PHOTOS_PER_REQUEST) refuse(`At most ${PHOTOS_PER_REQUEST} photo per request.`);
  textWithin(texts);
}

function chatCompletion(body: Body): Body {
  model(body, CHAT_PATH, ['gpt-4o-mini']);
  onlyFields(body, ['model', 'messages', 'max_tokens', 'temperature', 'response_format', 'n'], `on ${CHAT_PATH}`);
  chatMessages(body.messages);
  wholeNumber(body.max_tokens, 'max_tokens', 1, CHAT_MAX_TOKENS);
  if ('temperature' in body) numberIn(body.temperature, 'temperature', 0, 2);
  if ('response_format' in body) {
    const format = objectAt(body.response_format, 'response_format');
    onlyFields(format, ['type'], 'in response_format');
    exactly(format.type, 'response_format.type', ['json_object']);
  }
  if ('n' in body) exactly(body.n, 'n', [1]);
  return body;
}

const IMAGES_PATH = '/v1/images/generations';

function imageGeneration(body: Body): Body {
  model(body, IMAGES_PATH, ['gpt-image-1']);
  onlyFields(body, ['model', 'prompt', 'n', 'size', 'quality', 'output_format', 'output_compression'], `on ${IMAGES_PATH}`);
  text(body.prompt, 'prompt');
  textWithin([body.prompt as string]);
  if ('n' in body) exactly(body.n, 'n', [1]);
  // Both are required: the provider's defaults ("auto") may pick a larger, dearer picture.
  exactly(body.size, 'size', [IMAGE_SIZE]);
  exactly(body.quality, 'quality', [IMAGE_QUALITY]);
  if ('output_format' in body) exactly(body.output_format, 'output_format', ['jpeg']);
  if ('output_compression' in body) wholeNumber(body.output_compression, 'output_compression', 0, 100);
  return body;
}

/** One user turn of text parts and at most one inline JPEG photo. */
function geminiContents(value: unknown): void {
  if (!Array.isArray(value) || value.length !== 1) refuse('"contents" must be one user turn.');
  const turn = objectAt((value as unknown[])[0], 'contents[]');
  onlyFields(turn, ['role', 'parts'], 'in a turn');
  if ('role' in turn) exactly(turn.role, 'role', ['user']);
  if (!Array.isArray(turn.parts) || turn.parts.length === 0) refuse('"parts" must be a non-empty list.');
  let photos = 0;
  const texts: string[] = [];
  for (const item of turn.parts as unknown[]) {
    const part = objectAt(item, 'parts[]');
    if ('text' in part) {
      onlyFields(part, ['text'], 'in a text part');
      text(part.text, 'text');
      texts.push(part.text as string);
    } else if ('inlineData' in part) {
      onlyFields(part, ['inlineData'], 'in a photo part');
      const data = objectAt(part.inlineData, 'inlineData');
      onlyFields(data, ['mimeType', 'data'], 'in inlineData');
      exactly(data.mimeType, 'mimeType', ['image/jpeg']);
      text(data.data, 'data');
      photos++;
    } else {
      refuse('A part is text or an inline JPEG photo.');
    }
  }
  if (photos > PHOTOS_PER_REQUEST) refuse(`At most ${PHOTOS_PER_REQUEST} photo per request.`);
  textWithin(texts);
}

function generateContent(body: Body): Body {
  onlyFields(body, ['contents', 'generationConfig'], 'on generateContent');
  geminiContents(body.contents);
  const config = 'generationConfig' in body ? objectAt(body.generationConfig, 'generationConfig') : {};
  onlyFields(config, ['responseMimeType', 'temperature', 'candidateCount', 'maxOutputTokens'], 'in generationConfig');
  if ('responseMimeType' in config) exactly(config.responseMimeType, 'responseMimeType', ['application/json']);
  if ('temperature' in config) numberIn(config.temperature, 'temperature', 0, 2);
  if ('candidateCount' in config) exactly(config.candidateCount, 'candidateCount', [1]);
  if ('maxOutputTokens' in config) wholeNumber(config.maxOutputTokens, 'maxOutputTokens', 1, GEMINI_MAX_OUTPUT_TOKENS);
  return { ...body, generationConfig: { ...config, maxOutputTokens: config.maxOutputTokens ?? GEMINI_MAX_OUTPUT_TOKENS } };
}

const ROUTES: readonly RelayRoute[] = [
  { provider: 'openai', path: CHAT_PATH, check: chatCompletion },
  { provider: 'openai', path: IMAGES_PATH, check: imageGeneration },
  { provider: 'gemini', path: '/v1beta/models/gemini-2.5-flash:generateContent', check: generateContent },
];

/** The route for a path below the relay ("/openai/v1/chat/completions"), or null. */
export function findRoute(relayPath: string): RelayRoute | null {
  return ROUTES.find((route) => `/${route.provider}${route.path}` === relayPath) ?? null;
}

/**
 * The body to forward on `route`, or why it may not be sent. The relay sends this body serialised
 * again, never the bytes it was given, so the provider reads exactly what was checked (a repeated
 * key, which parsers settle differently, is gone).
 */
export function checkBody(route: RelayRoute, body: Body): Checked {
  try {
    return { body: route.check(body) };
  } catch (error) {
    if (error instanceof Refused) return { refusal: { code: error.code, message: error.message } };
    throw error;
  }
}
