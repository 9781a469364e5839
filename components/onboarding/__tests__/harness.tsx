import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppStateProvider, useAppState, type AppStateContextValue, type OnboardingPrefs } from '@/contexts/AppStateContext';

const handle: { appState?: AppStateContextValue } = {};

/** Keeps a handle on the answers in memory and shows them, so a test can read what a step wrote. */
function Probe() {
  const appState = useAppState();
  useEffect(() => {
    handle.appState = appState;
  }, [appState]);
  return <Text testID="probe">{JSON.stringify({ prefs: appState.prefs, onboarded: appState.onboarded })}</Text>;
}

/**
 * Renders a step after earlier answers were written, as the steps before it would have done: the
 * step's local copy is made when it mounts. `wrap` puts providers around the answers (the auth context).
 */
export function renderWithAnswers(
  step: ReactNode,
  prefs: Partial<OnboardingPrefs> = {},
  wrap: (children: ReactElement) => ReactElement = (children) => children,
) {
  const tree = (content: ReactNode) =>
    wrap(
      <AppStateProvider>
        <Probe />
        {content}
      </AppStateProvider>,
    );
  const { rerender } = render(tree(null));
  act(() => handle.appState!.setPrefs((answers) => ({ ...answers, ...prefs })));
  rerender(tree(step));
}

export function answers(): { prefs: OnboardingPrefs; onboarded: boolean } {
  return JSON.parse(String(screen.getByTestId('probe').props.children));
}
