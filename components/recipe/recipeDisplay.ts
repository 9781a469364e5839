import type { AffiliateRecommendation, Recipe, RecipeIngredient, RecipeStep } from '@/types/recipe';

import { defaultSteps, NUTRITION_REFERENCES, type DefaultStep } from './defaultContent';

/** The detail screen's values when a recipe carries none of its own. */
export const FALLBACK_RATING = 4.5;
export const FALLBACK_REVIEW_COUNT = 120;
export const FALLBACK_MINUTES = 30;
export const FALLBACK_DIFFICULTY = 'Medium';
export const FALLBACK_CALORIES = '350';
export const FALLBACK_SERVINGS = 4;
export const FALLBACK_CUISINE = 'International';

type Chainable = string | number | null | undefined;

/** Set means present and neither 0 nor the empty text; a number that is not one counts as unset. */
function isSet(value: Chainable): value is string | number {
  if (value === null || value === undefined || value === '' || value === 0) return false;
  return typeof value !== 'number' || !Number.isNaN(value);
}

/** The first set value of a fallback chain, or undefined when none is. */
export function firstSet<T extends string | number>(...values: (T | null | undefined)[]): T | undefined {
  return values.find(isSet) as T | undefined;
}

/** A live value counts as held when the backend gave one, 0 included. */
export function isHeld(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

export type RatingDisplay = {
  /** The value the stars are drawn from. */
  value: number;
  /** Stars 1..filledStars are filled. */
  filledStars: number;
  text: string;
  countText: string;
};

export function ratingDisplay(
  recipe: Recipe,
  liveRating: number | null | undefined,
  liveCount: number | null | undefined,
): RatingDisplay {
  const live = isHeld(liveRating);
  const value = live ? liveRating : firstSet(recipe.details?.rating, recipe.rating, FALLBACK_RATING)!;
  const count = isHeld(liveCount)
    ? liveCount
    : firstSet(recipe.details?.ratingCount, recipe.reviews, FALLBACK_REVIEW_COUNT)!;
  return {
    value,
    filledStars: Math.max(0, Math.min(5, Math.floor(value))),
    // A live average always has one decimal; a fallback is shown as the plain number it is.
    text: live ? value.toFixed(1) : String(value),
    countText: `(${count} reviews)`,
  };
}

export type RecipeStats = { time: string; difficulty: string; calories: string };

export function recipeStats(recipe: Recipe): RecipeStats {
  const minutes = firstSet(recipe.details?.totalTime, recipe.minutes, FALLBACK_MINUTES);
  const difficulty = firstSet(recipe.details?.difficulty, recipe.difficulty, FALLBACK_DIFFICULTY);
  const calories = firstSet<string | number>(recipe.nutrition?.calories, recipe.calories, FALLBACK_CALORIES);
  return { time: `${minutes} min`, difficulty: String(difficulty), calories: `${calories} cal` };
}

export function initialServings(recipe: Recipe): number {
  return firstSet(recipe.details?.servings, recipe.servings, FALLBACK_SERVINGS)!;
}

export function cuisineBadge(recipe: Recipe): string {
  return firstSet(recipe.details?.cuisine, recipe.cuisine, FALLBACK_CUISINE)!;
}

/** The picture handed to the share link: `image` when it is a URL text, else the first other set picture. */
export function shareImage(recipe: Recipe): string | undefined {
  if (typeof recipe.image === 'string' && recipe.image !== '') return recipe.image;
  return firstSet(recipe.heroImage, recipe.thumbnailImage, recipe.images?.[0]);
}

/** Only AI recipes can be deleted, and only from the phone. */
export function isDeletable(recipe: Recipe): boolean {
  return Boolean(recipe.aiGenerated) || recipe.id.startsWith('ai_');
}

/** The number of steps a cooking run reports; a recipe without steps runs the eight fallback steps. */
export function stepTotal(recipe: Recipe): number {
  return recipe.steps && recipe.steps.length > 0 ? recipe.steps.length : defaultSteps.length;
}

/** The servings adjuster: up without limit, down only while above 1. */
export function adjustServings(count: number, increase: boolean): number {
  if (increase) return count + 1;
  return count > 1 ? count - 1 : count;
}

/** Quantity and unit when a quantity is set, else the amount text. */
export function ingredientAmount(ingredient: RecipeIngredient): string {
  if (isSet(ingredient.quantity)) return `${ingredient.quantity} ${ingredient.unit ?? ''}`.trim();
  return ingredient.amount ?? '';
}

export function ingredientName(ingredient: RecipeIngredient): string {
  return firstSet(ingredient.name, ingredient.item) ?? '';
}

export function ingredientGroup(ingredient: RecipeIngredient): string {
  return firstSet(ingredient.group, ingredient.category, 'Ingredient')!;
}

export function ingredientKey(ingredient: RecipeIngredient, index: number): string {
  return firstSet(ingredient.id) ?? `ingredient-${index}`;
}

function leadingMinutes(time: string | undefined): number | undefined {
  const match = time ? /^\s*(\d+)/.exec(time) : null;
  return match ? Number(match[1]) : undefined;
}

export function fromDefaultStep(step: DefaultStep): RecipeStep {
  const converted: RecipeStep = { id: step.id, title: step.title, body: step.description };
  const minutes = leadingMinutes(step.time);
  if (minutes !== undefined) converted.time = minutes;
  if (step.tip) converted.tips = [step.tip];
  if (step.imageUrl) converted.imageUrl = step.imageUrl;
  return converted;
}

/** The recipe's own steps, an empty list included; the fallback steps only when it has no list. */
export function stepsForPreview(recipe: Recipe): RecipeStep[] {
  return Array.isArray(recipe.steps) ? recipe.steps : defaultSteps.map(fromDefaultStep);
}

export type NutritionCard = {
  label: string;
  unit: string;
  value: number;
  /** 0..100 */
  percent: number;
};

export function nutritionCards(recipe: Recipe): NutritionCard[] {
  return NUTRITION_REFERENCES.map(({ key, label, unit, fallback, daily }) => {
    const value = firstSet(recipe.nutrition?.[key], fallback)!;
    return { label, unit, value, percent: Math.min((value / daily) * 100, 100) };
  });
}

/** The line under the cards, only for a recipe that gives its fiber. */
export function fiberLine(recipe: Recipe): string | null {
  const nutrition = recipe.nutrition;
  const fiber = firstSet(nutrition?.fiber);
  if (fiber === undefined) return null;
  const sugar = firstSet(nutrition?.sugar) ?? 0;
  const sodium = firstSet(nutrition?.sodium) ?? 0;
  return `Fiber: ${fiber}g • Sugar: ${sugar}g • Sodium: ${sodium}mg`;
}

/** A product suggestion as stored; older entries may carry `name` in place of `displayName`. */
export type StoredRecommendation = Partial<AffiliateRecommendation> & { name?: string };

export function recommendationsOf(recipe: Recipe): StoredRecommendation[] {
  return (recipe.affiliateRecommendations as StoredRecommendation[] | undefined) ?? [];
}

export function recommendationName(recommendation: StoredRecommendation): string {
  return firstSet(recommendation.displayName, recommendation.name) ?? '';
}
