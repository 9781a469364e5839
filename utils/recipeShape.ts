import { getAssetByID } from '@react-native/assets-registry/registry';

import type {
  AffiliateRecommendation,
  Nutrition,
  Recipe,
  RecipeCost,
  RecipeDetails,
  RecipeIngredient,
  RecipeStep,
  SocialMedia,
  StepTemperature,
} from '@/types/recipe';

/**
 * One reading of every recipe that comes back from the phone's store (recipe and list caches, the AI
 * kitchen's lists, single stored AI recipes) or from AI output: a member of the wrong type is made
 * right where that is plain ("5" minutes is 5, a text of tips is one tip, a text of ingredients is
 * one ingredient per line) and dropped where it is not (an object for a title, a step time of -5 or
 * 1e298 minutes); a list entry that is no recipe at all is left out. Members the record does not
 * name are kept as they are. Screens can then trust the types of `types/recipe.ts`.
 */

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Longest step or recipe time that makes sense: a week, in minutes. */
const MAX_MINUTES = 7 * 24 * 60;
const MAX_COUNT = 1e9;

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

function number(value: unknown, min: number, max: number): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  return n !== undefined && Number.isFinite(n) && n >= min && n <= max ? n : undefined;
}

const whole = (value: unknown, min = 0, max = MAX_COUNT) => {
  const n = number(value, min, max);
  return n === undefined ? undefined : Math.round(n);
};

const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** A list of texts; a single text counts as a list of one. */
function texts(value: unknown): string[] | undefined {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value];
  if (!Array.isArray(value)) return undefined;
  return value.map(text).filter((item): item is string => item !== undefined);
}

/** A text of several lines as one item per non-empty line. */
const lines = (value: string) =>
  value
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** Sets each member to its read value, or clears one that held something unusable. */
function assign<T extends object>(target: T, values: { [K in keyof T]?: T[K] | undefined }): T {
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined || key in target) (target as Loose)[key] = value;
  }
  return target;
}

function toTemperature(value: unknown): StepTemperature | undefined {
  if (!isObject(value)) return undefined;
  const degrees = number(value.value, -100, 1000);
  const unit = typeof value.unit === 'string' ? value.unit.trim().toUpperCase() : undefined;
  return degrees !== undefined && (unit === 'C' || unit === 'F') ? { value: degrees, unit } : undefined;
}

function toIngredient(value: unknown): RecipeIngredient | null {
  if (typeof value === 'string') return value.trim() === '' ? null : { name: value.trim() };
  if (!isObject(value)) return null;
  return assign<RecipeIngredient>({ ...value }, {
    id: text(value.id),
    name: text(value.name),
    quantity: number(value.quantity, 0, MAX_COUNT),
    unit: text(value.unit),
    note: text(value.note),
    optional: flag(value.optional),
    group: text(value.group),
    amount: text(value.amount),
    item: text(value.item),
    category: text(value.category),
  });
}

function toStep(value: unknown): RecipeStep | null {
  if (typeof value === 'string') return value.trim() === '' ? null : { body: value.trim() };
  if (!isObject(value)) return null;
  return assign<RecipeStep>({ ...value }, {
    id: text(value.id),
    title: text(value.title),
    body: text(value.body),
    // A time of 0 or less is no time: the step then has no timer.
    time: number(value.time, Number.MIN_VALUE, MAX_MINUTES),
    temperature: toTemperature(value.temperature),
    imageUrl: text(value.imageUrl),
    videoUrl: text(value.videoUrl),
    tips: texts(value.tips),
    timerSeconds: whole(value.timerSeconds, 0, MAX_MINUTES * 60),
    description: text(value.description),
    tip: text(value.tip),
  });
}

function toList<T>(value: unknown, item: (entry: unknown) => T | null): T[] | undefined {
  const entries = typeof value === 'string' ? lines(value) : value;
  if (!Array.isArray(entries)) return undefined;
  return entries.map(item).filter((entry): entry is T => entry !== null);
}

function toNutrition(value: unknown): Nutrition | undefined {
  if (!isObject(value)) return undefined;
  const amount = (member: unknown) => number(member, 0, 1e6);
  return assign<Nutrition>({ ...value }, {
    calories: amount(value.calories),
    carbs: amount(value.carbs),
    protein: amount(value.protein),
    fat: amount(value.fat),
    fiber: amount(value.fiber),
    sugar: amount(value.sugar),
    sodium: amount(value.sodium),
    cholesterol: amount(value.cholesterol),
  });
}

const COSTS: readonly RecipeCost[] = ['budget', 'moderate', 'expensive'];

