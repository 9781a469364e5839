import { isAuthRetryableFetchError, type AuthChangeEvent, type Session, type User } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { googleSignIn, isErrorWithCode, statusCodes } from '@/services/platform/googleSignIn';
import { supabase } from '@/services/supabase';
import { getSettings } from '@/utils/config';
import { readTimeLimit } from '@/utils/readTimeLimit';

/** The preferences object stored in `profiles.preferences` when onboarding finishes. */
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

/** The keys whose answers onboarding asks for; a finished onboarding writes only these over stored values. */
export const ONBOARDING_ASKS: readonly (keyof ProfilePreferences)[] = [
  'diets',
  'allergies',
  'goals',
  'unit_system',
  'household_size',
  'weekly_budget_kes',
];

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
  /**
   * The signed-in account's profile could not be read (no answer, or a failed one) after the reads
   * were tried again: whether onboarding is complete is then unknown, not false. Also set, with no
   * `user`, when the stored session could not be renewed because the backend could not be reached:
   * the device holds an account, but which one is not known yet, so it is no guest.
   */
  profileUnavailable: boolean;
  /** Reads the signed-in account's profile (or, before one is known, the stored session) again. */
  retryProfile: () => void;
  signInWithGoogle: () => Promise<void>;
  signInWithEmail: (email: string, password: string) => Promise<void>;
  signUpWithEmail: (email: string, password: string, fullName: string) => Promise<void>;
  resetPassword: (email: string) => Promise<void>;
  signOut: () => Promise<void>;
  updatePreferences: (preferences: ProfilePreferences) => Promise<void>;
  clearError: () => void;
};

export const NEW_USER_WINDOW_MS = 5000;
/** Pauses before the profile read is tried again after a failure, in milliseconds. */
export const PROFILE_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;
/** A save that keeps finding the profile changed since it was read gives up after this many reads. */
const CHANGED_PROFILE_RETRIES = 3;
/** The backend's answer to a single-row read that found no row. */
const NO_ROW_CODE = 'PGRST116';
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

/**
 * One read of the account's profile row; never throws. The backend's "no row" is an answer (null);
 * a read that failed or got no answer is not, and says so.
 */
export async function fetchProfile(userId: string): Promise<{ read: true; profile: Profile | null } | { read: false }> {
  // A read that gets no answer in time is a failed one.
  const limit = readTimeLimit();
  try {
    // The auth context tries a failed read again on its own schedule, whatever the failure.
    const { data, error } = await supabase
      .from('profiles')
      .select('*')
      .eq('user_id', userId)
      .abortSignal(limit.signal)
      .single()
      .retry(false);
    if (error) {
      console.error('Error fetching profile:', error);
      return (error as { code?: unknown }).code === NO_ROW_CODE ? { read: true, profile: null } : { read: false };
    }
    return { read: true, profile: data as Profile };
  } catch (error) {
    console.error('Profile fetch error:', error);
    return { read: false };
  } finally {
    limit.done();
  }
}

/**
 * Stored values of the keys onboarding does not ask about are kept; the answers replace the rest,
 * and fill an unasked key whose stored value is not set (an empty text counts as none, as it does
 * for a complete onboarding).
 */
