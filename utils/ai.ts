import AsyncStorage from '@react-native-async-storage/async-storage';

import { PLACEHOLDER_IMAGE_BASE_URL } from '@/data/images';
// Generated recipes are saved through the AI recipe store, whose writes run one at a time for every caller.
import { aiRecipeKey, runExclusive } from '@/services/aiRecipeStore';
// Reading a photo is a device facility: one native and one web module, kept with the other platform pairs.
import { readFileAsBase64 } from '@/services/platform/fileBase64';
import type {
  RecipeGenerationRequest,
  RecipeGenerationResult,
  VisionAnalysis,
  VisionIngredient,
  VisionOptions,
} from '@/types/aiServices';
import type { Recipe } from '@/types/recipe';
import { parseJSONObject, UnreadableAnswerError } from '@/utils/aiAnswer';
import { cacheSlot, getFromCache, saveToCache } from '@/utils/aiCache';
import { AI_CONFIG, CACHE_PREFIXES } from '@/utils/aiConfig';
import {
  AIRequestError,
  IMAGE_GENERATIONS_PATH,
  chatAnswerText,
  postToRelay,
  sendChatCompletion,
} from '@/utils/aiRequest';
import { buildGeneratedRecipe } from '@/utils/generatedRecipe';
import { NO_INGREDIENTS_MESSAGE, cleanInputs } from '@/utils/ingredientSanitizing';
import { isPlainObject, textList } from '@/utils/jsonValues';
import { OPENAI_RECIPE_INSTRUCTIONS, openaiRecipeUserMessage } from '@/utils/recipePrompts';
import { toRecipeList } from '@/utils/recipeShape';

// The OpenAI service: recipes from ingredient lists, ingredients from photos, pictures, through the
// backend's AI relay. Every request is tried up to four times (70 s each); answers are cached for
// 24 hours under a hash of the request.

export { AI_CONFIG, CACHE_PREFIXES, NON_RETRYABLE_STATUSES } from '@/utils/aiConfig';
export { clearAICache, generateCacheKey, getFromCache, saveToCache } from '@/utils/aiCache';
export { isRetryableError, retryWithBackoff } from '@/utils/aiRequest';

const RECIPE_COST = 0.02;
const IMAGE_PLACEHOLDER = `${PLACEHOLDER_IMAGE_BASE_URL}/1024x1024.png?text=Recipe+Image`;

// ---------------------------------------------------------------------------------------------
// Ingredient recognition

function visionSystemMessage(options: VisionOptions): string {
  return [
    'You are a helpful kitchen assistant that identifies ingredients from images.',
    'Respond with a JSON object containing an array of detected ingredients.',
    ...(options.suggestQuantities ? ['Include estimated quantities when visible.'] : []),
    ...(options.enhanceWithNutrition ? ['Include nutritional category for each ingredient.'] : []),
    'Format: {"ingredients": [{"name": "...", "confidence": 0.9, "quantity": "...", "category": "...", "freshness": "good"}], "suggestions": ["..."], "warnings": ["..."], "imageQuality": "good"}',
  ].join('\n');
}

function visionIngredient(entry: unknown): VisionIngredient | undefined {
  if (typeof entry === 'string') return entry.trim() ? { name: entry, confidence: 0.9, freshness: 'good' } : undefined;
  if (!isPlainObject(entry) || typeof entry.name !== 'string' || !entry.name.trim()) return undefined;
  const ingredient: VisionIngredient = {
    name: entry.name,
    confidence: typeof entry.confidence === 'number' && Number.isFinite(entry.confidence) ? entry.confidence : 0.9,
    freshness: typeof entry.freshness === 'string' && entry.freshness ? entry.freshness : 'good',
  };
  if (entry.quantity !== undefined && entry.quantity !== null) ingredient.quantity = entry.quantity;
  if (entry.category !== undefined && entry.category !== null) ingredient.category = entry.category;
  return ingredient;
}

async function imageDataUrl(imageUri: string): Promise<string> {
  if (imageUri.startsWith('data:')) return imageUri;
  return `data:image/jpeg;base64,${await readFileAsBase64(imageUri)}`;
}

/**
 * The ingredients OpenAI's vision model sees in a photo (a file address or a data URL). An answer it
 * cannot read gives an empty analysis marked "poor", which is not cached, so the next try asks
 * again. Throws when the request fails.
 */
