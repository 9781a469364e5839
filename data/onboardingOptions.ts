import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** A glyph of the Material Community Icons set. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const DIET_KEYS = ['omnivore', 'vegetarian', 'vegan', 'pescatarian', 'halal', 'gluten_free'] as const;
export type DietKey = (typeof DIET_KEYS)[number];

export const ALLERGY_KEYS = [
  'peanuts',
  'shellfish',
  'eggs',
  'milk',
  'soy',
  'gluten',
  'sesame',
  'fish',
  'tree_nuts',
] as const;
export type AllergyKey = (typeof ALLERGY_KEYS)[number];

/** "community" is offered at onboarding but never saved. */
export const GOAL_KEYS = [
  'weight_loss',
  'muscle_gain',
  'heart_health',
  'diabetes_management',
  'general_health',
  'community',
] as const;
export type GoalKey = (typeof GOAL_KEYS)[number];

export type UnitSystem = 'metric' | 'imperial';

/** One tile of a choice step. `description` is never shown; the diet search looks into it. */
export type ChoiceOption<K extends string> = { key: K; label: string; description?: string };
export type EmojiOption<K extends string> = ChoiceOption<K> & { emoji: string };
export type IconOption<K extends string> = ChoiceOption<K> & { icon: IconName };

export const DIET_OPTIONS: readonly EmojiOption<DietKey>[] = [
  { key: 'omnivore', label: 'Omnivore', emoji: '🍽️', description: 'No dietary restrictions' },
  { key: 'vegetarian', label: 'Vegetarian', emoji: '🥗', description: 'No meat or fish' },
  { key: 'vegan', label: 'Vegan', emoji: '🌱', description: 'No animal products' },
  { key: 'pescatarian', label: 'Pescatarian', emoji: '🐟', description: 'Fish but no meat' },
  { key: 'halal', label: 'Halal', emoji: '☪️', description: 'Following Islamic law' },
  { key: 'gluten_free', label: 'No Gluten', emoji: '🌾', description: 'No gluten proteins' },
];

export const ALLERGY_OPTIONS: readonly EmojiOption<AllergyKey>[] = [
  { key: 'peanuts', label: 'Peanuts', emoji: '🥜' },
  { key: 'shellfish', label: 'Shellfish', emoji: '🦐' },
  { key: 'eggs', label: 'Eggs', emoji: '🥚' },
  { key: 'milk', label: 'Milk', emoji: '🥛' },
  { key: 'soy', label: 'Soy', emoji: '🫘' },
  { key: 'gluten', label: 'Gluten', emoji: '🌾' },
  { key: 'sesame', label: 'Sesame', emoji: '🌰' },
  { key: 'fish', label: 'Fish', emoji: '🐟' },
  { key: 'tree_nuts', label: 'Tree Nuts', emoji: '🌰' },
];

/** Goals are shown under the feature a user would try, not under a health-goal name. */
export const GOAL_OPTIONS: readonly IconOption<GoalKey>[] = [
  { key: 'weight_loss', label: 'Track My Meals', description: 'Log daily nutrition', icon: 'silverware-fork-knife' },
  { key: 'muscle_gain', label: 'Discover Recipes', description: 'Find cooking inspiration', icon: 'chef-hat' },
  { key: 'heart_health', label: 'Plan My Meals', description: 'Organize weekly menus', icon: 'calendar-check' },
  { key: 'diabetes_management', label: 'Manage Pantry', description: 'Track ingredients', icon: 'package-variant' },
  { key: 'general_health', label: 'Join Challenges', description: 'Compete for prizes', icon: 'trophy' },
  { key: 'community', label: 'Connect & Share', description: 'See what friends cook', icon: 'account-group' },
];

export const UNIT_OPTIONS: readonly IconOption<UnitSystem>[] = [
  { key: 'metric', label: 'Metric', description: 'Grams, milliliters, Celsius', icon: 'scale-balance' },
  { key: 'imperial', label: 'Imperial', description: 'Cups, ounces, Fahrenheit', icon: 'cup' },
];

export const HOUSEHOLD_MIN = 1;
export const HOUSEHOLD_MAX = 8;

/** Weekly food budgets offered, in Kenyan shillings. */
export const BUDGET_OPTIONS_KES = [500, 1500, 3000, 5000, 8000, 12000, 15000] as const;

/** Answers a step starts from when the answers in memory lack them. */
export const DEFAULT_UNIT_SYSTEM: UnitSystem = 'metric';
export const DEFAULT_HOUSEHOLD_SIZE = 2;
export const DEFAULT_WEEKLY_BUDGET_KES = 3000;

/** Steps drawn by the progress indicator: the five questions, the summary and the welcome. */
export const ONBOARDING_PROGRESS_TOTAL = 7;
