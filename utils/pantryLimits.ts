import type { PantryItemFields } from '@/types/pantry';
import { isCalendarDate } from './localDate';

/**
 * What a `pantry_items` row can hold, as the table's checks say: text lengths in characters, the
 * range of the amounts. No text may hold a NUL character. The sheets check an item against these
 * before it is staged, because one row the table refuses fails its whole batch.
 */
export const PANTRY_LIMITS = {
  name: 200,
  category: 50,
  unit: 30,
  location: 50,
  brand: 200,
  notes: 2000,
  quantity: 1_000_000,
  costKes: 100_000_000,
} as const;

/** Which value of a row the table would refuse. */
export type PantryLimitBreach = 'nul' | 'name' | 'category' | 'unit' | 'location' | 'brand' | 'notes' | 'quantity' | 'cost' | 'date';

const TEXT_COLUMNS = ['name', 'category', 'unit', 'location', 'brand', 'notes'] as const;

/** Length as the database counts it: characters (code points), not UTF-16 units. */
const characters = (text: string) => Array.from(text).length;

const outside = (value: number | null | undefined, max: number) => value != null && !(value >= 0 && value <= max);

/** The first value of the row fields that the table would refuse, or null when it takes them all. */
export function pantryLimitBreach(fields: PantryItemFields): PantryLimitBreach | null {
  for (const column of TEXT_COLUMNS) {
    const text = fields[column];
    if (typeof text === 'string' && text.includes('\u0000')) return 'nul';
  }
  if (typeof fields.expiry_date === 'string' && fields.expiry_date.includes('\u0000')) return 'nul';
  for (const column of TEXT_COLUMNS) {
    const text = fields[column];
    if (typeof text === 'string' && characters(text) > PANTRY_LIMITS[column]) return column;
  }
  if (outside(fields.quantity, PANTRY_LIMITS.quantity)) return 'quantity';
  if (outside(fields.cost_kes, PANTRY_LIMITS.costKes)) return 'cost';
  if (fields.expiry_date != null && !isCalendarDate(fields.expiry_date)) return 'date';
  return null;
}
