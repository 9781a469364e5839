import type { ExploreRecipeCard } from './exploreCard';

/** The grid draws at most this many cards; the heading counts every match. */
export const MAX_GRID_CARDS = 20;

// Regional names that a broad tile also lists; the keys are lower-case tile names.
const CUISINE_FAMILIES: Record<string, readonly string[]> = {
  asian: ['chinese', 'japanese', 'korean', 'thai'],
  mediterranean: ['greek', 'italian', 'spanish'],
};

export type ExploreFilter = {
  /** Taken as typed: only case is ignored, surrounding blanks stay part of it. */
  query: string;
  /** Name of the selected cuisine tile, or null. */
  cuisine: string | null;
};

export function matchesCuisine(card: ExploreRecipeCard, cuisineName: string): boolean {
  const name = cuisineName.toLowerCase();
  const cuisine = (card.cuisine ?? '').toLowerCase();
  return (
    cuisine.includes(name) ||
    card.tags.some((tag) => tag.toLowerCase().includes(name)) ||
    (CUISINE_FAMILIES[name] ?? []).some((member) => cuisine.includes(member)) ||
    (card.title ?? '').toLowerCase().includes(name)
  );
}

export function hasSearchText(query: string): boolean {
  return query.trim() !== '';
}

export function matchesQuery(card: ExploreRecipeCard, query: string): boolean {
  const q = query.toLowerCase();
  return (
    (card.title ?? '').toLowerCase().includes(q) ||
    (card.cuisine ?? '').toLowerCase().includes(q) ||
    card.tags.join(' ').toLowerCase().includes(q)
  );
}

/** Every card that passes the cuisine test (while one is selected) and the query test, in catalogue order. */
export function filterExploreCards(cards: readonly ExploreRecipeCard[], { query, cuisine }: ExploreFilter): ExploreRecipeCard[] {
  const searching = hasSearchText(query);
  return cards.filter((card) => (!cuisine || matchesCuisine(card, cuisine)) && (!searching || matchesQuery(card, query)));
}

/** A filter is active while a cuisine is selected or anything, blanks included, is typed. */
export function isFiltering({ query, cuisine }: ExploreFilter): boolean {
  return Boolean(cuisine) || query.length > 0;
}

export function resultsHeading(filter: ExploreFilter, matchCount: number): string {
  const title = filter.cuisine ? `${filter.cuisine} Recipes` : filter.query.length > 0 ? 'Search Results' : 'Popular Recipes';
  return isFiltering(filter) ? `${title} (${matchCount})` : title;
}
