/**
 * Settings of the app's OpenAI requests. No key lives in the app: every request goes through the
 * backend's AI relay, which holds the provider keys (utils/aiRelay.ts).
 */
/**
 * ms the AI relay waits for a provider before it answers 504 itself: the relay's default
 * (`AI_RELAY_UPSTREAM_TIMEOUT_MS`, supabase/functions/_shared/env.ts). A deployment that raises that
 * setting must raise this one with it, or the app gives up on answers the relay still serves.
 */
export const RELAY_UPSTREAM_TIMEOUT_MS = 60_000;
/**
 * ms a relay request may take, the answer's body included: the relay's own wait plus a margin for
 * its checks and the network, so an answer the relay served (and counted) is never thrown away.
 */
export const RELAY_REQUEST_TIMEOUT_MS = RELAY_UPSTREAM_TIMEOUT_MS + 10_000;

export const AI_CONFIG = {
  /** Recipes, enhancement, suggestions. */
  openaiModel: 'gpt-4o-mini',
  /** Ingredient recognition. */
  visionModel: 'gpt-4o-mini',
  /** Pictures. */
  imageModel: 'gpt-image-1',
  /** Retries after the first try. */
  maxRetries: 3,
  /** ms before the first retry; each further pause doubles. */
  retryDelay: 600,
  /** ms for one whole try: the request, the answer and its body. */
  requestTimeout: RELAY_REQUEST_TIMEOUT_MS,
  /** ms an answer stays in the cache. */
  cacheExpiry: 86_400_000,
} as const;

export const CACHE_PREFIXES = {
  VISION_ANALYSIS: 'ai_vision_cache_',
  RECIPE_GENERATION: 'ai_recipe_cache_',
  IMAGE_GENERATION: 'ai_image_cache_',
} as const;

/** Client errors: trying again cannot help. */
export const NON_RETRYABLE_STATUSES: readonly number[] = [400, 401, 402, 403, 404, 422];
