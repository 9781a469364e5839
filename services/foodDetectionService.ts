import { relayHeaders, relayUrl } from '@/utils/aiRelay';
import type {
  DetectionRuntime,
  ImageClassifier,
  ObjectDetector,
} from '@/services/foodDetectionModels';
import type { PixelImage } from '@/services/platform/tensorRuntime';
import { RELAY_REQUEST_TIMEOUT_MS } from '@/utils/aiConfig';
import { getSettings } from '@/utils/config';

export type { PixelImage } from '@/services/platform/tensorRuntime';

/** Left, top, width and height in pixels of the image the detector was given. */
export type BoundingBox = { x: number; y: number; width: number; height: number };

/** One food found on the phone; only the detector's finds carry a box. */
export type DetectedIngredient = {
  name: string;
  /** 0 to 1. */
  confidence: number;
  boundingBox?: BoundingBox;
};

/** One food that Gemini names in a photo. */
export type GeminiIngredient = { name: string; confidence: number };

/** The detector's labels that count as food, in the detector's spelling: its food group, tableware and bottles. */
export const FOOD_CLASSES = [
  'banana',
  'apple',
  'sandwich',
  'orange',
  'broccoli',
  'carrot',
  'hot dog',
  'pizza',
  'donut',
  'cake',
  'bowl',
  'cup',
  'fork',
  'knife',
  'spoon',
  'bottle',
] as const;

/** Words that make a classifier label a food. */
export const CLASSIFIER_FOOD_KEYWORDS = ['food', 'fruit', 'vegetable', 'meat', 'dish'] as const;

const FOOD_WORD = new RegExp(`\\b(?:${CLASSIFIER_FOOD_KEYWORDS.join('|')})\\b`);

/**
 * Whether a classifier label (lower-cased) is a food: a keyword as a whole word of its own name,
 * the first of its comma-separated names, which the entry is called by. So "petri dish" and "meat
 * loaf" count, but "dishwasher" (though also called "dish washer"), "dishrag" and "butcher shop,
 * meat market" do not.
 */
export function isFoodLabel(label: string): boolean {
  return FOOD_WORD.test(label.split(',')[0]);
}

/** Words stripped from the start of a classifier label, each tested once, in this order. */
export const NAME_PREFIXES = ['fresh', 'raw', 'cooked', 'whole', 'sliced'] as const;

export const DETECTOR_MAX_BOXES = 20;
/**
 * ms the runtime and both models may take to load (about 14 MB of weights). A model host that takes
 * the connection and never answers would otherwise keep a scan waiting for good.
 */
export const MODEL_LOAD_TIMEOUT_MS = 60_000;
export const DETECTOR_MIN_SCORE = 0.5;

export const GEMINI_DETECTION_MODEL = 'gemini-2.5-flash';
/** Longer than the relay's own wait for Gemini, so an answer it served is kept. */
export const GEMINI_TIMEOUT_MS = RELAY_REQUEST_TIMEOUT_MS;
/** The confidence of a Gemini entry that gives none (or 0). */
const GEMINI_DEFAULT_CONFIDENCE = 0.8;
/** Gemini's entries count a little less than the phone's own when both are combined. */
const GEMINI_COMBINED_WEIGHT = 0.9;
const COMBINED_MIN_NAMES = 3;
const COMBINED_MAX_RESULTS = 10;

export const GEMINI_DETECTION_PROMPT = [
  'You are a food ingredient detector. Look at this image and list the food items and ingredients in it.',
  'Answer with ONLY a JSON array of objects with the keys "name" and "confidence", for example:',
  '[{"name": "tomato", "confidence": 0.95}, {"name": "onion", "confidence": 0.85}]',
  'Rules:',
  '- Only include food items and ingredients that are clearly visible.',
  '- "confidence" is a number between 0 and 1: how certain you are.',
  '- Use common ingredient names ("tomato", not "red tomato").',
  '- Do not include utensils, plates or any other non-food items.',
  '- When you see no food, answer with an empty array: []',
].join('\n');

const FOOD_CLASS_SET: ReadonlySet<string> = new Set(FOOD_CLASSES);

async function loadDefaultRuntime(): Promise<DetectionRuntime> {
  const { createDetectionRuntime } = await import('@/services/foodDetectionModels');
  return createDetectionRuntime(getSettings().detectionModelsUrl);
}

function releaseImage(image: PixelImage | null | undefined) {
  try {
    image?.dispose();
  } catch (error) {
    console.warn('Could not release the photo pixels:', error);
  }
}

