/*
 * Exercises the onboarding state only through `useAppState`, so the tests see what a screen would.
 * Each test mounts its own provider and therefore starts from the defaults, with nothing carried
 * over from the test before. Updates run inside `act`, so `result.current` already holds the new
 * render when it is checked.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { AppStateProvider, type AppStateContextValue, useAppState } from '@/contexts/AppStateContext';

describe('AppStateContext', () => {
  it('starts not onboarded with the default answers', () => {
    const { result } = renderHook(() => useAppState(), { wrapper: AppStateProvider });
    expect(result.current.onboarded).toBe(false);
    expect(result.current.prefs).toEqual({
      diets: [],
      allergies: [],
      goals: [],
      unitSystem: 'metric',
      householdSize: 2,
      weeklyBudgetKES: 3000,
    });
  });

  it('merges one step at a time through the function form and replaces through the value form', () => {
    const { result } = renderHook(() => useAppState(), { wrapper: AppStateProvider });
    act(() => result.current.setPrefs((p) => ({ ...p, diets: ['vegan'] })));
    // The updater receives the answers left by the previous step, so `diets` stays ['vegan'] while
    // `householdSize` goes from 2 to 4.
    act(() => result.current.setPrefs((p) => ({ ...p, householdSize: 4 })));
    expect(result.current.prefs).toMatchObject({ diets: ['vegan'], householdSize: 4, weeklyBudgetKES: 3000 });

    // Without `as const` the unit would widen to `string` and no longer fit the type `setPrefs`
    // takes.
    const whole = { diets: [], allergies: ['soy'], goals: [], unitSystem: 'imperial' as const, householdSize: 1, weeklyBudgetKES: 500 };
    act(() => result.current.setPrefs(whole));
    expect(result.current.prefs).toEqual(whole);
    expect(result.current.onboarded).toBe(false);
  });

  it('hands readers the same value when only the parent re-renders', () => {
    const seen: AppStateContextValue[] = [];
    let bump: () => void = () => {};
    function Reader() {
      seen.push(useAppState());
      return null;
    }
    function Root() {
      const [n, setN] = useState(0);
      // Reassigned on each render, so `bump` closes over the latest `n`.
      bump = () => setN(n + 1);
      return (
        <AppStateProvider>
          <Reader />
        </AppStateProvider>
      );
    }
    render(<Root />);
    act(() => bump());
    // With a single render the identity check below would compare a value with itself and prove
    // nothing.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen[seen.length - 1]).toBe(seen[0]);
  });

  it('fails outside its provider', () => {
    // React reports an error thrown while rendering through `console.error`; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppState())).toThrow('useAppState must be used within AppStateProvider');
    jest.restoreAllMocks();
  });
});
