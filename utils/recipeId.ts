import type { RecipeId } from '@/types/recipe';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An id the AI kitchen gave a recipe it stored on the phone. */
export function isAIRecipeId(id: RecipeId): boolean {
  return typeof id === 'string' && id.startsWith('ai_');
}

/**
 * An id of the backend catalogue: the whole text is a UUID, either letter case. Version and variant
 * digits are not checked; rows made outside the app need not follow RFC 4122.
 */
export function isBackendRecipeId(id: RecipeId): boolean {
  return typeof id === 'string' && UUID_FORM.test(id);
}
