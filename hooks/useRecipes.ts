import { useQuery, type Query, type UseQueryOptions } from '@tanstack/react-query';

import { useAuth } from '@/contexts/AuthContext';
import type { RecipeFilters } from '@/services/recipeFilters';
import { recipeService } from '@/services/recipeService';
import type { Recipe, RecipeId } from '@/types/recipe';
import {
  readRecipeEntry,
  readRecipeListEntry,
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

// When the data a query holds came from the phone's store, the time it was stored there: its
// freshness runs from then, not from the moment it was read back.
const storedAtOf = new WeakMap<object, number>();

function fromStore<T extends object>(value: T, storedAt: number): T {
  storedAtOf.set(value, storedAt);
  return value;
}

/** A query's freshness, counted from the stored copy's own time when its data came from the store. */
function freshFor(lifetimeMs: number) {
  return (query: Query<Recipe[], Error> | Query<Recipe | null, Error>) => {
    const data = query.state.data;
    const storedAt = data ? storedAtOf.get(data) : undefined;
    if (storedAt === undefined) return lifetimeMs;
    return Math.min(lifetimeMs, Math.max(0, storedAt + lifetimeMs - query.state.dataUpdatedAt));
  };
}

/**
 * A list from the phone when it holds one from the last hour, else from the service. Only a fetch
 * that succeeded is stored: a failure rejects, so neither cache takes it for an empty list.
 */
async function readThroughList(listKey: string, fetch: () => Promise<Recipe[]>): Promise<Recipe[]> {
  const stored = await readRecipeListEntry(listKey);
  if (stored) return fromStore(stored.value, stored.storedAt);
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
    staleTime: freshFor(LIST_STALE_TIME_MS),
    gcTime: LIST_GC_TIME_MS,
    // The data object is what carries its stored time; an equal answer must not swap it for the old one.
    structuralSharing: false,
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
 * which counts the view when asked to (views are counted for signed-in users only). An id that
 * names no recipe gives null; a failed load fails the query.
 */
export async function fetchRecipe(id: RecipeId | undefined, countView = true): Promise<Recipe | null> {
  if (!id) return null;
  const stored = await readRecipeEntry(id);
  if (stored) {
    refreshInBackground(id);
    return fromStore(stored.value, stored.storedAt);
  }
  const recipe = await recipeService.loadRecipeById(id, countView);
  if (recipe) await setRecipeCache(id, recipe);
  return recipe;
}

export function useRecipe(id: RecipeId | undefined, options: RecipeOptions = {}) {
  const { user } = useAuth();
  const signedIn = Boolean(user?.id);
  return useQuery<Recipe | null, Error>({
    queryKey: recipeQueryKeys.recipe(id),
    queryFn: () => fetchRecipe(id, signedIn),
    enabled: Boolean(id),
    staleTime: freshFor(RECIPE_STALE_TIME_MS),
    gcTime: RECIPE_GC_TIME_MS,
    structuralSharing: false,
    ...options,
  });
}
