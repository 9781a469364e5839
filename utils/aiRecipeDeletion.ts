import AsyncStorage from '@react-native-async-storage/async-storage';

// The AI recipe list belongs to its store; a deletion goes through it like every other write.
import { AI_RECIPES_KEY, deleteAIRecipe } from '@/services/aiRecipeStore';
import type { RecipeId } from '@/types/recipe';
import { recipeCacheKey } from '@/utils/recipeCache';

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
