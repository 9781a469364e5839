import { supabase } from '@/services/supabase';
import type { RecipeId } from '@/types/recipe';

export const RATING_CONFLICT_TARGET = 'user_id,recipe_id';
export const REVIEW_MAX_LENGTH = 500;
export const NO_RATING_MESSAGE = 'Please select a rating';
export const SUBMIT_FAILED_MESSAGE = 'Failed to submit review';

/** One row of `recipe_ratings`: at most one per account and recipe. */
export type RecipeRating = {
  recipe_id: RecipeId;
  user_id: string;
  /** 1..5 */
  rating: number;
  /** Trimmed; the empty text when nothing was written. */
  review: string;
  /** UTC, ISO 8601 with milliseconds. */
  updated_at: string;
};

export function buildRatingRow(
  recipeId: RecipeId,
  userId: string,
  rating: number,
  review: string,
  now: Date = new Date(),
): RecipeRating {
  return { recipe_id: recipeId, user_id: userId, rating, review: review.trim(), updated_at: now.toISOString() };
}

/** Saves the row, replacing the account's earlier rating of the recipe. An error answer rejects. */
export async function saveRating(row: RecipeRating): Promise<void> {
  const { error } = await supabase.from('recipe_ratings').upsert(row, { onConflict: RATING_CONFLICT_TARGET });
  if (error) throw error;
}

/** The text the sheet shows for a failed save: the failure's own message, else a fixed one. */
export function submitErrorMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : SUBMIT_FAILED_MESSAGE;
}
