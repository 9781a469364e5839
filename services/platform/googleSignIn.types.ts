/** The part of Google sign-in the app uses, the same on both platforms. */

export type GoogleStatusCodes = {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
  SIGN_IN_REQUIRED: string;
};

export type GoogleSignInError = Error & { code: string };

export type GoogleSignInResult = { type: 'success'; idToken: string | null } | { type: 'cancelled' };

export type GoogleSignInApi = {
  configure(options: { webClientId: string; offlineAccess: boolean; scopes: string[] }): void;
  /** Resolves true when the services are usable; rejects with PLAY_SERVICES_NOT_AVAILABLE otherwise. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<GoogleSignInResult>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
};
