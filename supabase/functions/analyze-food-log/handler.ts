import { Buffer } from 'node:buffer';

import { accountOrRefusal } from '../_shared/caller.ts';
import { asAccount, transaction } from '../_shared/db.ts';
import { failure, json, preflight, readJsonObject } from '../_shared/http.ts';
import { downloadPhoto, MEAL_PHOTO_MAX_BYTES, photoObjectOf, StorageFailed } from '../_shared/mealPhotos.ts';
import { callProvider, hasSecret, missingSecret, noAnswer, type Provider, UpstreamUnreachable } from '../_shared/upstream.ts';
import { reserveUse } from '../_shared/usage.ts';
import { analysisRequest, answerText, isAnalyzed, mergeEstimates, parseFoods } from './nutrition.ts';

interface OwnLog {
  photo_url: string | null;
  food_items: unknown[] | null;
}

/**
 * The caller's own log (not one a friend shared with them), read with the caller's own rights.
 * Null when there is none with that id.
 */
async function ownLog(userId: string, logId: string): Promise<OwnLog | null> {
  try {
    const { rows } = await asAccount(userId, (client) =>
      client.query<OwnLog>(
        `select l.photo_url, l.food_items from public.food_logs l
          where l.id = $1 and l.user_id in (select p.id from public.profiles p where p.user_id = $2)`,
        [logId, userId],
      )
    );
    return rows[0] ?? null;
  } catch (error) {
    // An id that is not of the column's type names no log.
    if ((error as { code?: string }).code === '22P02') return null;
    throw error;
  }
}

/** Writes the estimates unless another call already did; answers the log's items either way. */
function writeEstimates(logId: string, estimate: (items: unknown[]) => unknown[]) {
  return transaction(async (client) => {
    const { rows } = await client.query<{ food_items: unknown[] | null }>(
      'select food_items from public.food_logs where id = $1 for update',
      [logId],
    );
    const items = Array.isArray(rows[0]?.food_items) ? rows[0].food_items : [];
    if (isAnalyzed(items)) return { items, updated: false };
    const merged = estimate(items);
    await client.query('update public.food_logs set food_items = $2::jsonb where id = $1', [logId, JSON.stringify(merged)]);
    return { items: merged, updated: true };
  });
}

/**
 * "analyze-food-log" {food_log_id, photo_url}: estimates the calories, protein, carbs and fat of the
 * caller's logged meal from its stored photo and writes them into the log's `food_items`, once.
 * Answers {food_items, updated}.
 */
export async function handler(req: Request, info?: Deno.ServeHandlerInfo): Promise<Response> {
  if (req.method === 'OPTIONS') return preflight();
  if (req.method !== 'POST') return failure(405, 'method_not_allowed', 'This function takes POST requests.');

  const caller = await accountOrRefusal(req, info);
  if (caller instanceof Response) return caller;
  const body = await readJsonObject(req, 16 * 1024);
  if (body instanceof Response) return body;
  const { food_log_id: logId, photo_url: photoUrl } = body.value;
  if ((typeof logId !== 'string' && typeof logId !== 'number') || typeof photoUrl !== 'string' || !photoUrl) {
    return failure(400, 'invalid_body', 'Send {"food_log_id", "photo_url"}.');
  }

  const log = await ownLog(caller.userId, String(logId));
  if (!log) return failure(404, 'not_found', 'No such food log of yours.');
  if (log.photo_url !== photoUrl) return failure(400, 'photo_mismatch', "photo_url is not this log's photo.");
  // The stored address was written by the app: only a photo in the caller's own folder is read, and
  // it is read from storage by its name, never fetched from the address itself.
  const photo = photoObjectOf(log.photo_url);
  if (!photo || photo.ownerId !== caller.userId) {
    return failure(400, 'photo_not_stored', "The log's photo is not one of your stored meal photos.");
  }
  const items = Array.isArray(log.food_items) ? log.food_items : [];
  if (isAnalyzed(items)) return json(200, { food_items: items, updated: false });

  const provider: Provider | null = hasSecret('openai') ? 'openai' : hasSecret('gemini') ? 'gemini' : null;
  if (!provider) return missingSecret('openai');

  const ticket = await reserveUse(caller);
  if (!ticket) return failure(403, 'daily_limit', "Today's AI limit is used up. Try again tomorrow.");

  let text: string | null;
  let sent = false;
  try {
    const bytes = await downloadPhoto(photo.path, MEAL_PHOTO_MAX_BYTES);
    const request = analysisRequest(provider, Buffer.from(bytes).toString('base64'), items);
    sent = true;
    const answer = await callProvider(provider, request.path, JSON.stringify(request.body));
    if (answer.status < 200 || answer.status >= 300) {
      console.warn(`analyze-food-log: ${provider} answered ${answer.status}`);
      return failure(502, 'analysis_failed', `The vision model answered ${answer.status}.`);
    }
    text = answerText(provider, JSON.parse(new TextDecoder().decode(answer.body)));
  } catch (error) {
    // As in the relay: a try counts once the model had it; one that never reached it is given back.
    if (!sent || error instanceof UpstreamUnreachable) await ticket.release();
    if (error instanceof StorageFailed) {
      console.warn(`analyze-food-log: storage answered ${error.status}`);
      return failure(502, 'storage_failed', 'The stored photo could not be read.');
    }
    if (error instanceof SyntaxError) return failure(502, 'analysis_failed', 'The vision model gave no readable answer.');
    return noAnswer(provider, error);
  }

  const foods = text === null ? null : parseFoods(text);
  if (!foods) return failure(502, 'analysis_failed', 'The vision model gave no readable answer.');
  if (foods.length === 0) return json(200, { food_items: items, updated: false });

  const result = await writeEstimates(String(logId), (current) => mergeEstimates(current, foods, Date.now()));
  return json(200, { food_items: result.items, updated: result.updated });
}