export function withStoredUnasked(stored: unknown, answers: ProfilePreferences): ProfilePreferences {
  const kept: Record<string, unknown> = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {};
  for (const [key, value] of Object.entries(answers)) {
    if (ONBOARDING_ASKS.includes(key as keyof ProfilePreferences) || !isSet(kept[key])) kept[key] = value;
  }
  return kept as ProfilePreferences;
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
  const [profileUnavailable, setProfileUnavailable] = useState(false);
  // The profile as last set, for the reads and saves that need it outside a render.
  const profileRef = useRef<Profile | null>(null);
  const showProfile = useCallback((next: Profile | null) => {
    profileRef.current = next;
    setProfile(next);
  }, []);

  const mounted = useRef(true);
  // Every change of `profile` takes a number; a read that finishes after a newer change is dropped,
  // so an older read cannot bring back a profile after sign-out or undo a preferences update.
  const profileSeq = useRef(0);
  // The number of the latest auth event: only the read it waits for ends `loading`.
  const eventSeq = useRef(0);
  const userIdRef = useRef<string | null>(null);
  // The stored session could not be renewed for want of an answer: it is still stored, and the
  // account it names is unknown until the backend answers again.
  const sessionUnreadable = useRef(false);
  // The latest profile read of the signed-in account. An event for the same account that finds this
  // read still under way, with no change of the profile since it began, waits for it instead of
  // starting another; so does a repeat of the initial session after it has ended. At start the
  // stored session arrives both as the answer to `getSession` and as the subscription's first event.
  const profileRead = useRef<ProfileRead | null>(null);

  /**
   * Reads the account's profile for the auth event `read.eventId`, trying again after a failure.
   * A failed read is no answer: the profile shown for the same account stays, and without one the
   * profile counts as unavailable, never as missing.
   */
  const startProfileRead = useCallback(
    (accountId: string, read: ProfileRead) => {
      const finish = () => {
        read.done = true;
        if (read.eventId === eventSeq.current) setLoading(false);
      };
      const attempt = (failures: number) => {
        if (!mounted.current) return;
        // A newer change of the profile (a sign-out, a save, another read) makes this read moot.
        if (read.readId !== profileSeq.current) {
          finish();
          return;
        }
        void fetchProfile(accountId).then((result) => {
          if (!mounted.current) return;
          const current = read.readId === profileSeq.current;
          if (!result.read && current && failures < PROFILE_RETRY_DELAYS_MS.length) {
            setTimeout(() => attempt(failures + 1), PROFILE_RETRY_DELAYS_MS[failures]);
            return;
          }
          if (current) {
            if (result.read) {
              showProfile(result.profile);
              setProfileUnavailable(false);
            } else if (profileRef.current?.user_id !== accountId) {
              showProfile(null);
              setProfileUnavailable(true);
            }
          }
          finish();
        });
      };
      // The backend client holds a lock while it calls the auth handler, and a backend call awaited
      // in there waits for that same lock. The read therefore starts after the handler has returned.
      setTimeout(() => attempt(0), 0);
    },
    [showProfile],
  );

  const handleAuthChange = useCallback(
    (event: AuthChangeEvent, next: Session | null) => {
      if (!mounted.current) return;
      const account = next?.user ?? null;
      console.log('Auth event:', event, account?.id);
      const eventId = ++eventSeq.current;
      const wasUnreadable = sessionUnreadable.current;
      sessionUnreadable.current = false;
      userIdRef.current = account?.id ?? null;
      setSession(next);
      setUser(account);
      if (!account) {
        ++profileSeq.current;
        profileRead.current = null;
        showProfile(null);
        setProfileUnavailable(false);
        setIsNewUser(false);
        setLoading(false);
        return;
      }
      setIsNewUser(isNewAccount(account.created_at, Date.now()));
      // The account whose session could not be renewed is known again: the start waits for its profile.
      if (wasUnreadable) setLoading(true);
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
      if (profileRef.current && profileRef.current.user_id !== account.id) {
        showProfile(null);
        setProfileUnavailable(false);
      }
      const read: ProfileRead = { userId: account.id, readId: ++profileSeq.current, eventId, done: false };
      profileRead.current = read;
      startProfileRead(account.id, read);
    },
    [showProfile, startProfileRead],
  );

  /**
   * Reads the stored session. A renewal that failed for want of an answer leaves the session
   * stored: the device's account is then unavailable, never signed out.
   */
  const readSession = useCallback(() => {
    supabase.auth
      .getSession()
      .then(({ data, error: sessionError }) => {
        if (!mounted.current) return;
        if (sessionError && isAuthRetryableFetchError(sessionError) && !data.session) {
          console.error('The stored session could not be renewed:', sessionError);
          // An auth event that came meanwhile (the client's own renewal, a sign-in) is newer.
          if (userIdRef.current) return;
          ++eventSeq.current;
          sessionUnreadable.current = true;
          showProfile(null);
          setProfileUnavailable(true);
          setLoading(false);
          return;
        }
        if (sessionError) {
          console.error('Error getting initial session:', sessionError);
          setError(messageOf(sessionError) ?? 'Failed to restore session');
        }
        handleAuthChange('INITIAL_SESSION', data.session);
      })
      .catch((failure: unknown) => {
        console.error('Error getting initial session:', failure);
        if (!mounted.current) return;
        setError(messageOf(failure) ?? 'Failed to restore session');
        handleAuthChange('INITIAL_SESSION', null);
      });
  }, [handleAuthChange, showProfile]);

  const retryProfile = useCallback(() => {
    const accountId = userIdRef.current;
    if (!mounted.current) return;
    if (!accountId) {
      if (!sessionUnreadable.current) return;
      setProfileUnavailable(false);
      setLoading(true);
      readSession();
      return;
    }
    setProfileUnavailable(false);
    setLoading(true);
    const read: ProfileRead = { userId: accountId, readId: ++profileSeq.current, eventId: ++eventSeq.current, done: false };
    profileRead.current = read;
    startProfileRead(accountId, read);
  }, [readSession, startProfileRead]);

  useEffect(() => {
    mounted.current = true;
    googleSignIn.configure({
      webClientId: getSettings().googleWebClientId,
      offlineAccess: false,
      scopes: ['openid', 'email', 'profile'],
    });

    readSession();

    // The stored session is first answered by `getSession` above; the subscription's own first event
    // brings the same session, or none at all when it could not be renewed, which is no sign-out.
    const { data } = supabase.auth.onAuthStateChange((event, next) => {
      if (event === 'INITIAL_SESSION' && !next) return;
      handleAuthChange(event, next);
    });
    return () => {
      mounted.current = false;
      profileRead.current = null;
      data.subscription.unsubscribe();
    };
  }, [handleAuthChange, readSession]);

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
    showProfile(null);
    setProfileUnavailable(false);
  }, [fail, showProfile]);

  const updatePreferences = useCallback(
    async (preferences: ProfilePreferences) => {
      const userId = userIdRef.current;
      if (!userId) throw new Error('No user logged in');
      setError(null);
      try {
        // The answers go onto the row as stored: the write finds it only while it is as read, and a
        // row changed meanwhile (or never read) is read first, so no stored value of a key that
        // onboarding did not ask about is lost.
        let base: Pick<Profile, 'preferences' | 'updated_at'> | null =
          profileRef.current?.user_id === userId ? profileRef.current : null;
        for (let reads = 0; ; reads++) {
          if (!base) {
            const { data, error: readError } = await supabase
              .from('profiles')
              .select('preferences, updated_at')
              .eq('user_id', userId)
              .single();
            if (readError) throw readError;
            base = data as Pick<Profile, 'preferences' | 'updated_at'>;
          }
          const update = supabase
            .from('profiles')
            .update({ preferences: withStoredUnasked(base.preferences, preferences), updated_at: new Date().toISOString() })
            .eq('user_id', userId);
          const { data, error: backendError } = await (base.updated_at ? update.eq('updated_at', base.updated_at) : update)
            .select()
            .maybeSingle();
          if (backendError) throw backendError;
          if (data) {
            // Any read started before the write ended may answer with the row as it was, so the saved
            // row takes a newer number than all of them; after a sign-out or a change of account it is dropped.
            if (mounted.current && userIdRef.current === userId) {
              ++profileSeq.current;
              showProfile(data as Profile);
              setProfileUnavailable(false);
            }
            return;
          }
          if (reads === CHANGED_PROFILE_RETRIES) throw new Error('The profile kept changing while it was saved');
          base = null;
        }
      } catch (failure) {
        fail(failure, 'Failed to update preferences');
      }
    },
    [fail, showProfile],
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
      profileUnavailable,
      retryProfile,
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
      profileUnavailable,
      retryProfile,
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