/**
 * Finds foods in a photo on the phone: the object detector first, and the image classifier only
 * when the detector found no food. The tensor runtime and both models load on the first
 * `initialize` (the AI tab starts it when it mounts), through a dynamic import.
 */
export class FoodDetectionService {
  cocoModel: ObjectDetector | null = null;
  mobilenetModel: ImageClassifier | null = null;
  isInitialized = false;

  private runtime: Promise<DetectionRuntime> | null = null;
  private loading: Promise<void> | null = null;
  /** Moves on at each `dispose`, so that a load it overtook does not install its models. */
  private generation = 0;

  constructor(private readonly loadRuntime: () => Promise<DetectionRuntime> = loadDefaultRuntime) {}

  /**
   * Loads both models once. A call made while they are loading waits for that load; a failed load,
   * or one still unfinished after `MODEL_LOAD_TIMEOUT_MS`, rejects every waiting caller, and the
   * next call loads again.
   */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    if (!this.loading) {
      const generation = this.generation;
      const loading = withinLoadLimit(this.loadModels(generation), () => {
        // The load given up on is overtaken: should it still end, its models are released.
        if (this.generation === generation) this.generation++;
      }).finally(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  /**
   * The photo's pixels from its base64 JPEG text, for `detectFromImage`. Loads the tensor runtime
   * when needed, not the models.
   */
  async decodeJpeg(base64: string): Promise<PixelImage> {
    const runtime = await this.getRuntime();
    await runtime.ready();
    return runtime.decodeJpeg(base64);
  }

  /**
   * The foods in a photo given as pixels. Initialises first when needed (that failure rejects);
   * a failing detector or classifier gives the entries found until then. The image is released
   * when the detection ends, whatever its outcome: pass each image once.
   */
  async detectFromImage(image: PixelImage | null | undefined): Promise<DetectedIngredient[]> {
    try {
      if (!this.isInitialized) await this.initialize();
      const results: DetectedIngredient[] = [];
      if (!image) return results;
      try {
        if (this.cocoModel) {
          const detections = await this.cocoModel.detect(image, DETECTOR_MAX_BOXES, DETECTOR_MIN_SCORE);
          for (const detection of detections) {
            if (!FOOD_CLASS_SET.has(detection.class.toLowerCase())) continue;
            const [x, y, width, height] = detection.bbox;
            results.push({ name: detection.class, confidence: detection.score, boundingBox: { x, y, width, height } });
          }
        }
        if (results.length === 0 && this.mobilenetModel) {
          const predictions = await this.mobilenetModel.classify(image);
          for (const prediction of predictions) {
            const label = prediction.className.toLowerCase();
            if (!isFoodLabel(label)) continue;
            results.push({ name: this.extractFoodName(label), confidence: prediction.probability });
          }
        }
      } catch (error) {
        console.error('On-device food detection failed:', error);
      }
      return results;
    } finally {
      releaseImage(image);
    }
  }

  /** The food name in a classifier label: its first name, without a leading "fresh", "raw", ... */
  extractFoodName(label: string): string {
    let name = label.split(',')[0].trim();
    for (const prefix of NAME_PREFIXES) {
      if (name.toLowerCase().startsWith(prefix)) name = name.slice(prefix.length).trim();
    }
    return name;
  }

  /** The foods that Gemini (through the backend's AI relay) names in a JPEG; never rejects. */
  async detectWithGemini(base64: string): Promise<GeminiIngredient[]> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`Gemini did not answer within ${GEMINI_TIMEOUT_MS / 1000} s`)),
      GEMINI_TIMEOUT_MS,
    );
    try {
      const response = await fetch(relayUrl('gemini', `/v1beta/models/${GEMINI_DETECTION_MODEL}:generateContent`), {
        method: 'POST',
        headers: await relayHeaders(),
        body: JSON.stringify({
          contents: [{ parts: [{ text: GEMINI_DETECTION_PROMPT }, { inlineData: { mimeType: 'image/jpeg', data: base64 } }] }],
        }),
        signal: controller.signal,
      });
      const payload: unknown = await response.json().catch(() => null);
      if (!response.ok) {
        const message = (payload as { error?: { message?: unknown } } | null)?.error?.message;
        throw new Error(typeof message === 'string' && message ? message : `Gemini request failed with status ${response.status}`);
      }
      return parseGeminiIngredients(answerText(payload));
    } catch (error) {
      console.error('Gemini detection error:', error);
      return [];
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * At most 10 foods from the phone's detection, topped up by Gemini when the phone found fewer
   * than three distinct names; one entry per name (case aside), highest confidence first.
   */
  async detectCombined(image: PixelImage | null | undefined, base64: string): Promise<DetectedIngredient[]> {
    const byName = new Map<string, DetectedIngredient>();
    for (const entry of await this.detectFromImage(image)) {
      const key = entry.name.toLowerCase();
      const stored = byName.get(key);
      if (!stored || entry.confidence > stored.confidence) byName.set(key, entry);
    }
    if (byName.size < COMBINED_MIN_NAMES) {
      for (const entry of await this.detectWithGemini(base64)) {
        const key = entry.name.toLowerCase();
        if (!byName.has(key)) byName.set(key, { name: entry.name, confidence: entry.confidence * GEMINI_COMBINED_WEIGHT });
      }
    }
    return [...byName.values()].sort((a, b) => b.confidence - a.confidence).slice(0, COMBINED_MAX_RESULTS);
  }

  /** Releases both models; the next detection loads them again. */
  dispose(): void {
    this.generation++;
    this.loading = null;
    const { cocoModel, mobilenetModel } = this;
    this.cocoModel = null;
    this.mobilenetModel = null;
    this.isInitialized = false;
    disposeModel(cocoModel);
    disposeModel(mobilenetModel);
  }

  private getRuntime(): Promise<DetectionRuntime> {
    // A failed import (the runtime's bundle could not be fetched, say) is tried again next time.
    this.runtime ??= this.loadRuntime().catch((error: unknown) => {
      this.runtime = null;
      throw error;
    });
    return this.runtime;
  }

  private async loadModels(generation: number): Promise<void> {
    let detector: ObjectDetector | null = null;
    let classifier: ImageClassifier | null = null;
    try {
      const runtime = await this.getRuntime();
      await runtime.ready();
      detector = await runtime.loadDetector();
      classifier = await runtime.loadClassifier();
    } catch (error) {
      disposeModel(detector);
      console.error('Food detection models failed to load:', error);
      throw error;
    }
    if (generation !== this.generation) {
      disposeModel(detector);
      disposeModel(classifier);
      throw new Error('Food detection was released while its models were loading');
    }
    this.cocoModel = detector;
    this.mobilenetModel = classifier;
    this.isInitialized = true;
    console.log('Food detection models loaded');
  }
}

