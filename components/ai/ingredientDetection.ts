import { detectIngredientsFromImage } from '@/services/aiRecipeService';
import { foodDetectionService } from '@/services/foodDetectionService';
import { scalePhotoForDetection, type Photo } from '@/utils/scalePhoto';

/** Where the names of a detection came from: the cloud, the phone's models, or the fixed list. */
export type DetectionSource = 'cloud' | 'on_device' | 'fallback';

export type DetectionOutcome = { names: string[]; source: DetectionSource };

/** The "ingredient_detected" event's `method`: "ai" for more than three names, else "fallback". */
export function detectionMethod(names: readonly string[]): 'ai' | 'fallback' {
  return names.length > 3 ? 'ai' : 'fallback';
}

/** The list a photo gives when neither the cloud nor the phone recognises anything in it. */
export const FALLBACK_INGREDIENTS: readonly string[] = ['tomato', 'onion', 'oil'];

/** Names as the source gave them, in order; an entry without text names nothing and is left out. */
function textNames(entries: readonly { name?: unknown }[] | undefined): string[] {
  return (entries ?? []).map((entry) => entry?.name).filter((name): name is string => typeof name === 'string' && name.trim() !== '');
}

async function cloudNames(base64: string): Promise<string[]> {
  try {
    const result = await detectIngredientsFromImage(base64);
    const names = result.success ? textNames(result.ingredients) : [];
    if (names.length > 0) console.log('AI detection successful:', names);
    return names;
  } catch (error) {
    console.warn('AI detection failed:', error);
    return [];
  }
}

async function onDeviceNames(photo: Photo): Promise<string[]> {
  try {
    // A full-size photo decoded whole would take tens of megabytes; the models look at a few hundred pixels.
    const image = await foodDetectionService.decodeJpeg(await scalePhotoForDetection(photo));
    const names = textNames(await foodDetectionService.detectFromImage(image));
    if (names.length > 0) console.log('On-device detection found:', names);
    return names;
  } catch (error) {
    console.warn('On-device detection failed:', error);
    return [];
  }
}

/**
 * The ingredient names in a captured photo: the cloud vision services first, the phone's own
 * detector only when they give none, and the fixed list when neither does. Never rejects.
 */
export async function detectIngredientNames(photo: Photo): Promise<DetectionOutcome> {
  const cloud = await cloudNames(photo.base64);
  if (cloud.length > 0) return { names: cloud, source: 'cloud' };
  const onDevice = await onDeviceNames(photo);
  if (onDevice.length > 0) return { names: onDevice, source: 'on_device' };
  console.log('Using fallback ingredients');
  return { names: [...FALLBACK_INGREDIENTS], source: 'fallback' };
}
