import { stockPhotoUrl } from '@/data/images';
import type { RecipeImageRequest } from '@/types/aiServices';
import type { GeneratedRecipe, RecipePreferences } from '@/types/generatedRecipe';
import { parseIngredientNames, readJSONObjectLeniently } from '@/utils/aiAnswer';
import { sendGenerateContent } from '@/utils/aiRequest';
import { buildGeneratedRecipe } from '@/utils/generatedRecipe';
import { NO_INGREDIENTS_MESSAGE, cleanInputs } from '@/utils/ingredientSanitizing';
import { GEMINI_RECIPE_INSTRUCTIONS, geminiRecipeUserText } from '@/utils/recipePrompts';

// The Gemini service: the first ingredient recogniser, the second recipe source and the final
// pictures of AI recipes (stock-photo searches). Plain generateContent requests through the
// backend's AI relay, one try each, timed out after 70 s; no cache.

/** The options of a Gemini recipe request (the orchestrator's `GenerationOptions`). */
export type GeminiRecipeOptions = RecipePreferences & { dietaryRestrictions?: string[] };

// ---------------------------------------------------------------------------------------------
// Ingredient recognition

/** The food names Gemini reads from a JPEG photo (base64), in its order; empty on any failure. */
export async function analyzeIngredientImage(base64: string): Promise<string[]> {
  try {
    const text = await sendGenerateContent([
      { text: 'Identify all the food ingredients visible in this image. List them as a simple comma-separated list.' },
      { inlineData: { mimeType: 'image/jpeg', data: base64 } },
    ]);
    return parseIngredientNames(text);
  } catch (error) {
    console.error('Error analyzing image:', error);
    return [];
  }
}

// ---------------------------------------------------------------------------------------------
// Recipe writing

/**
 * A recipe written by Gemini from the ingredient names. Throws when there are none, when the request
 * fails, and when the answer holds no readable JSON object (the caller then uses its own fallback).
 */