export async function analyzeIngredientsFromImage(imageUri: string, options: VisionOptions = {}): Promise<VisionAnalysis> {
  const startedAt = Date.now();
  const slot = await cacheSlot(CACHE_PREFIXES.VISION_ANALYSIS, { imageUri, options });
  const cached = await getFromCache<VisionAnalysis>(slot);
  if (cached) return cached;

  try {
    const completion = await sendChatCompletion(
      {
        model: AI_CONFIG.visionModel,
        messages: [
          { role: 'system', content: visionSystemMessage(options) },
          {
            role: 'user',
            content: [
              { type: 'text', text: 'Identify all food ingredients in this image. Be specific about types and varieties when visible.' },
              { type: 'image_url', image_url: { url: await imageDataUrl(imageUri), detail: 'high' } },
            ],
          },
        ],
        max_tokens: 1000,
        temperature: 0.3,
        response_format: { type: 'json_object' },
      },
      'Vision API error',
    );
    if (!Array.isArray(completion.choices) || completion.choices.length === 0) {
      throw new AIRequestError('Vision API error: the answer has no choices');
    }
    const answer = parseJSONObject(chatAnswerText(completion));
    if (!answer || !Array.isArray(answer.ingredients)) {
      return {
        ingredients: [],
        suggestions: ['Could not parse ingredients from image'],
        warnings: ['Image analysis had parsing issues'],
        imageQuality: 'poor',
        processingTime: Date.now() - startedAt,
      };
    }
    const analysis: VisionAnalysis = {
      ingredients: answer.ingredients.map(visionIngredient).filter((entry): entry is VisionIngredient => !!entry),
      suggestions: textList(answer.suggestions) ?? [],
      warnings: textList(answer.warnings) ?? [],
      imageQuality: typeof answer.imageQuality === 'string' && answer.imageQuality ? answer.imageQuality : 'good',
      processingTime: Date.now() - startedAt,
    };
    await saveToCache(slot, analysis);
    return analysis;
  } catch (error) {
    console.error('Vision analysis error:', error);
    throw error;
  }
}

/** The ingredients in a JPEG photo given as base64 text, with quantities and categories asked for. */
export function detectIngredients(base64: string): Promise<VisionAnalysis> {
  return analyzeIngredientsFromImage(`data:image/jpeg;base64,${base64}`, {
    suggestQuantities: true,
    enhanceWithNutrition: true,
  });
}

// ---------------------------------------------------------------------------------------------
// Recipe writing

export type RecipeCallOptions = {
  /** false: neither read nor write the answer cache (a variation wants a fresh answer). */
  cache?: boolean;
};

/**
 * The answer the service stands in with when the model's text is not a JSON object: one plain step
 * per ingredient, in the same shape the model is asked for.
 */
export function localRecipeAnswer(inputs: readonly string[], preferences: RecipeGenerationRequest['preferences'] = {}): Record<string, unknown> {
  return {
    title: 'AI Recipe',
    summary: 'Simple recipe from your ingredients',
    description: 'A practical recipe suggestion generated automatically.',
    ingredients: inputs.map((name) => ({ name, quantity: 1, unit: '', note: 'Provided ingredient' })),
    steps: inputs.map((input, index) => ({
      title: `Use ${input}`,
      body: `Incorporate ${input} thoughtfully into the dish.`,
      time: 5 + 2 * index,
    })),
    details: {
      servings: preferences.servings || 4,
      prepTime: 10,
      cookTime: 20,
      totalTime: 30,
      difficulty: preferences.difficulty || 'medium',
      cuisine: preferences.cuisine || 'Kenyan',
    },
    nutrition: {},
    tags: ['ai-generated'],
  };
}

/**
 * A recipe written by OpenAI from the request's ingredients. Throws when there are no ingredients or
 * when the request fails. An answer without text builds on the defaults, one that is not a JSON
 * object on the local answer; neither is cached, since the model said nothing worth keeping.
 */
