import { callerOrRefusal } from '../_shared/caller.ts';
import { env } from '../_shared/env.ts';
import { corsHeaders, failure, pathBelow, preflight, readJsonObject } from '../_shared/http.ts';
import { callProvider, hasSecret, missingSecret, noAnswer, UpstreamUnreachable } from '../_shared/upstream.ts';
import { reserveUse } from '../_shared/usage.ts';
import { checkBody, findRoute } from './routes.ts';

/**
 * The AI relay: takes the app's OpenAI and Gemini requests at "/ai-relay/<provider><provider's path>",
 * checks the body against what the app sends, adds the key from the function's secrets and answers
 * with the provider's status and body.
 */
export async function handler(req: Request, info?: Deno.ServeHandlerInfo): Promise<Response> {
  if (req.method === 'OPTIONS') return preflight();
  if (req.method !== 'POST') return failure(405, 'method_not_allowed', 'The relay takes POST requests only.');

  const caller = await callerOrRefusal(req, info);
  if (caller instanceof Response) return caller;

  const route = findRoute(pathBelow(req, 'ai-relay') ?? '');
  if (!route) return failure(400, 'endpoint_not_allowed', 'This endpoint is not served by the relay.');

  const body = await readJsonObject(req, env.maxBodyBytes());
  if (body instanceof Response) return body;
  const checked = checkBody(route, body.value);
  if ('refusal' in checked) return failure(400, checked.refusal.code, checked.refusal.message);

  if (!hasSecret(route.provider)) return missingSecret(route.provider);

  const ticket = await reserveUse(caller);
  if (!ticket) return failure(403, 'daily_limit', "Today's AI limit is used up. Try again tomorrow.");

  let answer;
  try {
    answer = await callProvider(route.provider, route.path, JSON.stringify(checked.body));
  } catch (error) {
    // The try stays counted once the provider had it, even when its answer came too late.
    if (error instanceof UpstreamUnreachable) await ticket.release();
    const refusal = noAnswer(route.provider, error);
    console.warn(`ai-relay: ${caller.kind} ${route.provider}${route.path} -> ${refusal.status} (no answer)`);
    return refusal;
  }
  console.log(`ai-relay: ${caller.kind} ${route.provider}${route.path} -> ${answer.status}`);
  return new Response(answer.body, {
    status: answer.status,
    headers: { ...corsHeaders, 'Content-Type': answer.contentType },
  });
}
