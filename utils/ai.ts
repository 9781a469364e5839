import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Recipe } from '@/types/recipe';

/** A second recipe list (newest first, one entry per id) that the recipe lookup searches. */
export const USER_RECIPES_KEY = 'user_recipes_list';

/** The user recipe list, or an empty list when it is missing or cannot be read. Never rejects. */
export async function getUserRecipes(): Promise<Recipe[]> {
  try {
    const raw = await AsyncStorage.getItem(USER_RECIPES_KEY);
    if (raw == null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) throw new Error('Stored user recipe list is not a list');
    // Callers search it by id, so entries without one are left out.
    return parsed.filter(
      (entry): entry is Recipe =>
        typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'string',
    );
  } catch (error) {
    console.error('Get user recipes error:', error);
    return [];
  }
}
