import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { AI_RECIPES_KEY, deleteAIRecipe } from '@/services/aiRecipeStore';
import { supabase } from '@/services/supabase';
import type { RecipeId } from '@/types/recipe';
import { recipeCacheKey } from '@/utils/recipeCache';
import { isBackendRecipeId } from '@/utils/recipeId';

export type LiveStats = { rating: number | null; count: number | null };

/** numeric columns may arrive as text; null stays null. */
function liveNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The rating average and count the backend keeps for a catalogue recipe, or null when there is
 * nothing to show instead of what the screen holds (not a catalogue id, no row, a failed read).
 */
export async function fetchLiveStats(recipeId: RecipeId): Promise<LiveStats | null> {
  if (!isBackendRecipeId(recipeId)) return null;
  try {
    const { data, error } = await supabase
      .from('recipes')
      .select('rating_average, rating_count')
      .eq('id', recipeId)
      .single();
    if (error || !data) return null;
    const row = data as { rating_average?: unknown; rating_count?: unknown };
    return { rating: liveNumber(row.rating_average), count: liveNumber(row.rating_count) };
  } catch (error) {
    console.error('Error fetching live stats:', error);
    return null;
  }
}

/**
 * Deletes an AI recipe from the phone: every entry of the AI list, its own key and its recipe-cache
 * copy, so that neither the detail nor the cooking screen can open it again. The list change goes
 * through the AI store, which runs it after any save in flight (a picture update), so that save
 * cannot bring the recipe back. Resolves to false, having changed nothing, when no AI list is
 * stored at all. Rejects when the store fails or the stored list cannot be read.
 */
export async function deleteStoredAIRecipe(recipeId: RecipeId): Promise<boolean> {
  const list = await AsyncStorage.getItem(AI_RECIPES_KEY);
  if (list == null) return false;
  // A list we cannot read is a failed delete, not a done one: say so and touch nothing.
  if (!Array.isArray(JSON.parse(list))) throw new Error('Stored AI recipe list is not a list');
  await deleteAIRecipe(recipeId);
  await AsyncStorage.removeItem(recipeCacheKey(recipeId));
  return true;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Only web addresses leave the app: a recipe's links come from outside, and other schemes can start anything. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}

/** Opens a web address with the system; anything else is refused. Never rejects. */
export async function openExternalUrl(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.warn('Not opening an address that is not http(s):', url);
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.error('Error opening link:', error);
    return false;
  }
}
