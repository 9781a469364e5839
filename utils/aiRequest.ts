import { relayHeaders, relayUrl, type AiProvider } from '@/utils/aiRelay';
import { AI_CONFIG, NON_RETRYABLE_STATUSES } from '@/utils/aiConfig';

/** A failed AI request: `status` is the HTTP status (408 for our own time-out), absent for a transport failure. */
export class AIRequestError extends Error {
  status?: number;
  /** The relay's or the provider's `error.code`, when the answer had one. */
  code?: string;

  constructor(message: string, status?: number, code?: string) {
    super(message);
    this.name = 'AIRequestError';
    if (status !== undefined) this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export const REQUEST_TIMED_OUT = 'Request timed out';

/**
 * The error for an answer that is not a success: the operation's own message, followed by what the
 * relay or the provider said (both answer `{ error: { message, code } }`).
 */
export function createAPIError(status: number, message: string, body?: unknown): AIRequestError {
  const error = (body as { error?: { message?: unknown; code?: unknown } } | null | undefined)?.error;
  const detail = typeof error?.message === 'string' && error.message ? error.message : undefined;
  const code = typeof error?.code === 'string' ? error.code : undefined;
  return new AIRequestError(detail ? `${message}: ${detail}` : message, status, code);
}

/**
 * Whether trying again may help: not for a client error's status, nor, when the error has no status,
 * when the first three digits in a row in its message are such a status ("404 model not found").
 */
export function isRetryableError(error: unknown): boolean {
  if (!error) return true;
  const { status, message } = error as { status?: unknown; message?: unknown };
  if (typeof status === 'number') return !NON_RETRYABLE_STATUSES.includes(status);
  const digits = typeof message === 'string' ? /\d{3}/.exec(message) : null;
  if (digits) return !NON_RETRYABLE_STATUSES.includes(Number(digits[0]));
  return true;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a step, and on a failure that may pass runs it again after 600 ms, then 1200 ms, then 2400 ms:
 * at most `retries` + 1 tries. The last failure is thrown.
 */
export async function retryWithBackoff<T>(step: () => Promise<T>, retries: number = AI_CONFIG.maxRetries, attempt = 1): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (retries <= 0 || !isRetryableError(error)) throw error;
    await sleep(AI_CONFIG.retryDelay * 2 ** (attempt - 1));
    return retryWithBackoff(step, retries - 1, attempt + 1);
  }
}

/**
 * Runs one try under a time limit that covers all of it (the wait for the answer and the read of its
 * body): when it passes, the request is aborted and the try fails with "Request timed out", status 408.
 */
export async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>, timeout: number = AI_CONFIG.requestTimeout): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new AIRequestError(REQUEST_TIMED_OUT, 408));
      controller.abort();
    }, timeout);
  });
  try {
    return await Promise.race([run(controller.signal), timedOut]);
  } catch (error) {
    // The aborted request's own failure may settle first; it is still our time-out.
    if (controller.signal.aborted) throw new AIRequestError(REQUEST_TIMED_OUT, 408);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type RelayRequestOptions = {
  /** The message of the error for an answer that is not a success. */
  errorMessage: string;
  /** Retries after the first try; OpenAI requests take 3, Gemini ones none. */
  retries?: number;
  /** ms per try. */
  timeout?: number;
};

/**
 * Posts a body, in the provider's own shape, through the backend's AI relay and answers the parsed
 * JSON answer. Each try (request, status check, body parse) is timed on its own and retried by the
 * rule of `retryWithBackoff`.
 */
export async function postToRelay(provider: AiProvider, path: string, body: unknown, options: RelayRequestOptions): Promise<unknown> {
  const { errorMessage, retries = AI_CONFIG.maxRetries, timeout = AI_CONFIG.requestTimeout } = options;
  const url = relayUrl(provider, path);
  const headers = await relayHeaders();
  const payload = JSON.stringify(body);
  return retryWithBackoff(
    () =>
      withTimeout(async (signal) => {
        const response = await fetch(url, { method: 'POST', headers, body: payload, signal });
        const text = await response.text();
        const parsed = parseBody(text);
        if (!response.ok) throw createAPIError(response.status, errorMessage, parsed);
        if (typeof parsed !== 'object' || parsed === null) {
          throw new AIRequestError(`${errorMessage}: the answer is not JSON`);
        }
        return parsed;
      }, timeout),
    retries,
  );
}

export const CHAT_COMPLETIONS_PATH = '/v1/chat/completions';
export const IMAGE_GENERATIONS_PATH = '/v1/images/generations';

export type ChatCompletion = {
  choices?: { message?: { content?: string | null } }[];
};

/**
 * Sends an OpenAI chat-completions body through the relay (70 s per try, up to four tries) and
 * answers the completion as OpenAI gave it.
 */
export async function sendChatCompletion(body: Record<string, unknown>, errorMessage: string): Promise<ChatCompletion> {
  return (await postToRelay('openai', CHAT_COMPLETIONS_PATH, body, { errorMessage })) as ChatCompletion;
}

/** The first choice's text, or undefined when the completion has none. */
export function chatAnswerText(completion: ChatCompletion): string | undefined {
  const content = completion.choices?.[0]?.message?.content;
  return typeof content === 'string' ? content : undefined;
}

export const GEMINI_MODEL = 'gemini-2.5-flash';

export const generateContentPath = (model: string) => `/v1beta/models/${model}:generateContent`;

export type GeminiPart = { text: string } | { inlineData: { mimeType: string; data: string } };

type GenerateContentResponse = {
  candidates?: { content?: { parts?: { text?: unknown }[] } }[];
};

export type GenerateContentOptions = {
  /** Default "gemini-2.5-flash". */
  model?: string;
  /** Default "Gemini API error". */
  errorMessage?: string;
  /** Default none. */
  retries?: number;
};

/**
 * Sends one user turn of parts to Gemini's generateContent through the relay, timed out after 70 s
 * (request and body), and answers the text of the first candidate. An answer without text fails.
 */
export async function sendGenerateContent(parts: GeminiPart[], options: GenerateContentOptions = {}): Promise<string> {
  const { model = GEMINI_MODEL, errorMessage = 'Gemini API error', retries = 0 } = options;
  const body = { contents: [{ role: 'user', parts }] };
  const answer = (await postToRelay('gemini', generateContentPath(model), body, { errorMessage, retries })) as GenerateContentResponse;
  const text = (answer.candidates?.[0]?.content?.parts ?? [])
    .map((part) => (typeof part?.text === 'string' ? part.text : ''))
    .join('');
  if (!text.trim()) throw new AIRequestError(`${errorMessage}: the answer holds no text`);
  return text;
}