export async function generateEnhancedRecipe(ingredients: string[], options: GeminiRecipeOptions = {}): Promise<GeneratedRecipe> {
  const startedAt = Date.now();
  const inputs = cleanInputs(ingredients);
  if (inputs.length === 0) throw new Error(NO_INGREDIENTS_MESSAGE);
  try {
    const text = await sendGenerateContent([{ text: GEMINI_RECIPE_INSTRUCTIONS }, { text: geminiRecipeUserText(inputs, options) }]);
    const answer = readJSONObjectLeniently(text);
    return buildGeneratedRecipe(answer, { writer: 'gemini', inputs, preferences: options, startedAt });
  } catch (error) {
    console.error('Error generating enhanced recipe:', error);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Pictures: keyword searches on the stock-photo service

const DEFAULT_PICTURE_PATHS: Record<string, string> = {
  Kenyan: '/800x600/?ugali,kenyan,food',
  Swahili: '/800x600/?pilau,swahili,food',
  Ethiopian: '/800x600/?injera,ethiopian,food',
  Indian: '/800x600/?curry,indian,food',
};

/** The stock picture of a cuisine. */
export function getDefaultRecipeImage(cuisine: string | undefined): string {
  return stockPhotoUrl(DEFAULT_PICTURE_PATHS[cuisine ?? ''] ?? '/800x600/?food,cooking');
}

const keywordText = (text: unknown) => (typeof text === 'string' ? text.toLowerCase().replace(/[^a-z0-9\s]/g, '') : '');

/** A stock-photo search for the dish: its first ingredient, its name, its cuisine and "food". */
export function generateSmartImageUrl(request: RecipeImageRequest): string {
  const ingredients = Array.isArray(request.ingredients) ? request.ingredients : [];
  const keywords = [
    keywordText(ingredients[0]).trim(),
    keywordText(request.recipeName).replace(/\s+/g, '-'),
    typeof request.cuisine === 'string' ? request.cuisine.toLowerCase() : '',
    'food',
  ].filter(Boolean);
  const url = stockPhotoUrl(`/800x600/?${encodeURIComponent(keywords.join(','))}`);
  console.log(`Generated image URL for "${request.recipeName}": ${url}`);
  return url;
}

/**
 * The final picture of a stored AI recipe: a stock-photo search for the dish. No description is asked
 * of the model, since the search address could not use it.
 */
export async function generateRecipeImage(request: RecipeImageRequest): Promise<string> {
  return generateSmartImageUrl(request);
}

const PICTURE_WORDS = new Set(['plate', 'bowl', 'dish', 'food', 'meal', 'cuisine', 'fresh', 'hot', 'traditional', 'homemade', 'gourmet', 'delicious']);

/** A larger stock-photo search: "food", the dish name and up to three picture words of the text. */
export function generatePlaceholderImage(name: string, text: string): string {
  const words = text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((word) => PICTURE_WORDS.has(word))
    .slice(0, 3);
  return stockPhotoUrl(`/1200x800/?food,${encodeURIComponent(name.toLowerCase())},${words.join(',')}`);
}

function imagePromptRequest(request: RecipeImageRequest): string {
  const lines = [
    `Write a hyper-realistic, professional food photography prompt for the dish "${request.recipeName}".`,
    `Primary ingredients: ${request.ingredients.slice(0, 5).join(', ')}`,
    `Cuisine style: ${request.cuisine}`,
    ...(request.description ? [`Context: ${request.description}`] : []),
    '',
    'Describe in detail:',
    '- Plating and presentation: the plate or bowl (type and colour), arrangement and layering, textures.',
    '- Photography: camera angle with exact degrees and distance, lighting direction, intensity and quality, depth of field and focus points.',
    '- Styling: garnishes and finishing touches, props and tableware, background texture and colour.',
    '- Atmosphere: steam or temperature cues, action such as drizzling sauce, mood and time of day.',
    '',
    `It must look appetising and professional, in high resolution with sharp details, with natural, believable styling true to ${request.cuisine} cooking.`,
    'Format it as one cohesive prompt for photorealistic image generation.',
  ];
  return lines.join('\n');
}

/** A picture for the dish from a photography prompt Gemini writes; the cuisine's picture on failure. */
export async function generateRecipeImagePrompt(request: RecipeImageRequest): Promise<string> {
  try {
    const text = await sendGenerateContent([{ text: imagePromptRequest(request) }]);
    return generatePlaceholderImage(request.recipeName, text);
  } catch (error) {
    console.error('Error generating image prompt:', error);
    return getDefaultRecipeImage(request.cuisine);
  }
}

/** A recipe as the picture operations read it. */
export type PicturedRecipe = {
  title?: string;
  description?: string;
  image?: unknown;
  heroImage?: string;
  images?: string[];
  ingredients?: unknown[];
  details?: { cuisine?: string };
  [key: string]: unknown;
};

export type RecipeImageOptions = {
  forceRegenerate?: boolean;
  imageCount?: number;
  generateMultiple?: boolean;
};

export type RecipePictures = { image: unknown; heroImage?: unknown; images?: string[] };

const PAUSE_BETWEEN_PICTURES_MS = 500;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pictures for a recipe: its own when it has one (unless forced), else one or more made for it. Never throws. */
export async function generateAndAttachRecipeImages(recipe: PicturedRecipe, options: RecipeImageOptions = {}): Promise<RecipePictures> {
  const cuisine = recipe.details?.cuisine || 'Kenyan';
  try {
    if (recipe.image && !options.forceRegenerate) {
      return { image: recipe.image, heroImage: recipe.heroImage || recipe.image, images: recipe.images };
    }
    const count = options.imageCount || (options.generateMultiple ? 3 : 1);
    const request: RecipeImageRequest = {
      recipeName: recipe.title ?? '',
      ingredients: (recipe.ingredients ?? [])
        .map((entry) => (typeof entry === 'string' ? entry : (entry as { name?: unknown } | null)?.name))
        .filter((name): name is string => typeof name === 'string'),
      cuisine,
      description: recipe.description,
    };
    const pictures: string[] = [];
    for (let i = 0; i < count; i++) {
      if (i > 0) await sleep(PAUSE_BETWEEN_PICTURES_MS);
      pictures.push(await generateRecipeImagePrompt(request));
    }
    return { image: pictures[0], heroImage: pictures[0], ...(pictures.length > 1 ? { images: pictures } : {}) };
  } catch (error) {
    console.error('Error generating recipe images:', error);
    const fallback = getDefaultRecipeImage(cuisine);
    return { image: fallback, heroImage: fallback };
  }
}

/** The recipe with the pictures of `generateAndAttachRecipeImages` and the time they were set. Never throws. */
export async function updateRecipeWithImages<T extends PicturedRecipe>(recipe: T, options: RecipeImageOptions = {}): Promise<T> {
  try {
    const pictures = await generateAndAttachRecipeImages(recipe, options);
    const now = new Date().toISOString();
    return { ...recipe, ...pictures, updatedAt: now, imageGeneratedAt: now };
  } catch (error) {
    console.error('Error updating recipe with images:', error);
    return recipe;
  }
}

/** The Gemini service's operations (the final-picture step is the orchestrator's own). */
export const geminiService = {
  analyzeIngredientImage,
  generateEnhancedRecipe,
  generateRecipeImagePrompt,
  generateAndAttachRecipeImages,
  updateRecipeWithImages,
};
