import type { FoodItem, FoodUnit } from '@/services/foodLoggerService';

/** The units a typed item may have, in the order offered; the first is the default. */
export const FOOD_UNITS: readonly FoodUnit[] = ['serving', 'cup', 'piece', 'gram', 'oz', 'tbsp', 'tsp'];
export const DEFAULT_UNIT: FoodUnit = 'serving';

/** Stored in lower case, shown with a capital first letter. */
export function unitLabel(unit: string): string {
  return unit ? unit[0].toUpperCase() + unit.slice(1) : unit;
}

/**
 * An item id: the epoch milliseconds of the add, moved on past `lastId` and every id in the list,
 * so two adds within one millisecond never share an id (removing one would drop both).
 */
export function nextFoodItemId(items: readonly FoodItem[], now: number, lastId = 0): string {
  const taken = new Set(items.map((item) => item.id));
  let id = Math.max(Math.floor(now), lastId + 1);
  while (taken.has(String(id))) id += 1;
  return String(id);
}

