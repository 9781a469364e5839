import {
  enhancedBreakfastRecipes,
  enhancedDinnerRecipes,
  enhancedFeaturedRecipes,
  enhancedLunchRecipes,
  enhancedQuickRecipes,
} from '@/data/eastAfricanRecipes';
import { imageUrl } from '@/data/images';
import { getInternationalRecipes } from '@/data/internationalRecipes';
import type { Recipe } from '@/types/recipe';

export { createId } from '@/data/createId';
export {
  enhancedBreakfastRecipes,
  enhancedDinnerRecipes,
  enhancedFeaturedRecipes,
  enhancedLunchRecipes,
  enhancedQuickRecipes,
} from '@/data/eastAfricanRecipes';
export { getInternationalRecipes } from '@/data/internationalRecipes';

/** Exact recipe title to picture; wins over the entry's own `image` and `heroImage`. */
export const recipeImagesByTitle: Readonly<Record<string, string>> = {
  'Mandazi (East African Donuts)': imageUrl('mandazi.jpg'),
  'Chapati & Spiced Chai': imageUrl('chapatichai.webp'),
  'Injera with Scrambled Eggs': imageUrl('injera.webp'),
  'Ugali with Sukuma Wiki & Beef Stew': imageUrl('ugalisukumabeef.jpeg'),
  Biryani: imageUrl('biryani.jpg'),
  'Rolex (Ugandan Rolled Egg)': imageUrl('rolex.jpg'),
  'Tilapia in Coconut Curry': imageUrl('tilapiacoconut.jpg'),
  'Chicken Tikka Masala': imageUrl('chickentikkamasala.jpg'),
};

function withMappedImage(recipe: Recipe): Recipe {
  const { title } = recipe;
  // An own-key test, so a title such as "constructor" does not match the object's prototype.
  if (title === undefined || !Object.prototype.hasOwnProperty.call(recipeImagesByTitle, title)) return recipe;
  const mapped = recipeImagesByTitle[title];
  return { ...recipe, image: mapped, heroImage: mapped };
}

/**
 * The twenty built-in full recipes in a new list: breakfast, lunch, dinner, quick and featured, then
 * the international ones. Entries are shared; a mapped picture gives a copy instead.
 */
export function getAllEnhancedRecipes(): Recipe[] {
  return [
    ...enhancedBreakfastRecipes,
    ...enhancedLunchRecipes,
    ...enhancedDinnerRecipes,
    ...enhancedQuickRecipes,
    ...enhancedFeaturedRecipes,
    ...getInternationalRecipes(),
  ].map(withMappedImage);
}
