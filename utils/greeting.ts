/** The home greeting and the meal of the moment, both from the phone's local hour. */

export type MealType = 'Breakfast' | 'Lunch' | 'Dinner';

/** Share of draws that pick a playful phrase instead of the greeting of the hour. */
const PHRASE_CHANCE = 0.2;

const PHRASES: ((name: string) => string)[] = [
  (name) => `Feeling the munchies, ${name}?`,
  () => "Let's cook something!",
  (name) => `What are you feeling, ${name}?`,
  (name) => `Hungry for something new, ${name}?`,
  (name) => `Craving a snack, ${name}?`,
  (name) => `Ready to whip up a meal, ${name}?`,
];

/** The name the greeting speaks to: the account's first name, or "chef". */
export function greetingName(firstName?: string | null): string {
  const name = typeof firstName === 'string' ? firstName.trim() : '';
  return name || 'chef';
}

/** The greeting of a local hour (0-23), without the random phrases. */
export function greetingForHour(hour: number, name: string): string {
  if (hour >= 5 && hour < 12) return 'Good Morning';
  if (hour >= 12 && hour < 17) return 'Good Afternoon';
  if (hour >= 17 && hour < 21) return `Feeling the munchies, ${name}?`;
  return `Late Night Meal Time, ${name}?`;
}

/**
 * One draw in five gives one of the playful phrases, the others the greeting of the hour. The clock
 * and the random source are parameters so that callers can pin them.
 */
export function getGreeting(
  firstName?: string | null,
  now: Date = new Date(),
  random: () => number = Math.random,
): string {
  const name = greetingName(firstName);
  if (random() < PHRASE_CHANCE) {
    const index = Math.min(PHRASES.length - 1, Math.floor(random() * PHRASES.length));
    return PHRASES[index](name);
  }
  return greetingForHour(now.getHours(), name);
}

/** Breakfast 05:00-10:59, lunch 11:00-15:59, dinner otherwise: the bands of the time-of-day list. */
export function mealTypeForHour(hour: number): MealType {
  if (hour >= 5 && hour < 11) return 'Breakfast';
  if (hour >= 11 && hour < 16) return 'Lunch';
  return 'Dinner';
}

export function getMealType(now: Date = new Date()): MealType {
  return mealTypeForHour(now.getHours());
}
