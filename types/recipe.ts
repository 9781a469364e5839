/**
 * The one recipe record every screen reads, whatever its source (backend catalogue, built-in data,
 * basic cards, AI recipes on the phone). It is also the JSON shape kept in the phone's store, so the
 * member names are a storage format: do not rename them.
 *
 * Every member but `id` may be absent; each writer sets what it has and each reader brings its own
 * fallback.
 */

/**
 * Text id of a recipe. Its form tells the source: a UUID (backend), "ai_" + ms + "_" + 9 base-36
 * characters (AI recipe on the phone), a word, "-" and three digits (built-in full recipe, e.g.
 * breakfast-001), or "b1".."b8", "l1".."l10", "d1".."d10", "i1".."i5" (basic cards).
 */
export type RecipeId = string;

/** A URL text, or a bundled image asset (the number that `require` gives) that readers also accept. */
export type RecipeImage = string | number;

export type Nutrition = {
  /** kcal */
  calories?: number;
  /** grams */
  carbs?: number;
  /** grams */
  protein?: number;
  /** grams */
  fat?: number;
  /** grams */
  fiber?: number;
  /** grams */
  sugar?: number;
  /** milligrams */
  sodium?: number;
  /** carried, shown nowhere */
  cholesterol?: number;
};

export type RecipeIngredient = {
  /** Backend row id, or recipe id + "-ing-" + position for AI recipes; built-in ingredients have none. */
  id?: string;
  name?: string;
  /** Amount in `unit`. */
  quantity?: number;
  unit?: string;
  note?: string;
  optional?: boolean;
  /** Section heading; built-in data sets it only on the first ingredient of a section. */
  group?: string;
  /** As stored by the backend; no screen shows it. */
  substitutions?: unknown;
  /** AI recipes: the quantity as text. Readers show `quantity` + `unit` when a quantity is set, else this. */
  amount?: string;
  /** AI recipes: same as `name`. */
  item?: string;
  /** AI recipes: section name, "Main" by default. */
  category?: string;
};

export type StepTemperature = {
  value: number;
  unit: 'C' | 'F';
};

export type RecipeStep = {
  /** Backend row id, or recipe id + "-step-" + position for AI recipes; built-in steps have none. */
  id?: string;
  title?: string;
  body?: string;
  /** Suggested duration in minutes; the cooking timer runs `time` x 60 seconds. */
  time?: number;
  temperature?: StepTemperature;
  imageUrl?: string;
  videoUrl?: string;
  tips?: string[];
  /** Timer length stored with backend steps, in seconds; the step timer uses `time`. */
  timerSeconds?: number;
  /** AI recipes: same as `body`. */
  description?: string;
  /** AI recipes: one tip. */
  tip?: string;
};

export type RecipeCost = 'budget' | 'moderate' | 'expensive';

export type RecipeDetails = {
  servings?: number;
  servingSize?: string;
  /** minutes */
  prepTime?: number;
  /** minutes */
  cookTime?: number;
  /** minutes, stored rather than computed */
  totalTime?: number;
  /** "easy", "medium" or "hard" */
  difficulty?: string;
  cost?: RecipeCost;
  equipment?: string[];
  /** Such as "Gluten", "Eggs", "Dairy", "Fish". */
  allergens?: string[];
  // Carried for display; no filter reads them. An absent flag counts as false.
  containsMeat?: boolean;
  containsPoultry?: boolean;
  containsSeafood?: boolean;
  containsDairy?: boolean;
  containsEggs?: boolean;
  containsGluten?: boolean;
  containsNuts?: boolean;
  containsSoy?: boolean;
  containsShellfish?: boolean;
  containsPork?: boolean;
  halalCertified?: boolean;
  kosherCertified?: boolean;
  cuisine?: string;
  /** Meal slots among "Breakfast", "Lunch", "Dinner", "Snack" (built-in data also uses "Side dish", "Brunch"). */
  course?: string[];
  occasion?: string[];
  /** 0 to 5 */
  rating?: number;
  ratingCount?: number;
  favoriteCount?: number;
  viewCount?: number;
};

export type AffiliateReason =
  | 'Matches your ingredients'
  | 'Good substitute for a generic item'
  | 'Commonly used with your ingredients';

/** One branded product suggestion kept in an AI recipe (at most two, best first). */
export type AffiliateRecommendation = {
  /** Id of the product catalogue row. */
  id: string;
  displayName: string;
  brand: string;
  reason: AffiliateReason;
};

export type AIProvider = 'openai' | 'gemini' | 'fallback';

export type AIRecipeMetadata = {
  provider: AIProvider;
  model: string;
  /** Generation time, ms. */
  latencyMs: number;
  removedIngredients?: string[];
  /** ms from request to stored recipe; added after the first save. */
  totalMs?: number;
};

export type SocialMedia = {
  handle?: string;
  followers?: number;
  likes?: number;
};

export type Recipe = {
  id: RecipeId;
  title?: string;
  summary?: string;
  description?: string;
  image?: RecipeImage;
  images?: string[];
  heroImage?: string;
  thumbnailImage?: string;
  ingredients?: RecipeIngredient[];
  steps?: RecipeStep[];
  /** The step bodies in order. */
  instructions?: string[];
  /** Total time, minutes. */
  minutes?: number;
  prepTime?: number;
  cookTime?: number;
  totalTime?: number;
  /** Display text such as "45 min" or "3 hours". */
  time?: string;
  servings?: number;
  /** "easy", "medium" or "hard", lower case or capitalised depending on the writer. */
  difficulty?: string;
  cuisine?: string;
  course?: string;
  nutrition?: Nutrition;
  details?: RecipeDetails;
  tips?: string[];
  variations?: string[];
  pairings?: string[];
  /** The backend row's `source`, or the AI provider that wrote the recipe. */
  source?: string;
  sourceUrl?: string;
  author?: string;
  /** "curated", "user", "ai" or "community". */
  createdBy?: string;
  createdAt?: string;
  updatedAt?: string;
  videoUrl?: string;
  socialMedia?: SocialMedia;
  aiGenerated?: boolean;
  aiModel?: string;
  aiPrompt?: string;
  tags?: string[];
  /** 0 to 5 */
  rating?: number;
  reviews?: number;
  /** kcal; a text such as "220 cal" when it comes from a basic card. */
  calories?: number | string;

  // Written only by the AI kitchen.
  flavorNotes?: string[];
  chefTips?: string[];
  culturalContext?: string;
  /** ISO 8601 */
  generatedAt?: string;
  isAIGenerated?: boolean;
  aiMetadata?: AIRecipeMetadata;
  excludedIngredients?: string[];
  affiliateRecommendations?: AffiliateRecommendation[];
  aiLatencyMs?: number;
  /** "ai-generated" once a generated picture replaced the placeholder. */
  imageSource?: string;
  /** ISO 8601 */
  imageUpdatedAt?: string;
  isFavorite?: boolean;
  /** Read by the AI recipe list; nothing writes it. */
  marluProducts?: { products: { name?: string; amount?: string }[] };
};

/** A short built-in card without ingredients or steps; `time` and `calories` are texts ("45 min", "220 cal"). */
export type BasicRecipeCard = {
  id: RecipeId;
  title: string;
  time: string;
  difficulty: 'Easy' | 'Medium' | 'Hard';
  calories: string;
  servings: number;
  image: string;
  category: 'Breakfast' | 'Lunch' | 'Dinner';
  cuisine: string;
  rating: number;
  reviews: number;
};
