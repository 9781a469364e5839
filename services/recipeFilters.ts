/** What callers may ask of a recipe list; only some members reach the backend (see `buildFilterArgument`). */
export type RecipeFilters = {
  diets?: string[];
  allergies?: string[];
  /** Matched on the phone against title, description and summary. */
  searchQuery?: string;
  course?: string[];
  /** Course words for the time of day; sent in place of `course`. */
  mealType?: string[];
  cuisine?: string;
  difficulty?: string;
  /** minutes */
  maxTime?: number;
};

/** The `filters` argument of `get_user_filtered_recipes`. */
export type FilterArgument = {
  diets?: string[];
  allergies?: string[];
  cuisine?: string;
  course?: string[];
  difficulty?: string;
  max_time?: number;
  /** The search text: the backend answers a bounded list, so narrowing afterwards would miss matches. */
  search?: string;
};

/** Rows a list asks for when its caller names no number. */
export const DEFAULT_LIST_LIMIT = 20;
/** The most rows one list asks for, which also bounds the child requests' id lists. */
export const MAX_LIST_LIMIT = 50;

/** The number of rows a list asks for: `limit` as a whole number from 1 to 50, else 20. */
export function listLimit(limit: number | undefined): number {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return DEFAULT_LIST_LIMIT;
  return Math.min(Math.max(Math.floor(limit), 1), MAX_LIST_LIMIT);
}

function nonEmpty<T>(list: T[] | undefined): list is T[] {
  return Array.isArray(list) && list.length > 0;
}

/** The members of `filters` that the backend function takes, each only when it is set. */
export function buildFilterArgument(filters: RecipeFilters): FilterArgument {
  const argument: FilterArgument = {};
  if (nonEmpty(filters.diets)) argument.diets = filters.diets;
  if (nonEmpty(filters.allergies)) argument.allergies = filters.allergies;
  if (filters.cuisine) argument.cuisine = filters.cuisine;
  if (nonEmpty(filters.mealType)) argument.course = filters.mealType;
  else if (nonEmpty(filters.course)) argument.course = filters.course;
  if (filters.difficulty) argument.difficulty = filters.difficulty;
  if (typeof filters.maxTime === 'number' && filters.maxTime !== 0) argument.max_time = filters.maxTime;
  if (filters.searchQuery) argument.search = filters.searchQuery;
  return argument;
}
