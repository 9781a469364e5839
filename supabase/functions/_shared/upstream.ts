import { env } from './env.ts';
import { failure } from './http.ts';

/** The AI services the relay reaches, each with its key from the function's secrets. */
export type Provider = 'openai' | 'gemini';

const PROVIDERS: Record<Provider, { label: string; secret: string; key: () => string | undefined; base: () => string }> = {
  openai: { label: 'OpenAI', secret: 'OPENAI_API_KEY', key: env.openaiKey, base: env.openaiBaseUrl },
  gemini: { label: 'Gemini', secret: 'GEMINI_API_KEY', key: env.geminiKey, base: env.geminiBaseUrl },
};

export function hasSecret(provider: Provider): boolean {
  return Boolean(PROVIDERS[provider].key());
}

/** 422: not retried by the app, so a missing secret fails at once and says which one to set. */
export function missingSecret(provider: Provider): Response {
  const { label, secret } = PROVIDERS[provider];
  return failure(
    422,
    'missing_secret',
    `Missing ${label} API key. Set the function secret ${secret} (supabase secrets set ${secret}=...).`,
  );
}

export interface UpstreamAnswer {
  status: number;
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

/** The provider did not answer within the relay's time-out. */
export class UpstreamTimeout extends Error {}
/** The provider could not be reached at all. */
export class UpstreamUnreachable extends Error {}
/** The provider's answer broke off before its end. */
export class UpstreamBrokenOff extends Error {}

const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');

/** Each byte as one character (and back), so that text and other answers are searched alike. */
const byteText = (bytes: Uint8Array) => {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return text;
};
const textBytes = (text: string) => {
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) bytes[at] = text.charCodeAt(at);
  return bytes;
};

/**
 * The key as an answer may hold it, over `byteText`: each character as its UTF-8 bytes or as a JSON
 * escape ("\u0073", hex in either case; "\/", "\"" and "\\" for a slash, a quote and a backslash).
 */
function keyPattern(key: string): RegExp {
  const hexDigit = (digit: string) => (/[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit);
  const forms = [...key].map((char) => {
    // A character beyond the first 65,536 is escaped as its two UTF-16 halves.
    const escaped = Array.from({ length: char.length }, (_, i) =>
      '\\\\u' + [...char.charCodeAt(i).toString(16).padStart(4, '0')].map(hexDigit).join('')
    ).join('');
    const shortForm = char === '/' || char === '"' || char === '\\' ? [escapeRegExp(`\\${char}`)] : [];
    const literal = escapeRegExp(byteText(new TextEncoder().encode(char)));
    return `(?:${[literal, escaped, ...shortForm].join('|')})`;
  });
  return new RegExp(forms.join(''), 'g');
}

/**
 * Removes the key from a provider's answer, whatever its type: OpenAI quotes a refused key (masked,
 * but partly readable) in its error message, a JSON answer may escape any of its characters, and
 * nothing of a key may reach a caller.
 */
function scrub(body: Uint8Array<ArrayBuffer>, key: string): Uint8Array<ArrayBuffer> {
  const text = byteText(body);
  const clean = text
    .replace(keyPattern(key), '[redacted]')
    .replace(/Incorrect API key provided:[^"]*/g, 'Incorrect API key provided.');
  return clean === text ? body : textBytes(clean);
}

/**
 * POSTs a JSON body to the provider's `path` with the key added, and reads the whole answer within
 * the time-out. Only the body and the provider's own headers are sent: nothing of the caller's
 * request (its backend token included) goes upstream. Call only after `hasSecret`.
 */
export async function callProvider(provider: Provider, path: string, body: BodyInit): Promise<UpstreamAnswer> {
  const { key: readKey, base } = PROVIDERS[provider];
  const key = readKey();
  if (!key) throw new Error(`no ${provider} key`);
  const headers: Record<string, string> =
    provider === 'openai'
      ? { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` }
      : { 'Content-Type': 'application/json', 'x-goog-api-key': key };
  const signal = AbortSignal.timeout(env.upstreamTimeoutMs());
  let res: Response;
  try {
    res = await fetch(`${base()}${path}`, { method: 'POST', headers, body, signal });
  } catch (error) {
    if (signal.aborted) throw new UpstreamTimeout();
    throw new UpstreamUnreachable(error instanceof Error ? error.name : 'fetch failed');
  }
  let answer: Uint8Array<ArrayBuffer>;
  try {
    answer = new Uint8Array(await res.arrayBuffer());
  } catch (error) {
    if (signal.aborted) throw new UpstreamTimeout();
    throw new UpstreamBrokenOff(error instanceof Error ? error.name : 'read failed');
  }
  const contentType = res.headers.get('content-type') ?? 'application/json';
  return { status: res.status, contentType, body: scrub(answer, key) };
}

/** The relay's answer when the provider gave none: 504 for a time-out, 502 otherwise (all retried). */
export function noAnswer(provider: Provider, error: unknown): Response {
  const { label } = PROVIDERS[provider];
  if (error instanceof UpstreamTimeout) return failure(504, 'upstream_timeout', `${label} did not answer in time.`);
  if (error instanceof UpstreamBrokenOff) return failure(502, 'upstream_broken_off', `${label}'s answer broke off.`);
  return failure(502, 'upstream_unreachable', `${label} could not be reached.`);
}