export async function generateRecipeFromIngredients(
  request: RecipeGenerationRequest,
  { cache = true }: RecipeCallOptions = {},
): Promise<RecipeGenerationResult> {
  const startedAt = Date.now();
  const slot = cache ? await cacheSlot(CACHE_PREFIXES.RECIPE_GENERATION, request) : undefined;
  if (slot) {
    const cached = await getFromCache<RecipeGenerationResult>(slot);
    if (cached) return { ...cached, success: true };
  }

  const inputs = cleanInputs(request.ingredients);
  if (inputs.length === 0) throw new Error(NO_INGREDIENTS_MESSAGE);

  try {
    const completion = await sendChatCompletion(
      {
        model: AI_CONFIG.openaiModel,
        messages: [
          { role: 'system', content: OPENAI_RECIPE_INSTRUCTIONS },
          { role: 'user', content: openaiRecipeUserMessage(inputs, request.preferences, request.style) },
        ],
        max_tokens: 1500,
        temperature: 0.55,
        response_format: { type: 'json_object' },
      },
      'Recipe generation API error',
    );
    // Only a recipe the model wrote is cached: a stand-in kept for 24 hours would pass for its answer.
    const text = chatAnswerText(completion);
    let answer: Record<string, unknown> = {};
    let written = false;
    if (text) {
      const parsed = parseJSONObject(text);
      if (parsed) {
        answer = parsed;
        written = true;
      } else {
        console.warn('Failed to parse recipe response, using fallback');
        answer = localRecipeAnswer(inputs, request.preferences);
      }
    }

    const recipe = buildGeneratedRecipe(answer, {
      writer: 'openai',
      inputs,
      preferences: request.preferences,
      aiPrompt: OPENAI_RECIPE_INSTRUCTIONS,
    });
    if (request.generateImages) {
      recipe.images = await generateRecipeImages(`${recipe.title}: ${recipe.summary}`, request.imageCount || 2);
      if (recipe.images[0]) recipe.heroImage = recipe.images[0];
    }

    const result: RecipeGenerationResult = {
      recipe,
      generationTime: Date.now() - startedAt,
      cost: RECIPE_COST,
      success: true,
      source: 'openai',
    };
    if (recipe.excludedIngredients) result.debug = { removedIngredients: recipe.excludedIngredients };
    if (slot && written) await saveToCache(slot, result);
    return result;
  } catch (error) {
    console.error('Recipe generation error:', error);
    throw error;
  }
}

/** The fixed preferences every recipe from this service is asked for with. */
export const OPENAI_RECIPE_PREFERENCES = {
  cuisine: 'East African',
  difficulty: 'easy',
  servings: 4,
  maxCookTime: 60,
} as const;

/** A traditional East African recipe for four from the ingredient names (the AI tab's first source). */
export function generateRecipeFromIngredientsList(ingredients: string[], options: RecipeCallOptions = {}): Promise<RecipeGenerationResult> {
  return generateRecipeFromIngredients(
    { ingredients, preferences: { ...OPENAI_RECIPE_PREFERENCES }, style: 'traditional', generateImages: false },
    options,
  );
}

// ---------------------------------------------------------------------------------------------
// Pictures

const PHOTO_STYLE =
  'Beautiful plating, natural lighting, appetizing and high quality, shallow depth of field, garnished, on elegant dinnerware.';

type ImageAnswer = { data?: { b64_json?: unknown; url?: unknown }[] };

function pictureFrom(answer: ImageAnswer): string {
  const entry = answer.data?.[0];
  if (typeof entry?.b64_json === 'string' && entry.b64_json) return `data:image/jpeg;base64,${entry.b64_json}`;
  if (typeof entry?.url === 'string' && entry.url) return entry.url;
  throw new AIRequestError('Image generation API error: the answer holds no picture');
}

/**
 * `count` food photographs of a described dish, as data URLs (the image model answers base64), in
 * request order; failed ones are left out. Never throws.
 */
export async function generateRecipeImages(prompt: string, count = 2): Promise<string[]> {
  try {
    const slot = await cacheSlot(CACHE_PREFIXES.IMAGE_GENERATION, { prompt, count });
    const cached = await getFromCache<string[]>(slot);
    if (cached) return cached;

    const body = {
      model: AI_CONFIG.imageModel,
      prompt: `Professional food photography of ${prompt}. ${PHOTO_STYLE}`,
      n: 1,
      size: '1024x1024',
      quality: 'medium',
      // JPEG keeps the stored data URL small enough for the phone's key-value store.
      output_format: 'jpeg',
      output_compression: 80,
    };
    const settled = await Promise.allSettled(
      Array.from({ length: count }, async () =>
        pictureFrom((await postToRelay('openai', IMAGE_GENERATIONS_PATH, body, { errorMessage: 'Image generation API error' })) as ImageAnswer),
      ),
    );
    const pictures = settled.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
    await saveToCache(slot, pictures);
    return pictures;
  } catch (error) {
    console.error('Image generation error:', error);
    return Array.from({ length: count }, () => IMAGE_PLACEHOLDER);
  }
}

// ---------------------------------------------------------------------------------------------
// Enhancement and suggestions

type EnhancedRecipe = Recipe & { pairings?: string[] };

const ingredientNames = (recipe: Recipe) =>
  (recipe.ingredients ?? []).map((ingredient) => (typeof ingredient === 'string' ? ingredient : ingredient?.name ?? ''));

