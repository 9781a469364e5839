/** Where the start route sends a user once the session is known. */
export function startRouteTarget(state: {
  signedIn: boolean;
  isOnboardingComplete: boolean;
  /** A guest finished onboarding in this run of the app. */
  onboarded: boolean;
}): '/(tabs)' | '/onboarding/diet' | '/onboarding/start' {
  if (state.signedIn) return state.isOnboardingComplete ? '/(tabs)' : '/onboarding/diet';
  return state.onboarded ? '/(tabs)' : '/onboarding/start';
}
