import { HOUSEHOLD_MAX, HOUSEHOLD_MIN } from '@/data/onboardingOptions';

/** One press of minus (-1) or plus (+1); the size stays within 1..8. */
export function stepHousehold(size: number, delta: -1 | 1): number {
  return Math.min(HOUSEHOLD_MAX, Math.max(HOUSEHOLD_MIN, size + delta));
}
