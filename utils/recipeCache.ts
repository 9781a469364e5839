import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Recipe, RecipeId } from '@/types/recipe';

/** Phone-side copies of recipes and recipe lists that outlive a restart of the app. */

export const RECIPE_CACHE_PREFIX = 'recipe_cache_';
export const RECIPE_LIST_CACHE_PREFIX = 'recipe_list_cache_';
/** ms */
export const RECIPE_CACHE_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** ms */
export const RECIPE_LIST_CACHE_LIFETIME_MS = 60 * 60 * 1000;

type RecipeEntry = { recipe: Recipe; timestamp: number };
type RecipeListEntry = { recipes: Recipe[]; timestamp: number };

export const recipeCacheKey = (id: RecipeId) => RECIPE_CACHE_PREFIX + id;
export const recipeListCacheKey = (listKey: string) => RECIPE_LIST_CACHE_PREFIX + listKey;

/** An entry exactly as old as its lifetime still counts; one without a usable time stamp does not. */
function isExpired(timestamp: unknown, lifetimeMs: number, now: number): boolean {
  return typeof timestamp !== 'number' || !Number.isFinite(timestamp) || now - timestamp > lifetimeMs;
}

async function readEntry<T>(key: string, lifetimeMs: number, member: 'recipe' | 'recipes', errorText: string) {
  let entry: Record<string, unknown> | null;
  try {
    const raw = await AsyncStorage.getItem(key);
    if (raw == null) return null;
    entry = JSON.parse(raw) as Record<string, unknown> | null;
  } catch (error) {
    // Left in place: a later write replaces it, and pruning drops it at the next start.
    console.error(errorText, error);
    return null;
  }
  if (!entry || typeof entry !== 'object' || entry[member] === undefined) return null;
  if (isExpired(entry.timestamp, lifetimeMs, Date.now())) {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      console.error(errorText, error);
    }
    return null;
  }
  return entry[member] as T;
}

async function writeEntry(key: string, entry: RecipeEntry | RecipeListEntry, errorText: string) {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(entry));
  } catch (error) {
    console.error(errorText, error);
  }
}

/** The stored copy of a recipe, or null when there is none or it is older than 24 hours. */
export function getRecipeCache(id: RecipeId): Promise<Recipe | null> {
  return readEntry<Recipe>(recipeCacheKey(id), RECIPE_CACHE_LIFETIME_MS, 'recipe', 'Error reading recipe cache:');
}

export function setRecipeCache(id: RecipeId, recipe: Recipe): Promise<void> {
  return writeEntry(recipeCacheKey(id), { recipe, timestamp: Date.now() }, 'Error writing recipe cache:');
}

/** The stored list under this list key, or null when there is none or it is older than an hour. */
export function getRecipeListCache(listKey: string): Promise<Recipe[] | null> {
  return readEntry<Recipe[]>(
    recipeListCacheKey(listKey),
    RECIPE_LIST_CACHE_LIFETIME_MS,
    'recipes',
    'Error reading recipe list cache:',
  );
}

export function setRecipeListCache(listKey: string, recipes: Recipe[]): Promise<void> {
  return writeEntry(
    recipeListCacheKey(listKey),
    { recipes, timestamp: Date.now() },
    'Error writing recipe list cache:',
  );
}

function lifetimeOf(key: string): number | null {
  if (key.startsWith(RECIPE_LIST_CACHE_PREFIX)) return RECIPE_LIST_CACHE_LIFETIME_MS;
  if (key.startsWith(RECIPE_CACHE_PREFIX)) return RECIPE_CACHE_LIFETIME_MS;
  return null;
}

function storedTimestamp(raw: string | null): unknown {
  if (raw == null) return undefined;
  try {
    const entry = JSON.parse(raw) as { timestamp?: unknown } | null;
    return entry && typeof entry === 'object' ? entry.timestamp : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes every recipe and recipe-list entry that can no longer be served: expired, or unreadable.
 * The store also holds the AI recipes and the running timer, so the caches must not grow without
 * bound. Meant to run once per start, in the background; resolves to the number of keys removed and
 * never rejects.
 */
export async function pruneRecipeCaches(): Promise<number> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => lifetimeOf(key) !== null);
    if (keys.length === 0) return 0;
    const now = Date.now();
    const entries = await AsyncStorage.multiGet(keys);
    const stale = entries
      .filter(([key, raw]) => isExpired(storedTimestamp(raw), lifetimeOf(key) as number, now))
      .map(([key]) => key);
    if (stale.length > 0) await AsyncStorage.multiRemove(stale);
    return stale.length;
  } catch (error) {
    console.error('Error pruning recipe caches:', error);
    return 0;
  }
}