/** The recipe with more tips, and variations and pairings, from OpenAI; unchanged when that fails. */
export async function enhanceRecipe(recipe: EnhancedRecipe): Promise<EnhancedRecipe> {
  try {
    const completion = await sendChatCompletion(
      {
        model: AI_CONFIG.openaiModel,
        messages: [
          {
            role: 'system',
            content: 'Provide brief, practical enhancements for recipes. Return JSON with tips, variations, and pairings arrays.',
          },
          {
            role: 'user',
            content: [
              'Enhance this recipe with additional tips, variations, and pairings:',
              `Title: ${recipe.title ?? ''}`,
              `Ingredients: ${ingredientNames(recipe).join(', ')}`,
            ].join('\n'),
          },
        ],
        max_tokens: 500,
        temperature: 0.7,
        response_format: { type: 'json_object' },
      },
      'Enhancement API error',
    );
    const answer = parseJSONObject(chatAnswerText(completion));
    if (!answer) throw new UnreadableAnswerError('The enhancement answer is not a JSON object');
    return {
      ...recipe,
      tips: [...(recipe.tips ?? []), ...(textList(answer.tips) ?? [])],
      variations: Array.isArray(answer.variations) ? textList(answer.variations) : recipe.variations,
      pairings: Array.isArray(answer.pairings) ? textList(answer.pairings) : recipe.pairings,
    };
  } catch (error) {
    console.error('Recipe enhancement error:', error);
    return recipe;
  }
}

/** Dishes OpenAI suggests for the ingredients (its `recipes` list: title and match). Never throws. */
export async function getRecipeSuggestions(ingredients: string[], count = 5): Promise<unknown[]> {
  try {
    const completion = await sendChatCompletion(
      {
        model: AI_CONFIG.openaiModel,
        messages: [
          { role: 'system', content: 'Suggest recipes based on available ingredients. Return JSON array.' },
          {
            role: 'user',
            content: `Given these ingredients: ${ingredients.join(', ')}, suggest ${count} recipes that can be made.\nReturn JSON array with title and match percentage.`,
          },
        ],
        max_tokens: 300,
        temperature: 0.8,
        response_format: { type: 'json_object' },
      },
      'Suggestions API error',
    );
    const answer = parseJSONObject(chatAnswerText(completion));
    return Array.isArray(answer?.recipes) ? answer.recipes : [];
  } catch (error) {
    console.error('Recipe suggestions error:', error);
    return [];
  }
}

// ---------------------------------------------------------------------------------------------
// The user recipe list

/** A second recipe list (newest first, one entry per id) that the recipe lookup searches. */
export const USER_RECIPES_KEY = 'user_recipes_list';

function readUserRecipeList(raw: string | null): unknown[] {
  if (raw == null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new Error('Stored user recipe list is not a list');
  return parsed;
}

const entryId = (entry: unknown) =>
  typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;

/** The user recipe list, or an empty list when it is missing or cannot be read. Never rejects. */
export async function getUserRecipes(): Promise<Recipe[]> {
  try {
    // Callers search it by id, so entries without one are left out.
    return toRecipeList(readUserRecipeList(await AsyncStorage.getItem(USER_RECIPES_KEY))) ?? [];
  } catch (error) {
    console.error('Get user recipes error:', error);
    return [];
  }
}

/**
 * Stores a recipe under its own key and, when the list has no entry with its id yet, first in the
 * list. Runs in the recipe store's queue; never rejects.
 */
export function saveGeneratedRecipe(recipe: Recipe): Promise<void> {
  return runExclusive(async () => {
    try {
      await AsyncStorage.setItem(aiRecipeKey(recipe.id), JSON.stringify(recipe));
      // An unreadable list throws here, so it is not written over.
      const list = readUserRecipeList(await AsyncStorage.getItem(USER_RECIPES_KEY));
      if (!list.some((entry) => entryId(entry) === recipe.id)) {
        await AsyncStorage.setItem(USER_RECIPES_KEY, JSON.stringify([recipe, ...list]));
      }
    } catch (error) {
      console.error('Save recipe error:', error);
    }
  });
}

/** Removes a recipe's own key and its entries in the list. Runs in the recipe store's queue; never rejects. */
export function deleteUserRecipe(id: string): Promise<void> {
  return runExclusive(async () => {
    try {
      await AsyncStorage.removeItem(aiRecipeKey(id));
      const raw = await AsyncStorage.getItem(USER_RECIPES_KEY);
      if (raw == null) return;
      const list = readUserRecipeList(raw);
      await AsyncStorage.setItem(USER_RECIPES_KEY, JSON.stringify(list.filter((entry) => entryId(entry) !== id)));
    } catch (error) {
      console.error('Delete recipe error:', error);
    }
  });
}
