import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { googleSignIn, isErrorWithCode, statusCodes } from '@/services/platform/googleSignIn';
import { supabase } from '@/services/supabase';
import { getSettings } from '@/utils/config';

/** The preferences object stored whole in `profiles.preferences` when onboarding finishes. */
export type ProfilePreferences = {
  diets: string[];
  allergies: string[];
  goals: string[];
  unit_system: string;
  language: string;
  theme: string;
  household_size: number;
  weekly_budget_kes: number;
  cooking_skill_level: string;
  kitchen_equipment: string[];
  meal_planning_enabled: boolean;
  smart_suggestions_enabled: boolean;
  nutrition_tracking_enabled: boolean;
  notifications_enabled: boolean;
  cuisine_preferences: string[];
  spice_tolerance: string;
};

/** A row of `profiles`. A profile that never finished onboarding may hold an empty object or none. */
export type Profile = {
  id: string;
  user_id: string;
  email: string | null;
  full_name: string | null;
  avatar_url: string | null;
  phone: string | null;
  role: string | null;
  preferences: Partial<ProfilePreferences> | null;
  updated_at: string | null;
};

export type AuthUser = User;

export type AuthContextValue = {
  session: Session | null;
  user: AuthUser | null;
  profile: Profile | null;
  loading: boolean;
  error: string | null;
  isNewUser: boolean;
  isOnboardingComplete: boolean;
  signInWithGoogle: () => Promise<void>;
  signInWithEmail: (email: string, password: string) => Promise<void>;
  signUpWithEmail: (email: string, password: string, fullName: string) => Promise<void>;
  resetPassword: (email: string) => Promise<void>;
  signOut: () => Promise<void>;
  updatePreferences: (preferences: ProfilePreferences) => Promise<void>;
  clearError: () => void;
};

export const NEW_USER_WINDOW_MS = 5000;
export const PASSWORD_RESET_REDIRECT = 'daderezoved://auth';

const GOOGLE_ERROR_TEXTS: [keyof typeof statusCodes, string][] = [
  ['SIGN_IN_CANCELLED', 'Sign-in was cancelled'],
  ['IN_PROGRESS', 'Sign-in is already in progress'],
  ['PLAY_SERVICES_NOT_AVAILABLE', 'Google Play Services not available'],
];

