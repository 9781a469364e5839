import type { RecipeFilters } from '@/services/recipeFilters';

export type CategoryIcon =
  | 'GridNineIcon'
  | 'SunHorizonIcon'
  | 'ForkKnifeIcon'
  | 'MoonIcon'
  | 'MapPinSimpleIcon'
  | 'SailboatIcon';

export type Category = {
  id: string;
  name: string;
  /** A key into the chip row's icon table; an unknown key draws the grid glyph. */
  icon: CategoryIcon | string;
};

/** The chip row of the home tab, in display order; "1" ("All") is selected at start. */
export const categories: readonly Category[] = [
  { id: '1', name: 'All', icon: 'GridNineIcon' },
  { id: '2', name: 'Breakfast', icon: 'SunHorizonIcon' },
  { id: '3', name: 'Lunch', icon: 'ForkKnifeIcon' },
  { id: '4', name: 'Dinner', icon: 'MoonIcon' },
  { id: '5', name: 'Kenyan', icon: 'MapPinSimpleIcon' },
  { id: '6', name: 'Swahili', icon: 'SailboatIcon' },
];

export const ALL_CATEGORY_ID = '1';

/** What each category adds to the filter object; "All" adds nothing. */
const CATEGORY_FILTERS: Record<string, Pick<RecipeFilters, 'course' | 'cuisine'>> = {
  '2': { course: ['Breakfast'] },
  '3': { course: ['Lunch'] },
  '4': { course: ['Dinner'] },
  '5': { cuisine: 'Kenyan' },
  '6': { cuisine: 'Swahili' },
};

/** The parts of a user's stored preferences that the filters read; stored objects may hold anything. */
export type FilterPreferences = { diets?: unknown; allergies?: unknown } | null | undefined;

function nonEmptyTexts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.length > 0 ? (value as string[]) : undefined;
}

/**
 * The filter object of the category list. Members are set in a fixed order (diets, allergies,
 * search text, then the category's own member) because the object's JSON text is part of the
 * list's cache key: the same choice must always give the same key.
 */
export function buildCategoryFilters(
  preferences: FilterPreferences,
  categoryId: string,
  searchText: string,
): RecipeFilters {
  const filters: RecipeFilters = {};
  const diets = nonEmptyTexts(preferences?.diets);
  if (diets) filters.diets = diets;
  const allergies = nonEmptyTexts(preferences?.allergies);
  if (allergies) filters.allergies = allergies;
  if (searchText) filters.searchQuery = searchText;
  const own = CATEGORY_FILTERS[categoryId];
  if (own?.course) filters.course = own.course;
  if (own?.cuisine) filters.cuisine = own.cuisine;
  return filters;
}

export function categoryName(categoryId: string): string {
  return categories.find((category) => category.id === categoryId)?.name ?? '';
}
