import { stockPhotoUrl } from '@/data/images';
import type { RecipeImageRequest } from '@/types/aiServices';
import type { FallbackGeneratedRecipe, GeneratedRecipe, RecipePreferences } from '@/types/generatedRecipe';
import { parseIngredientNames, readJSONObjectLeniently } from '@/utils/aiAnswer';
import { sendGenerateContent } from '@/utils/aiRequest';
import { buildAffiliateRecommendations, buildGeneratedRecipe, RECIPE_MODELS } from '@/utils/generatedRecipe';
import { NO_INGREDIENTS_MESSAGE, cleanInputs } from '@/utils/ingredientSanitizing';
import { GEMINI_RECIPE_INSTRUCTIONS, geminiRecipeUserText } from '@/utils/recipePrompts';

// The Gemini service: the first ingredient recogniser, the second recipe source and the final
// pictures of AI recipes (stock-photo searches). Plain generateContent requests through the
// backend's AI relay, one try each, timed out after 70 s, without generation settings; no cache.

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

const FALLBACK_STEPS = [
  {
    title: 'Preparation',
    body: 'Prepare all ingredients, wash and chop vegetables, and prepare any stock needed',
    time: 10,
    tips: ['Organize ingredients before cooking for smooth preparation'],
    temperature: { value: 25, unit: 'C' },
  },
  {
    title: 'Cooking',
    body: 'Cook using traditional methods, building flavors layer by layer',
    time: 20,
    tips: ['Add spices gradually and taste as you cook'],
    temperature: { value: 180, unit: 'C' },
  },
  {
    title: 'Final touches',
    body: 'Adjust seasoning to taste and serve hot with traditional accompaniments',
    time: 5,
    tips: ['Garnish with fresh herbs'],
    temperature: { value: 60, unit: 'C' },
  },
] as const;

/**
 * The fixed East African recipe for the inputs, as the service answers when Gemini wrote no JSON
 * object at all. `startedAt` is the epoch ms the call began.
 */
export function createFallbackRecipe(
  inputs: readonly string[],
  options: GeminiRecipeOptions = {},
  startedAt: number = Date.now(),
): FallbackGeneratedRecipe {
  const now = Date.now();
  const stamp = new Date(now).toISOString();
  const details = {
    servings: options.servings || 4,
    prepTime: 15,
    cookTime: 30,
    totalTime: 45,
    difficulty: options.difficulty || 'medium',
    cuisine: 'Kenyan',
    dietTags: options.dietaryRestrictions ?? [],
    equipment: ['Cooking pot', 'Wooden spoon'],
    cost: 'budget',
  };
  return {
    id: `ai-fallback-${now}`,
    title: `Traditional East African Dish with ${inputs.slice(0, 3).join(', ')}`,
    summary: 'A delicious, authentic recipe with traditional East African flavors',
    description: 'A carefully crafted recipe that celebrates East African culinary traditions with fresh ingredients',
    ingredients: inputs.map((name) => ({ name, quantity: '1', unit: 'piece', note: 'adjust to taste' })),
    steps: FALLBACK_STEPS.map((step) => ({ ...step, tips: [...step.tips], temperature: { ...step.temperature } })),
    details,
    nutrition: { calories: 450, protein: 25, carbs: 45, fat: 18, fiber: 8, sodium: 800 },
    tips: ['Use fresh, quality ingredients for best results', 'Balance spices to your taste preference'],
    variations: ['Try different spice blends or cooking methods', 'Add seasonal vegetables for variety'],
    tags: ['kenyan', 'easy', 'budget-friendly'],
    aiGenerated: true,
    aiModel: RECIPE_MODELS.gemini,
    createdAt: stamp,
    generatedAt: stamp,
    isAIGenerated: true,
    time: `${details.totalTime || details.cookTime || 30} min`,
    difficulty: details.difficulty,
    processingTime: now - startedAt,
    affiliateRecommendations: buildAffiliateRecommendations(inputs),
  };
}

/**
 * A recipe written by Gemini from the ingredient names. Throws when there are none, when the request
 * fails, and when the JSON the answer holds cannot be read; an answer without any JSON object (no
 * "{" or no "}") gives the fixed East African recipe.
 */
export async function generateEnhancedRecipe(
  ingredients: string[],
  options: GeminiRecipeOptions = {},
): Promise<GeneratedRecipe | FallbackGeneratedRecipe> {
  const startedAt = Date.now();
  const inputs = cleanInputs(ingredients);
  if (inputs.length === 0) throw new Error(NO_INGREDIENTS_MESSAGE);
  try {
    const text = await sendGenerateContent([{ text: GEMINI_RECIPE_INSTRUCTIONS }, { text: geminiRecipeUserText(inputs, options) }]);
    const answer = readJSONObjectLeniently(text);
    if (!answer) return createFallbackRecipe(inputs, options, startedAt);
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

function detailedPromptRequest(request: RecipeImageRequest): string {
  const names = Array.isArray(request.ingredients) ? request.ingredients : [];
  return [
    `Write a hyper-detailed, professional food photography description of the dish "${request.recipeName}".`,
    `Ingredients: ${names.join(', ')}`,
    `Cuisine: ${request.cuisine}`,
    ...(request.description ? [`Description: ${request.description}`] : []),
    '',
    'Cover, in this order:',
    '1. The exact plating and presentation style',
    '2. The colour palette and visual textures',
    '3. The lighting set-up and photography angle',
    '4. The background and styling elements',
    '5. The garnishes and finishing touches',
    '',
    `Make it sound appetising and true to ${request.cuisine} cuisine.`,
    'Keep it concise but detailed (2-3 sentences max).',
  ].join('\n');
}

/** A short photography description of the dish, written by Gemini; a plain one when that fails. */
export async function generateDetailedImagePrompt(request: RecipeImageRequest): Promise<string> {
  try {
    return (await sendGenerateContent([{ text: detailedPromptRequest(request) }])).trim();
  } catch (error) {
    console.error('Error generating detailed prompt:', error);
    return `Professional ${request.cuisine} ${request.recipeName} food photography`;
  }
}

/**
 * The final picture of a stored AI recipe: Gemini describes the dish first, then the picture is a
 * stock-photo search for it (the search cannot take the description).
 */
export async function generateRecipeImage(request: RecipeImageRequest): Promise<string> {
  try {
    await generateDetailedImagePrompt(request);
    return generateSmartImageUrl(request);
  } catch (error) {
    console.error('Error generating Gemini image:', error);
    return generateSmartImageUrl(request);
  }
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
  generateDetailedImagePrompt,
  generateRecipeImagePrompt,
  generateAndAttachRecipeImages,
  updateRecipeWithImages,
};
