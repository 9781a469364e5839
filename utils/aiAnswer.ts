/** Reading what a model wrote: JSON objects, leniently or strictly, and plain ingredient lists. */
import { isPlainObject } from '@/utils/jsonValues';

/** The text as a JSON object, or undefined when it is not one (not JSON, a list, a number...). */
export function parseJSONObject(text: string | undefined): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export class UnreadableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }
}

function objectFrom(text: string, where: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new UnreadableAnswerError(`The ${where} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(parsed)) throw new UnreadableAnswerError(`The ${where} is not a JSON object`);
  return parsed;
}

/**
 * A JSON object read from a model's free text: the whole text, else the first ```json fenced block,
 * else the first ``` block, else the stretch from the first "{" to the last "}". Throws when the
 * chosen part is not a JSON object; undefined when the text lacks a "{" or a "}", so holds none.
 */
export function readJSONObjectLeniently(text: string): Record<string, unknown> | undefined {
  const whole = parseJSONObject(text.trim());
  if (whole) return whole;

  const fenced = /```json\s*([\s\S]*?)```/i.exec(text) ?? /```\s*([\s\S]*?)```/.exec(text);
  if (fenced) return objectFrom(fenced[1].trim(), 'fenced block');

  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start === -1 || end === -1) return undefined;
  return objectFrom(text.slice(start, end + 1), 'text between the braces');
}

/** Text before a colon that speaks of the list ("Here are the ingredients", "I can see"), not a food. */
const LEAD_IN = /\b(?:ingredients?|items?|foods?|see|visible|includes?|contains?)\s*$/i;

/**
 * Ingredient names from a model's comma-separated answer, in its order and wording. A lead-in such as
 * "Here are the ingredients:" is dropped, and list bullets, a closing full stop and a leading "and"
 * are taken off each name, so prose around the list does not become a name. Any other colon is part
 * of a name ("Peppers: red" stays as written).
 */
export function parseIngredientNames(text: string): string[] {
  const names: string[] = [];
  for (const rawLine of text.split(/\r?\n/)) {
    let line = rawLine.trim();
    if (!line || line.endsWith(':')) continue;
    const colon = line.indexOf(':');
    if (colon !== -1 && LEAD_IN.test(line.slice(0, colon))) line = line.slice(colon + 1);
    for (const piece of line.split(',')) {
      const name = piece
        .trim()
        .replace(/^(?:[-*•]+|\d+[.)])\s*/, '')
        .replace(/^and\s+/i, '')
        .replace(/[.!]+$/, '')
        .replace(/^\*+|\*+$/g, '')
        .trim();
      if (name) names.push(name);
    }
  }
  return names;
}
