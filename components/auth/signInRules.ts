export type SignInMode = 'signin' | 'signup';

export type SignInFields = { fullName: string; email: string; password: string; confirmPassword: string };

export const MIN_PASSWORD_LENGTH = 6;

/** The route parameter opens the sign-up form only when it is exactly "signup". */
export function modeFromParam(mode: string | string[] | undefined): SignInMode {
  return mode === 'signup' ? 'signup' : 'signin';
}

/**
 * The first problem of the e-mail form, or null when it may be sent. Passwords are compared and
 * counted as typed; the e-mail's form is left to the backend.
 */
export function validateEmailForm(mode: SignInMode, fields: SignInFields): string | null {
  if (fields.email.trim() === '' || fields.password.trim() === '') return 'Please fill in all required fields';
  if (mode === 'signup') {
    if (fields.fullName.trim() === '') return 'Please enter your full name';
    if (fields.password !== fields.confirmPassword) return 'Passwords do not match';
    if (fields.password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  }
  return null;
}

export type SignedInState = {
  user: unknown;
  loading: boolean;
  isNewUser: boolean;
  isOnboardingComplete: boolean;
  /** The profile could not be read: whether onboarding is complete is unknown. */
  profileUnavailable?: boolean;
};

/**
 * Where a signed-in user goes from the sign-in screen, or null while nobody is signed in or the auth
 * context still loads (it ends loading only after the user's profile has been read). A returning
 * account whose profile could not be read goes to the start screen, which says so and tries again,
 * never into onboarding.
 */
export function routeAfterSignIn(state: SignedInState): '/onboarding/diet' | '/(tabs)' | '/' | null {
  if (!state.user || state.loading) return null;
  if (state.isNewUser) return '/onboarding/diet';
  if (state.isOnboardingComplete) return '/(tabs)';
  return state.profileUnavailable ? '/' : '/onboarding/diet';
}
