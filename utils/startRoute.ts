/** Where the start route sends a user once the session is known; null while that cannot be decided. */
export function startRouteTarget(state: {
  signedIn: boolean;
  isOnboardingComplete: boolean;
  /**
   * The signed-in account's profile could not be read, or the device's stored session could not be
   * renewed: whether onboarding is complete is unknown.
   */
  profileUnavailable?: boolean;
  /** A guest finished onboarding in this run of the app. */
  onboarded: boolean;
}): '/(tabs)' | '/onboarding/diet' | '/onboarding/start' | null {
  if (state.signedIn) {
    if (state.isOnboardingComplete) return '/(tabs)';
    // A failed read says nothing about onboarding: a known account is never sent back into it.
    return state.profileUnavailable ? null : '/onboarding/diet';
  }
  // A stored session that could not be renewed belongs to an account, not to a guest.
  if (state.profileUnavailable) return null;
  return state.onboarded ? '/(tabs)' : '/onboarding/start';
}