/** The load, or its failure once `MODEL_LOAD_TIMEOUT_MS` has passed; `giveUp` runs at that moment. */
function withinLoadLimit(load: Promise<void>, giveUp: () => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      giveUp();
      const error = new Error(`The food detection models did not load within ${MODEL_LOAD_TIMEOUT_MS / 1000} s`);
      console.error('Food detection models failed to load:', error);
      reject(error);
    }, MODEL_LOAD_TIMEOUT_MS);
  });
  return Promise.race([load, limit]).finally(() => clearTimeout(timer));
}

function disposeModel(model: { dispose(): void } | null) {
  try {
    model?.dispose();
  } catch (error) {
    console.warn('Could not release a food detection model:', error);
  }
}

/** The text parts of a `generateContent` answer's first candidate, joined. */
function answerText(payload: unknown): string {
  const parts = (payload as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] } | null)?.candidates?.[0]
    ?.content?.parts;
  if (!Array.isArray(parts)) return '';
  return parts.map((part) => (typeof part?.text === 'string' ? part.text : '')).join('');
}

/**
 * The entries of the JSON array in a model's answer: the stretch from the first "[" to the last
 * "]", so prose or a code fence around it does not matter. Throws when that stretch is not JSON.
 */
export function parseGeminiIngredients(text: string): GeminiIngredient[] {
  const start = text.indexOf('[');
  const end = text.lastIndexOf(']');
  if (start < 0 || end <= start) return [];
  const parsed: unknown = JSON.parse(text.slice(start, end + 1));
  if (!Array.isArray(parsed)) return [];
  const entries: GeminiIngredient[] = [];
  for (const element of parsed) {
    const { name, confidence } = (element ?? {}) as { name?: unknown; confidence?: unknown };
    // An entry without a name names no food (and would break the combined list's keys).
    if (typeof name !== 'string' || !name.trim()) continue;
    entries.push({
      name,
      confidence: typeof confidence === 'number' && Number.isFinite(confidence) && confidence !== 0 ? confidence : GEMINI_DEFAULT_CONFIDENCE,
    });
  }
  return entries;
}

export const foodDetectionService = new FoodDetectionService();
