import {
  ALLERGY_OPTIONS,
  DIET_OPTIONS,
  GOAL_OPTIONS,
  type EmojiOption,
  type IconOption,
} from '@/data/onboardingOptions';

/** What differs between the three choice steps (diet, allergies, goals). */
export type ChoiceStepConfig = {
  field: 'diets' | 'allergies' | 'goals';
  options: readonly (EmojiOption<string> | IconOption<string>)[];
  title: string;
  subtitle: string;
  /** Absent: the step has no search. */
  searchPlaceholder?: string;
  /** The diet search also looks into the (hidden) descriptions. */
  searchDescriptions: boolean;
  noun: [singular: string, plural: string];
  /** Place on the progress indicator. */
  progress: number;
  /** Step number of the console events, one above the progress place. */
  eventStep: number;
  skipEvent: string;
  next: '/onboarding/allergies' | '/onboarding/goals' | '/onboarding/units';
  nextNeedsChoice: boolean;
  nextAccessibilityLabel?: string;
  /** Goal tiles are 0.85 times as wide as high; the others are square. */
  tileAspect: number;
  /** Spring tension of the entrance. */
  entranceTension: number;
};

export const DIET_STEP: ChoiceStepConfig = {
  field: 'diets',
  options: DIET_OPTIONS,
  title: 'Tell us about your dietary preferences',
  subtitle: 'Select any that apply to you',
  searchPlaceholder: 'Search dietary preferences...',
  searchDescriptions: true,
  noun: ['preference', 'preferences'],
  progress: 1,
  eventStep: 2,
  skipEvent: 'onboarding_diet_skipped',
  next: '/onboarding/allergies',
  nextNeedsChoice: true,
  nextAccessibilityLabel: 'Next to allergies',
  tileAspect: 1,
  entranceTension: 40,
};

export const ALLERGIES_STEP: ChoiceStepConfig = {
  field: 'allergies',
  options: ALLERGY_OPTIONS,
  title: 'Tell us about your allergies',
  subtitle: 'Help us keep you safe by selecting any allergies or foods to avoid',
  searchPlaceholder: 'Search allergies...',
  searchDescriptions: false,
  noun: ['allergy', 'allergies'],
  progress: 2,
  eventStep: 3,
  skipEvent: 'onboarding_allergies_skipped',
  next: '/onboarding/goals',
  nextNeedsChoice: false,
  tileAspect: 1,
  entranceTension: 100,
};

export const GOALS_STEP: ChoiceStepConfig = {
  field: 'goals',
  options: GOAL_OPTIONS,
  title: 'What interests you most?',
  subtitle: "Choose the features you'd like to explore (select all that apply)",
  searchDescriptions: false,
  noun: ['goal', 'goals'],
  progress: 3,
  eventStep: 4,
  skipEvent: 'onboarding_goals_skipped',
  next: '/onboarding/units',
  nextNeedsChoice: false,
  tileAspect: 0.85,
  entranceTension: 100,
};