function toDetails(value: unknown): RecipeDetails | undefined {
  if (!isObject(value)) return undefined;
  const flags = Object.fromEntries(
    [
      'containsMeat',
      'containsPoultry',
      'containsSeafood',
      'containsDairy',
      'containsEggs',
      'containsGluten',
      'containsNuts',
      'containsSoy',
      'containsShellfish',
      'containsPork',
      'halalCertified',
      'kosherCertified',
    ].map((key) => [key, flag(value[key])]),
  );
  return assign<RecipeDetails>({ ...value }, {
    ...flags,
    servings: whole(value.servings, 1, 1000),
    servingSize: text(value.servingSize),
    prepTime: number(value.prepTime, 0, MAX_MINUTES),
    cookTime: number(value.cookTime, 0, MAX_MINUTES),
    totalTime: number(value.totalTime, 0, MAX_MINUTES),
    difficulty: text(value.difficulty),
    cost: COSTS.find((cost) => cost === value.cost),
    equipment: texts(value.equipment),
    allergens: texts(value.allergens),
    cuisine: text(value.cuisine),
    course: texts(value.course),
    occasion: texts(value.occasion),
    rating: number(value.rating, 0, 5),
    ratingCount: whole(value.ratingCount),
    favoriteCount: whole(value.favoriteCount),
    viewCount: whole(value.viewCount),
  });
}

function toSocialMedia(value: unknown): SocialMedia | undefined {
  if (!isObject(value)) return undefined;
  return assign<SocialMedia>({ ...value }, {
    handle: text(value.handle),
    followers: whole(value.followers),
    likes: whole(value.likes),
  });
}

function toRecommendation(value: unknown): AffiliateRecommendation | null {
  if (!isObject(value)) return null;
  return assign({ ...value } as AffiliateRecommendation, {
    id: text(value.id),
    displayName: text(value.displayName),
    brand: text(value.brand),
    reason: text(value.reason) as AffiliateRecommendation['reason'] | undefined,
  });
}

function toImage(value: unknown): Recipe['image'] {
  if (typeof value === 'string') return value;
  // A bundled picture is the number that `require` gives, and only a number the bundle registered
  // is one: the image component throws on any other.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && getAssetByID(value) ? value : undefined;
}

/** The stored value as a recipe, or null when it cannot be one (no id). */
export function toRecipe(value: unknown): Recipe | null {
  if (!isObject(value)) return null;
  const id = text(value.id);
  if (id === undefined || id === '') return null;
  return assign<Recipe>({ ...(value as Recipe) }, {
    id,
    title: text(value.title),
    summary: text(value.summary),
    description: text(value.description),
    image: toImage(value.image),
    images: texts(value.images),
    heroImage: text(value.heroImage),
    thumbnailImage: text(value.thumbnailImage),
    ingredients: toList(value.ingredients, toIngredient),
    steps: toList(value.steps, toStep),
    instructions: texts(value.instructions),
    minutes: number(value.minutes, 0, MAX_MINUTES),
    prepTime: number(value.prepTime, 0, MAX_MINUTES),
    cookTime: number(value.cookTime, 0, MAX_MINUTES),
    totalTime: number(value.totalTime, 0, MAX_MINUTES),
    time: text(value.time),
    servings: whole(value.servings, 1, 1000),
    difficulty: text(value.difficulty),
    cuisine: text(value.cuisine),
    course: text(value.course),
    nutrition: toNutrition(value.nutrition),
    details: toDetails(value.details),
    tips: texts(value.tips),
    variations: texts(value.variations),
    pairings: texts(value.pairings),
    source: text(value.source),
    sourceUrl: text(value.sourceUrl),
    author: text(value.author),
    createdBy: text(value.createdBy),
    createdAt: text(value.createdAt),
    updatedAt: text(value.updatedAt),
    videoUrl: text(value.videoUrl),
    socialMedia: toSocialMedia(value.socialMedia),
    aiGenerated: flag(value.aiGenerated),
    aiModel: text(value.aiModel),
    aiPrompt: text(value.aiPrompt),
    tags: texts(value.tags),
    rating: number(value.rating, 0, 5),
    reviews: whole(value.reviews),
    // Basic cards carry calories as a text such as "220 cal".
    calories: typeof value.calories === 'string' ? value.calories : number(value.calories, 0, 1e6),
    flavorNotes: texts(value.flavorNotes),
    chefTips: texts(value.chefTips),
    culturalContext: text(value.culturalContext),
    generatedAt: text(value.generatedAt),
    isAIGenerated: flag(value.isAIGenerated),
    aiMetadata: isObject(value.aiMetadata) ? (value.aiMetadata as Recipe['aiMetadata']) : undefined,
    excludedIngredients: texts(value.excludedIngredients),
    affiliateRecommendations: toList(value.affiliateRecommendations, toRecommendation),
    aiLatencyMs: number(value.aiLatencyMs, 0, MAX_COUNT),
    imageSource: text(value.imageSource),
    imageUpdatedAt: text(value.imageUpdatedAt),
    isFavorite: flag(value.isFavorite),
    marluProducts: isObject(value.marluProducts) && Array.isArray(value.marluProducts.products)
      ? { products: value.marluProducts.products.filter(isObject).map((p) => ({ name: text(p.name), amount: text(p.amount) })) }
      : undefined,
  });
}

/** A stored list of recipes, entries that are no recipe left out; null when the value is not a list. */
export function toRecipeList(value: unknown): Recipe[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(toRecipe).filter((recipe): recipe is Recipe => recipe !== null);
}
