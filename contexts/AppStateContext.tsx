import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

/** The onboarding answers, held in memory until the summary step saves them. */
export type OnboardingPrefs = {
  diets: string[];
  allergies: string[];
  goals: string[];
  unitSystem: 'metric' | 'imperial';
  /** Whole number of people, 1..8. */
  householdSize: number;
  /** Kenyan shillings per week. */
  weeklyBudgetKES: number;
};

export const DEFAULT_ONBOARDING_PREFS: OnboardingPrefs = {
  diets: [],
  allergies: [],
  goals: [],
  unitSystem: 'metric',
  householdSize: 2,
  weeklyBudgetKES: 3000,
};

export type AppStateContextValue = {
  /** A guest has finished onboarding in this run of the app. */
  onboarded: boolean;
  setOnboarded: (value: boolean) => void;
  prefs: OnboardingPrefs;
  setPrefs: (next: OnboardingPrefs | ((current: OnboardingPrefs) => OnboardingPrefs)) => void;
};

const AppStateContext = createContext<AppStateContextValue | null>(null);

/** Nothing here is stored: every cold start begins with the defaults, and sign-out keeps it. */
export function AppStateProvider({ children }: { children: ReactNode }) {
  const [onboarded, setOnboarded] = useState(false);
  const [prefs, setPrefs] = useState<OnboardingPrefs>(DEFAULT_ONBOARDING_PREFS);

  // A new value only when the state changes, so re-renders of the root leave readers alone.
  const value = useMemo(() => ({ onboarded, setOnboarded, prefs, setPrefs }), [onboarded, prefs]);

  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppStateContextValue {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState must be used within AppStateProvider');
  return value;
}
