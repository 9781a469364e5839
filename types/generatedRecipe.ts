import type { AffiliateRecommendation, StepTemperature } from '@/types/recipe';

/** The AI service that wrote a recipe; each builds its record by slightly different rules. */
export type RecipeWriter = 'openai' | 'gemini';

/** One kept ingredient of a model's answer. */
export type SanitizedIngredient = {
  id?: string;
  name: string;
  /** Set only when the answer gave a number. */
  quantity?: number;
  /** The answer's quantity as it came, number or text ("2 cups"). */
  qty?: number | string;
  unit?: string;
  note?: string;
  group?: string;
  /** OpenAI answers only. */
  optional?: unknown;
  /** OpenAI answers only. */
  substitutions?: unknown;
};

export type GeneratedStep = {
  id: string;
  title: string;
  body: string;
  /** minutes */
  time?: number;
  tips?: unknown;
  temperature?: StepTemperature | unknown;
};

export type GeneratedDetails = {
  servings: number;
  /** minutes */
  prepTime: number;
  /** minutes */
  cookTime: number;
  /** minutes */
  totalTime: number;
  difficulty: string;
  cuisine: string;
  dietTags?: unknown;
  equipment?: unknown;
  cost?: unknown;
};

/** The recipe both AI services build from a model's answer. */
export type GeneratedRecipe = {
  /** "ai-" + epoch ms + "-" + nine base-36 characters. */
  id: string;
  title: string;
  summary: string;
  description?: string;
  ingredients: SanitizedIngredient[];
  steps: GeneratedStep[];
  details: GeneratedDetails;
  nutrition?: Record<string, unknown>;
  tips: string[];
  variations: string[];
  tags: string[];
  createdBy: 'ai';
  aiGenerated: true;
  aiModel: string;
  /** OpenAI: the instruction text sent as the system message. */
  aiPrompt?: string;
  /** ISO 8601 */
  createdAt: string;
  /** Gemini: ISO 8601 */
  generatedAt?: string;
  /** Gemini */
  isAIGenerated?: true;
  /** Gemini: ms since the call began. */
  processingTime?: number;
  /** Total minutes + " min". */
  time: string;
  difficulty: string;
  affiliateRecommendations?: AffiliateRecommendation[];
  /** Answer ingredients that were neither inputs nor pantry staples, as the model wrote them. */
  excludedIngredients?: string[];
  images?: string[];
  heroImage?: string;
};

/**
 * The Gemini service's fixed recipe, for an answer that holds no JSON object: the same record, with
 * steps that carry no ids and no `createdBy`.
 */
export type FallbackGeneratedRecipe = Omit<GeneratedRecipe, 'ingredients' | 'steps' | 'createdBy'> & {
  /** The inputs as they are, not sanitised. */
  ingredients: { name: string; quantity: string; unit: string; note: string }[];
  steps: Omit<GeneratedStep, 'id'>[];
};

/** The preferences of a recipe request that the record's defaults read. */
export type RecipePreferences = {
  cuisine?: string;
  servings?: number;
  difficulty?: string;
};
