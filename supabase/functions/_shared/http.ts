/** Answers and request reading shared by the functions. */

/** The web app calls the functions from the browser. */
export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
  'Access-Control-Allow-Methods': 'POST, DELETE, OPTIONS',
};

export function preflight(): Response {
  return new Response(null, { status: 204, headers: corsHeaders });
}

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}

/** The functions' own refusals, in the shape OpenAI uses (the app reads `error.message`). */
export function failure(status: number, code: string, message: string): Response {
  return json(status, { error: { message, code } });
}

class BodyTooLarge extends Error {}

/**
 * Reads the body as bytes, refusing it once it passes `maxBytes`. A declared length over the cap is
 * refused before anything is read; a body streamed without one is counted as it arrives.
 */
async function readBody(req: Request, maxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(req.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new BodyTooLarge();
  if (!req.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = req.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

export interface JsonBody {
  value: Record<string, unknown>;
}

/**
 * The request's JSON object body, or the refusal to answer: 413 over `maxBytes`, 400 for anything
 * but a JSON object.
 */
export async function readJsonObject(req: Request, maxBytes: number): Promise<JsonBody | Response> {
  let raw: Uint8Array<ArrayBuffer>;
  try {
    raw = await readBody(req, maxBytes);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      return failure(413, 'body_too_large', `Request bodies are limited to ${maxBytes} bytes.`);
    }
    throw error;
  }
  const value = parseJsonObject(raw);
  return value ? { value } : failure(400, 'invalid_body', 'The request body must be a JSON object.');
}

/** A JSON object body, or null when the body is not one. */
function parseJsonObject(bytes: Uint8Array): Record<string, unknown> | null {
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The request's path below the function's own name: "/openai/v1/chat/completions" for
 * ".../functions/v1/ai-relay/openai/v1/chat/completions". The hosted runtime passes "/ai-relay/...",
 * a gateway may pass the whole path; both give the same answer. Null for a path that does not decode.
 */
export function pathBelow(req: Request, functionName: string): string | null {
  const segments = new URL(req.url).pathname.split('/');
  const at = segments.indexOf(functionName);
  const rest = at >= 0 ? segments.slice(at + 1) : segments.filter(Boolean);
  try {
    return '/' + rest.map((segment) => decodeURIComponent(segment)).join('/');
  } catch {
    return null; // a malformed escape names no route
  }
}
