import type { Recipe, RecipeImage } from '@/types/recipe';

/** What one grid card of Explore shows, built once from a catalogue recipe. */
export type ExploreRecipeCard = {
  id: string;
  title?: string;
  /** Display text as the catalogue gives it ("45 min", "3 hours"). */
  time?: string;
  /** kcal; a text is shown unchanged. */
  calories?: number | string;
  image?: RecipeImage;
  rating?: number;
  reviews?: number;
  cuisine?: string;
  tags: string[];
};

// The built-in catalogue keeps rating, reviews, calories and cuisine in `details` and
// `nutrition`; the top-level members are the fallback for records that carry them there.
export function toExploreCard(recipe: Recipe): ExploreRecipeCard {
  const details = recipe.details;
  const calories = recipe.nutrition?.calories;
  return {
    id: recipe.id,
    title: recipe.title,
    time: recipe.time,
    calories: calories ? calories : undefined,
    image: recipe.image,
    rating: details?.rating ? details.rating : recipe.rating,
    reviews: details?.ratingCount ? details.ratingCount : recipe.reviews,
    cuisine: details?.cuisine ? details.cuisine : recipe.cuisine,
    tags: recipe.tags ?? [],
  };
}

export function caloriesLabel(calories: ExploreRecipeCard['calories']): string | null {
  if (calories === undefined || calories === null || calories === '') return null;
  return typeof calories === 'number' ? `${calories} cal` : calories;
}

/** The star row of a card, or null when neither a rating nor a review count is set. */
export function ratingLabel(card: Pick<ExploreRecipeCard, 'rating' | 'reviews'>): { rating: string; reviews: string } | null {
  if (!card.rating && !card.reviews) return null;
  const rating = typeof card.rating === 'number' && Number.isFinite(card.rating) ? card.rating.toFixed(1) : '4.5';
  return { rating, reviews: `(${card.reviews ?? 0} reviews)` };
}
