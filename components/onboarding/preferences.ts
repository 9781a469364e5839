import {
  DEFAULT_HOUSEHOLD_SIZE,
  DEFAULT_WEEKLY_BUDGET_KES,
  type AllergyKey,
  type DietKey,
  type GoalKey,
} from '@/data/onboardingOptions';
import type { ProfilePreferences } from '@/contexts/AuthContext';

export type { ProfilePreferences } from '@/contexts/AuthContext';

/** The onboarding answers as the summary reads them; any of them may be missing. */
export type OnboardingAnswers = {
  diets?: readonly (DietKey | string)[];
  allergies?: readonly (AllergyKey | string)[];
  goals?: readonly (GoalKey | string)[];
  unitSystem?: string;
  householdSize?: number;
  weeklyBudgetKES?: number;
};

export const householdSizeOrDefault = (size: number | undefined) => size || DEFAULT_HOUSEHOLD_SIZE;
export const weeklyBudgetOrDefault = (budget: number | undefined) => budget || DEFAULT_WEEKLY_BUDGET_KES;

/**
 * Turns the answers into the stored preferences. Empty diets and goals get a default so that a
 * finished onboarding always counts as complete; the keys onboarding does not ask about are reset.
 */
export function toProfilePreferences(answers: OnboardingAnswers): ProfilePreferences {
  const diets = answers.diets?.length ? [...answers.diets] : ['omnivore'];
  const goals = (answers.goals ?? []).filter((g) => g !== 'community');
  return {
    diets,
    allergies: [...(answers.allergies ?? [])],
    goals: goals.length ? goals : ['general_health'],
    unit_system: answers.unitSystem?.toLowerCase() === 'imperial' ? 'imperial' : 'metric',
    language: 'en',
    theme: 'auto',
    household_size: householdSizeOrDefault(answers.householdSize),
    weekly_budget_kes: weeklyBudgetOrDefault(answers.weeklyBudgetKES),
    cooking_skill_level: 'beginner',
    kitchen_equipment: [],
    meal_planning_enabled: true,
    smart_suggestions_enabled: true,
    nutrition_tracking_enabled: false,
    notifications_enabled: true,
    cuisine_preferences: ['Kenyan', 'International'],
    spice_tolerance: 'medium',
  };
}

/** "gluten_free" reads "Gluten Free", "metric" reads "Metric". */
export function formatKey(key: string): string {
  return key
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

function formatKeys(keys: readonly string[] | undefined, fallback: string): string {
  return keys?.length ? keys.map(formatKey).join(', ') : fallback;
}

/** "1 person", "3 people". */
export function peopleText(size: number): string {
  return `${size} ${size === 1 ? 'person' : 'people'}`;
}

/** "KES 3,000" with the device locale's digit grouping (or the given locale). */
export function formatKES(amount: number, locale?: string): string {
  return `KES ${amount.toLocaleString(locale)}`;
}

export type SummaryRowId = 'diets' | 'allergies' | 'goals' | 'units' | 'household' | 'budget';
export type SummaryRow = { id: SummaryRowId; label: string; value: string };

/** The six rows of the summary, in order; goals are shown as stored keys, "community" included. */
export function summaryRows(answers: OnboardingAnswers, locale?: string): SummaryRow[] {
  return [
    { id: 'diets', label: 'Diet Preferences', value: formatKeys(answers.diets, 'No restrictions') },
    { id: 'allergies', label: 'Allergies', value: formatKeys(answers.allergies, 'None') },
    { id: 'goals', label: 'Goals', value: formatKeys(answers.goals, 'General wellness') },
    { id: 'units', label: 'Measurement Units', value: answers.unitSystem ? formatKey(answers.unitSystem) : 'Metric' },
    { id: 'household', label: 'Household Size', value: peopleText(householdSizeOrDefault(answers.householdSize)) },
    { id: 'budget', label: 'Weekly Budget', value: formatKES(weeklyBudgetOrDefault(answers.weeklyBudgetKES), locale) },
  ];
}
