// Google sign-in on the phone goes through Play services, which a browser does not have, and the
// library's web build is not part of this project. Sign-in therefore fails here with the same code
// as a phone without Play services, so the sign-in screen tells the user plainly.
import type { GoogleSignInApi, GoogleSignInError, GoogleStatusCodes } from './googleSignIn.types';

export type { GoogleSignInApi, GoogleSignInError, GoogleSignInResult, GoogleStatusCodes } from './googleSignIn.types';

export const statusCodes: GoogleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
};

export function isErrorWithCode(error: unknown): error is GoogleSignInError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

function failure(code: string, message: string): GoogleSignInError {
  return Object.assign(new Error(message), { code });
}

const NOT_AVAILABLE = 'Google sign-in is not available in the web app';

export const googleSignIn: GoogleSignInApi = {
  configure() {},
  async hasPlayServices() {
    throw failure(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, NOT_AVAILABLE);
  },
  async signIn() {
    throw failure(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, NOT_AVAILABLE);
  },
  // Nobody can be signed in with Google here, so there is nothing to end.
  async revokeAccess() {
    throw failure(statusCodes.SIGN_IN_REQUIRED, 'No Google sign-in to end');
  },
  async signOut() {
    throw failure(statusCodes.SIGN_IN_REQUIRED, 'No Google sign-in to end');
  },
};