/** New means created less than 5000 ms before `now`; a missing or unreadable time is not new. */
export function isNewAccount(createdAt: string | null | undefined, now: number): boolean {
  if (!createdAt) return false;
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return false;
  return now - created < NEW_USER_WINDOW_MS;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export function onboardingComplete(profile: Profile | null): boolean {
  const prefs = profile?.preferences;
  if (!prefs || typeof prefs !== 'object') return false;
  return (
    Array.isArray(prefs.diets) &&
    prefs.diets.length > 0 &&
    Array.isArray(prefs.goals) &&
    prefs.goals.length > 0 &&
    isSet(prefs.household_size) &&
    isSet(prefs.weekly_budget_kes) &&
    isSet(prefs.cooking_skill_level)
  );
}

/** Reads the account's profile row; never throws, answers null when it cannot be read. */
export async function fetchProfile(userId: string): Promise<Profile | null> {
  try {
    const { data, error } = await supabase.from('profiles').select('*').eq('user_id', userId).single();
    if (error) {
      console.error('Error fetching profile:', error);
      return null;
    }
    return data as Profile;
  } catch (error) {
    console.error('Profile fetch error:', error);
    return null;
  }
}

function normalizeEmail(email: string) {
  return email.toLowerCase().trim();
}

// The auth client names a 5xx answer by serialising the response object, which reads "{}": that
// says nothing to a user, so it counts as no message and the operation's own text is shown.
const EMPTY_MESSAGE = '{}';

function messageOf(failure: unknown): string | undefined {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message && message.trim() !== EMPTY_MESSAGE ? message : undefined;
}

/** One read of an account's profile; `eventId` is the latest auth event that waits for it. */
type ProfileRead = { userId: string; readId: number; eventId: number; done: boolean };

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [user, setUser] = useState<AuthUser | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [isNewUser, setIsNewUser] = useState(false);

  const mounted = useRef(true);
  // Every change of `profile` takes a number; a read that finishes after a newer change is dropped,
  // so an older read cannot bring back a profile after sign-out or undo a preferences update.
  const profileSeq = useRef(0);
  // The number of the latest auth event: only the read it waits for ends `loading`.
  const eventSeq = useRef(0);
  const userIdRef = useRef<string | null>(null);
  // The latest profile read of the signed-in account. An event for the same account that finds this
  // read still under way, with no change of the profile since it began, waits for it instead of
  // starting another; so does a repeat of the initial session after it has ended. At start the
  // stored session arrives both as the answer to `getSession` and as the subscription's first event.
  const profileRead = useRef<ProfileRead | null>(null);

  const handleAuthChange = useCallback((event: AuthChangeEvent, next: Session | null) => {
    if (!mounted.current) return;
    const account = next?.user ?? null;
    console.log('Auth event:', event, account?.id);
    const eventId = ++eventSeq.current;
    userIdRef.current = account?.id ?? null;
    setSession(next);
    setUser(account);
    if (!account) {
      ++profileSeq.current;
      profileRead.current = null;
      setProfile(null);
      setIsNewUser(false);
      setLoading(false);
      return;
    }
    setIsNewUser(isNewAccount(account.created_at, Date.now()));
    const last = profileRead.current;
    if (last && last.userId === account.id && last.readId === profileSeq.current) {
      if (!last.done) {
        last.eventId = eventId;
        return;
      }
      if (event === 'INITIAL_SESSION') {
        setLoading(false);
        return;
      }
    }
    const read: ProfileRead = { userId: account.id, readId: ++profileSeq.current, eventId, done: false };
    profileRead.current = read;
    // The backend client holds a lock while it calls this handler, and a backend call awaited in
    // here waits for that same lock. The read therefore starts after the handler has returned.
    setTimeout(() => {
      if (!mounted.current) return;
      void fetchProfile(account.id).then((result) => {
        read.done = true;
        if (!mounted.current) return;
        if (read.readId === profileSeq.current) setProfile(result);
        if (read.eventId === eventSeq.current) setLoading(false);
      });
    }, 0);
  }, []);

  useEffect(() => {
    mounted.current = true;
    googleSignIn.configure({
      webClientId: getSettings().googleWebClientId,
      offlineAccess: false,
      scopes: ['openid', 'email', 'profile'],
    });

    supabase.auth
      .getSession()
      .then(({ data, error: sessionError }) => {
        if (sessionError) {
          console.error('Error getting initial session:', sessionError);
          if (mounted.current) setError(messageOf(sessionError) ?? 'Failed to restore session');
        }
        handleAuthChange('INITIAL_SESSION', data.session);
      })
      .catch((failure: unknown) => {
        console.error('Error getting initial session:', failure);
        if (!mounted.current) return;
        setError(messageOf(failure) ?? 'Failed to restore session');
        handleAuthChange('INITIAL_SESSION', null);
      });

    const { data } = supabase.auth.onAuthStateChange((event, next) => handleAuthChange(event, next));
    return () => {
      mounted.current = false;
      profileRead.current = null;
      data.subscription.unsubscribe();
    };
  }, [handleAuthChange]);

  const fail = useCallback((failure: unknown, fallback: string): never => {
    if (mounted.current) setError(messageOf(failure) ?? fallback);
    throw failure;
  }, []);

  const signInWithGoogle = useCallback(async () => {
    setError(null);
    setLoading(true);
    try {
      const available = await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
      if (!available) {
        throw Object.assign(new Error('Google Play Services not available'), {
          code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
        });
      }
      const result = await googleSignIn.signIn();
      if (result.type === 'cancelled') {
        throw Object.assign(new Error('Sign-in was cancelled'), { code: statusCodes.SIGN_IN_CANCELLED });
      }
      if (!result.idToken) throw new Error('No ID token received from Google');
      const { error: backendError } = await supabase.auth.signInWithIdToken({
        provider: 'google',
        token: result.idToken,
      });
      if (backendError) {
        console.error('[Auth] Supabase sign-in error:', backendError);
        throw backendError;
      }
      // `loading` ends with the profile read of the sign-in's own auth event.
    } catch (failure) {
      console.error('[Auth] Sign in error:', failure);
      if (mounted.current) setLoading(false);
      const fixed = isErrorWithCode(failure)
        ? GOOGLE_ERROR_TEXTS.find(([code]) => statusCodes[code] === failure.code)?.[1]
        : undefined;
      if (fixed) {
        if (mounted.current) setError(fixed);
        throw failure;
      }
      fail(failure, 'Failed to sign in with Google');
    }
  }, [fail]);

  const signInWithEmail = useCallback(
    async (email: string, password: string) => {
      setError(null);
      setLoading(true);
      try {
        const { error: backendError } = await supabase.auth.signInWithPassword({
          email: normalizeEmail(email),
          password,
        });
        if (backendError) throw backendError;
      } catch (failure) {
        if (mounted.current) setLoading(false);
        fail(failure, 'Failed to sign in');
      }
    },
    [fail],
  );

  const signUpWithEmail = useCallback(
    async (email: string, password: string, fullName: string) => {
      setError(null);
      setLoading(true);
      try {
        const { error: backendError } = await supabase.auth.signUp({
          email: normalizeEmail(email),
          password,
          options: { data: { full_name: fullName.trim() } },
        });
        if (backendError) throw backendError;
      } catch (failure) {
        fail(failure, 'Failed to create account');
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [fail],
  );

  const resetPassword = useCallback(
    async (email: string) => {
      setError(null);
      setLoading(true);
      try {
        const { error: backendError } = await supabase.auth.resetPasswordForEmail(normalizeEmail(email), {
          redirectTo: PASSWORD_RESET_REDIRECT,
        });
        if (backendError) throw backendError;
      } catch (failure) {
        fail(failure, 'Failed to send reset email');
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [fail],
  );

  const signOut = useCallback(async () => {
    setError(null);
    try {
      const { error: backendError } = await supabase.auth.signOut();
      if (backendError) throw backendError;
    } catch (failure) {
      fail(failure, 'Failed to sign out');
    }
    // Each Google step is tried on its own: a failed revoke still ends the Google sign-in here.
    for (const step of [() => googleSignIn.revokeAccess(), () => googleSignIn.signOut()]) {
      try {
        await step();
      } catch (failure) {
        if (!(isErrorWithCode(failure) && failure.code === statusCodes.SIGN_IN_REQUIRED)) {
          console.log('[Auth] Google sign-out/revoke skipped or failed:', messageOf(failure));
        }
      }
    }
    if (!mounted.current) return;
    profileSeq.current++;
    userIdRef.current = null;
    setSession(null);
    setUser(null);
    setProfile(null);
  }, [fail]);

  const updatePreferences = useCallback(
    async (preferences: ProfilePreferences) => {
      const userId = userIdRef.current;
      if (!userId) throw new Error('No user logged in');
      setError(null);
      try {
        const { data, error: backendError } = await supabase
          .from('profiles')
          .update({ preferences, updated_at: new Date().toISOString() })
          .eq('user_id', userId)
          .select()
          .single();
        if (backendError) throw backendError;
        // Any read started before the write ended may answer with the row as it was, so the saved row
        // takes a newer number than all of them; after a sign-out or a change of account it is dropped.
        if (mounted.current && userIdRef.current === userId) {
          ++profileSeq.current;
          setProfile(data as Profile);
        }
      } catch (failure) {
        fail(failure, 'Failed to update preferences');
      }
    },
    [fail],
  );

  const clearError = useCallback(() => setError(null), []);

  const isOnboardingComplete = useMemo(() => onboardingComplete(profile), [profile]);

  const value = useMemo<AuthContextValue>(
    () => ({
      session,
      user,
      profile,
      loading,
      error,
      isNewUser,
      isOnboardingComplete,
      signInWithGoogle,
      signInWithEmail,
      signUpWithEmail,
      resetPassword,
      signOut,
      updatePreferences,
      clearError,
    }),
    [
      session,
      user,
      profile,
      loading,
      error,
      isNewUser,
      isOnboardingComplete,
      signInWithGoogle,
      signInWithEmail,
      signUpWithEmail,
      resetPassword,
      signOut,
      updatePreferences,
      clearError,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
