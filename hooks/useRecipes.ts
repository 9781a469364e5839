import { useQuery, type UseQueryOptions } from '@tanstack/react-query';

import { useAuth } from '@/contexts/AuthContext';
import { recipeService, type RecipeFilters } from '@/services/recipeService';
import type { Recipe, RecipeId } from '@/types/recipe';
import {
  getRecipeCache,
  getRecipeListCache,
  setRecipeCache,
  setRecipeListCache,
} from '@/utils/recipeCache';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Lists are fresh for an hour and kept a day; one recipe is fresh a day and kept a week. */
export const LIST_STALE_TIME_MS = HOUR_MS;
export const LIST_GC_TIME_MS = DAY_MS;
export const RECIPE_STALE_TIME_MS = DAY_MS;
export const RECIPE_GC_TIME_MS = 7 * DAY_MS;

/** Keys in the query cache; equal content reaches the same query. */
export const recipeQueryKeys = {
  list: (filters: RecipeFilters, userId?: string) =>
    userId ? (['recipes', filters, userId] as const) : (['recipes', filters] as const),
  featured: (limit: number) => ['recipes', 'featured', limit] as const,
  quick: (limit: number) => ['recipes', 'quick', limit] as const,
  timeOfDay: () => ['recipes', 'time-of-day'] as const,
  recipe: (id: RecipeId | undefined) => ['recipe', id] as const,
};

/** Keys of the phone's list entries ("recipe_list_cache_" + one of these). */
export const recipeListKeys = {
  // Members keep the caller's order, so equal filters built in a different order are separate lists.
  list: (filters: RecipeFilters, userId?: string) => JSON.stringify(userId ? { filters, userId } : { filters }),
  featured: (limit: number) => `featured-${limit}`,
  quick: (limit: number) => `quick-${limit}`,
  timeOfDay: () => 'time-of-day',
};

type ListOptions = Partial<Omit<UseQueryOptions<Recipe[], Error>, 'queryKey' | 'queryFn'>>;
type RecipeOptions = Partial<Omit<UseQueryOptions<Recipe | null, Error>, 'queryKey' | 'queryFn'>>;

/**
 * A list from the phone when it holds one from the last hour, else from the service. Only a fetch
 * that succeeded is stored: a failure rejects, so neither cache takes it for an empty list.
 */
async function readThroughList(listKey: string, fetch: () => Promise<Recipe[]>): Promise<Recipe[]> {
  const cached = await getRecipeListCache(listKey);
  if (cached) return cached;
  const recipes = await fetch();
  await setRecipeListCache(listKey, recipes);
  // Each recipe of a list opens from the phone for the next day; these stores are not awaited.
  for (const recipe of recipes) {
    if (recipe?.id) setRecipeCache(recipe.id, recipe).catch(() => undefined);
  }
  return recipes;
}

function listQuery(queryKey: readonly unknown[], listKey: string, fetch: () => Promise<Recipe[]>) {
  return {
    queryKey,
    queryFn: () => readThroughList(listKey, fetch),
    staleTime: LIST_STALE_TIME_MS,
    gcTime: LIST_GC_TIME_MS,
  };
}

/** Backend recipes chosen by these filters for the signed-in account (or a guest). */
export function useRecipes(filters: RecipeFilters = {}, options: ListOptions = {}) {
  const { user } = useAuth();
  const userId = user?.id || undefined;
  return useQuery<Recipe[], Error>({
    ...listQuery(recipeQueryKeys.list(filters, userId), recipeListKeys.list(filters, userId), () =>
      recipeService.getRecipes(filters, userId),
    ),
    ...options,
  });
}

export function useFeaturedRecipes(limit = 10) {
  return useQuery<Recipe[], Error>(
    listQuery(recipeQueryKeys.featured(limit), recipeListKeys.featured(limit), () =>
      recipeService.getFeaturedRecipes(limit),
    ),
  );
}

export function useQuickRecipes(limit = 10) {
  return useQuery<Recipe[], Error>(
    listQuery(recipeQueryKeys.quick(limit), recipeListKeys.quick(limit), () =>
      recipeService.getQuickRecipes(limit),
    ),
  );
}

/** The list for the current meal; its keys hold no meal, so a list may outlast its meal by an hour. */
export function useRecipesByTimeOfDay() {
  return useQuery<Recipe[], Error>(
    listQuery(recipeQueryKeys.timeOfDay(), recipeListKeys.timeOfDay(), () =>
      recipeService.getRecipesByTimeOfDay(),
    ),
  );
}

/** Refreshes the phone's copy without counting a view; whatever happens, the screen is not told. */
function refreshInBackground(id: RecipeId) {
  recipeService
    .getRecipeById(id, false)
    .then((fresh) => (fresh ? setRecipeCache(id, fresh) : undefined))
    .catch(() => undefined);
}

/**
 * One recipe: the phone's copy at once when there is one (refreshed behind it), else the service,
 * which counts the view. An id that names no recipe gives null; a failed load fails the query.
 */
export async function fetchRecipe(id: RecipeId | undefined): Promise<Recipe | null> {
  if (!id) return null;
  const cached = await getRecipeCache(id);
  if (cached) {
    refreshInBackground(id);
    return cached;
  }
  const recipe = await recipeService.loadRecipeById(id, true);
  if (recipe) await setRecipeCache(id, recipe);
  return recipe;
}

export function useRecipe(id: RecipeId | undefined, options: RecipeOptions = {}) {
  return useQuery<Recipe | null, Error>({
    queryKey: recipeQueryKeys.recipe(id),
    queryFn: () => fetchRecipe(id),
    enabled: Boolean(id),
    staleTime: RECIPE_STALE_TIME_MS,
    gcTime: RECIPE_GC_TIME_MS,
    ...options,
  });
}
