// @timezone-sensitive: reads the local clock, so it also runs west of UTC.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import {
  AuthProvider,
  onboardingComplete,
  useAuth,
  type AuthContextValue,
  type Profile,
  type ProfilePreferences,
} from '@/contexts/AuthContext';
import { googleSignIn, statusCodes } from '@/services/platform/googleSignIn';
import { supabase } from '@/services/supabase';
import { useBackend, type Reply } from '@/test/backend';
import { READ_TIME_LIMIT_MS } from '@/utils/readTimeLimit';
import { startRouteTarget } from '@/utils/startRoute';

/**
 * Tests script the backend through `on`, by method and path, and read back what was sent through
 * `calls`. They rely on a later `on` for the same method and path taking over from the earlier
 * one, so a route can answer differently halfway through a test.
 */
const backend = useBackend();
// Where the backend client keeps its session for the test backend's address.
const SESSION_KEY = 'sb-backend-auth-token';

/**
 * The preferences the tests count as a finished onboarding. `allergies` and `kitchen_equipment`
 * are empty on purpose of the rule: an empty list there does not make it incomplete, while an
 * empty `diets` or `goals` does.
 */
const COMPLETE: ProfilePreferences = {
  diets: ['vegetarian'],
  allergies: [],
  goals: ['general_health'],
  unit_system: 'metric',
  language: 'en',
  theme: 'auto',
  household_size: 2,
  weekly_budget_kes: 3000,
  cooking_skill_level: 'beginner',
  kitchen_equipment: [],
  meal_planning_enabled: true,
  smart_suggestions_enabled: true,
  nutrition_tracking_enabled: false,
  notifications_enabled: true,
  cuisine_preferences: ['Kenyan', 'International'],
  spice_tolerance: 'medium',
};

/**
 * Used both as the creation time of an account, where it lies far enough back that the account is
 * not new, and as the `updated_at` of a profile row, where a save is expected to send it back as a
 * filter.
 */
const OLD_ACCOUNT = '2024-01-01T00:00:00.000Z';

function account(id: string, createdAt = OLD_ACCOUNT) {
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email: `${id}@example.com`,
    created_at: createdAt,
    app_metadata: { provider: 'email' },
    user_metadata: {},
  };
}

/**
 * Both tokens carry the user id, so a test can tell whose session it finds, such as `refresh-u1`.
 * `expires_at` is in whole seconds, not milliseconds: a clock at 1740819600000 ms gives
 * 1740823200, one hour later. It is reckoned when this is called, so a test that changes the clock
 * has to do so first.
 */
function sessionFor(user: ReturnType<typeof account>) {
  return {
    access_token: `access-${user.id}`,
    refresh_token: `refresh-${user.id}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user,
  };
}

/**
 * The default applies when the argument is left out. An explicit null stays null, which is how a
 * case asks for a row without preferences.
 */
function profileOf(userId: string, preferences: Partial<ProfilePreferences> | null = COMPLETE): Profile {
  return {
    id: `p-${userId}`,
    user_id: userId,
    email: `${userId}@example.com`,
    full_name: 'Wanjiku',
    avatar_url: null,
    phone: null,
    role: 'user',
    preferences,
    updated_at: OLD_ACCOUNT,
  };
}

/** Answers the single-row profile read for any user id from `rows`. */
function serveProfiles(rows: Record<string, Profile | Promise<Profile>>) {
  // The row is awaited, so a test may pass a promise to hold the answer back and decide when the
  // read ends. An id without a row gets the PGRST116 answer, which is how the REST backend says
  // that a single-row read found none; it differs from a failed read, which would be tried again.
  backend.on('GET', '/rest/v1/profiles', async (req) => {
    // The filter arrives with its operator, so `eq.u1` becomes `u1` before the lookup.
    const userId = req.query.get('user_id')?.replace(/^eq\./, '') ?? '';
    const row = rows[userId];
    if (!row) return { status: 406, body: { code: 'PGRST116', message: 'no rows', details: null, hint: null } };
    return { body: await row };
  });
}

/**
 * The password, refresh and Google sign-ins all post to this path and differ in the query's
 * `grant_type`, so this one answer also serves a later `refreshSession`. The session is built
 * here, at registration, and its expiry counts from this moment.
 */
function servePasswordSignIn(user: ReturnType<typeof account>) {
  backend.on('POST', '/auth/v1/token', { body: sessionFor(user) });
}

/**
 * Splits a promise from the call that fulfils it, so a test can hold a request open while other
 * things happen. The `!` is sound because the Promise constructor runs its function at once, so
 * `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Snapshot = Pick<AuthContextValue, 'loading' | 'user' | 'profile' | 'error' | 'isNewUser' | 'isOnboardingComplete'>;

/**
 * Mounts the provider around a probe that takes down the context value at each render. `auth()`
 * gives the latest value and has to be called again after each step, as a value kept from before
 * is stale. `seen` keeps the whole sequence, so a test can also catch a state that lasted for a
 * single render.
 */
function renderAuth() {
  const seen: Snapshot[] = [];
  const ref: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    const value = useAuth();
    ref.current = value;
    const { loading, user, profile, error, isNewUser, isOnboardingComplete } = value;
    seen.push({ loading, user, profile, error, isNewUser, isOnboardingComplete });
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  const auth = () => ref.current!;
  return { auth, seen };
}

/**
 * Returns as soon as `loading` is false, also when it was false already. A test that needs the
 * profile after a sign-in from a running provider therefore waits for the profile itself where the
 * two could differ.
 */
async function settled(auth: () => AuthContextValue) {
  await waitFor(() => expect(auth().loading).toBe(false));
}

/** Runs an operation that is expected to throw, returning what it threw. */
async function failing(run: () => Promise<unknown>): Promise<unknown> {
  let thrown: unknown;
  // The rejection is caught inside `act`, so the state updates that come with the failure are
  // applied before the caller looks at `error` and `loading`.
  await act(async () => {
    await run().catch((e: unknown) => (thrown = e));
  });
  // An operation that resolves leaves `thrown` undefined and fails here, so no case passes by not
  // failing at all.
  expect(thrown).toBeDefined();
  return thrown;
}

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the sign-out tests read to see what
  // was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Spies go first, so the sign-out below runs on the real client methods and the real clock. It
  // ends the session the test left in the shared client, which the next test would otherwise find
  // at its start. Hooks of a nested group run before this one, so real timers are back by then.
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('following the session', () => {
  it('starts as a guest when nothing is stored', async () => {
    const { auth, seen } = renderAuth();
    // The first render comes before any answer about the session: no user yet, but `loading` says
    // that this is not known to be a guest.
    expect(seen[0]).toMatchObject({ loading: true, user: null, profile: null });
    await settled(auth);
    expect(auth()).toMatchObject({ user: null, profile: null, isNewUser: false, error: null });
    expect(backend.calls('/rest/v1/profiles')).toHaveLength(0);
  });

  it('restores a stored session and reads its profile before loading ends', async () => {
    const user = account('u1');
    servePasswordSignIn(user);
    // Signing in through the client before the provider is mounted leaves a session behind for the
    // provider to find, which is what a restart of the app looks like.
    await supabase.auth.signInWithPassword({ email: 'u1@example.com', password: 'pw' });
    serveProfiles({ u1: profileOf('u1') });

    const { auth, seen } = renderAuth();
    await settled(auth);
    expect(auth().user?.id).toBe('u1');
    expect(auth().profile?.id).toBe('p-u1');
    expect(backend.calls('/rest/v1/profiles')[0].search).toBe('?select=*&user_id=eq.u1');
    // `loading` false with a user always has the profile read behind it.
    expect(seen.filter((s) => !s.loading && s.user && !s.profile)).toEqual([]);
  });

  // The stored session reaches the provider twice at start (the session it asks for and the
  // subscription's initial event), and a third time when its token is refreshed on the way.
  it.each<[string, number]>([
    ['a stored session', 3600],
    ['a stored session whose token is refreshed at start', -60],
  ])('reads the profile once on a start with %s', async (_, expiresIn) => {
    const user = account('u1');
    // With -60 the session is stored already a minute past its expiry, so the client has to renew
    // it before the provider can use it. With 3600 no renewal is due.
    backend.on('POST', '/auth/v1/token', {
      body: { ...sessionFor(user), expires_in: expiresIn, expires_at: Math.floor(Date.now() / 1000) + expiresIn },
    });
    await supabase.auth.signInWithPassword({ email: 'u1@example.com', password: 'pw' });
    // Replaces the answer above with a session good for an hour. Otherwise the renewal would hand
    // back another expired one.
    servePasswordSignIn(user);
    serveProfiles({ u1: profileOf('u1') });

    const { auth } = renderAuth();
    await settled(auth);
    // Leaves a surplus read time to reach the backend. Without the pause the count of one could be
    // taken before a second read was sent.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });

    expect(auth().profile?.id).toBe('p-u1');
    expect(backend.calls('/rest/v1/profiles', 'GET')).toHaveLength(1);
    // The sign-in before the start posted to the same path, so only requests with the refresh
    // grant are counted: none for 3600, one for -60.
    const refreshes = backend.calls('/auth/v1/token').filter((r) => r.search === '?grant_type=refresh_token');
    expect(refreshes).toHaveLength(expiresIn > 0 ? 0 : 1);
  });

  it('reads the profile again for a token refresh after the start, and for another account signing in', async () => {
    servePasswordSignIn(account('u1'));
    await supabase.auth.signInWithPassword({ email: 'u1@example.com', password: 'pw' });
    serveProfiles({ u1: profileOf('u1'), u2: profileOf('u2') });
    const { auth } = renderAuth();
    await settled(auth);
    // The first read has to be counted before the refresh, or the step to two below would not show
    // that the refresh caused a read.
    await waitFor(() => expect(backend.calls('/rest/v1/profiles', 'GET')).toHaveLength(1));

    await act(async () => {
      await supabase.auth.refreshSession();
    });
    await waitFor(() => expect(backend.calls('/rest/v1/profiles', 'GET')).toHaveLength(2));

    // The token path must answer for the second account before the sign-in, as it still holds the
    // session of `u1`.
    servePasswordSignIn(account('u2'));
    await act(() => auth().signInWithEmail('u2@example.com', 'pw'));
    await waitFor(() => expect(auth().profile?.id).toBe('p-u2'));
    // One read for the start, one for the refresh of the same account and one for the new account,
    // in that order and with no extras.
    expect(backend.calls('/rest/v1/profiles', 'GET').map((r) => r.search)).toEqual([
      '?select=*&user_id=eq.u1',
      '?select=*&user_id=eq.u1',
      '?select=*&user_id=eq.u2',
    ]);
    expect(auth()).toMatchObject({ loading: false, user: { id: 'u2' } });
  });

  it('signs in with the e-mail lower-cased and trimmed and the password as typed', async () => {
    servePasswordSignIn(account('u1'));
    serveProfiles({ u1: profileOf('u1') });
    const { auth, seen } = renderAuth();
    await settled(auth);

    await act(() => auth().signInWithEmail('  Wanjiku@Example.COM ', ' pass word '));
    await settled(auth);

    // Spaces can be part of a password, so trimming them would lock such a user out; in the
    // address they and the letter case are noise.
    expect(backend.calls('/auth/v1/token')[0].body).toMatchObject({
      email: 'wanjiku@example.com',
      password: ' pass word ',
    });
    expect(auth().profile?.id).toBe('p-u1');
    expect(auth().isOnboardingComplete).toBe(true);
    expect(seen.filter((s) => !s.loading && s.user && !s.profile)).toEqual([]);
  });

  it('clears the account and profile on sign-out', async () => {
    servePasswordSignIn(account('u1'));
    serveProfiles({ u1: profileOf('u1') });
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    const { auth } = renderAuth();
    await settled(auth);
    await act(() => auth().signInWithEmail('u1@example.com', 'pw'));
    await waitFor(() => expect(auth().profile).not.toBeNull());

    await act(() => auth().signOut());
    expect(auth()).toMatchObject({ session: null, user: null, profile: null, isNewUser: false, loading: false });
  });

  it('leaves the profile null, and onboarding incomplete, when the row cannot be read', async () => {
    servePasswordSignIn(account('u1'));
    // With no rows, the read gets a definite "no row" answer. The account stays signed in and
    // `error` stays null, since no operation of the user failed.
    serveProfiles({});
    const { auth } = renderAuth();
    await settled(auth);
    await act(() => auth().signInWithEmail('u1@example.com', 'pw'));
    await settled(auth);
    expect(auth()).toMatchObject({ profile: null, isOnboardingComplete: false, error: null });
    expect(auth().user?.id).toBe('u1');
  });

  it.each([
    [4999, true],
    [5000, false],
  ])('counts an account created %i ms before the event as new: %p', async (age, expected) => {
    // The clock is frozen so that the age is exact, and before the session is built so that its
    // expiry uses the same clock. At 09:00:00.000 an age of 4999 puts the creation at
    // 08:59:55.001, which is new; 5000 puts it at 08:59:55.000, which is not. The limit itself is
    // thus outside the range.
    const now = Date.parse('2025-03-01T09:00:00.000Z');
    jest.spyOn(Date, 'now').mockReturnValue(now);
    servePasswordSignIn(account('u1', new Date(now - age).toISOString()));
    serveProfiles({ u1: profileOf('u1') });
    const { auth } = renderAuth();
    await settled(auth);
    await act(() => auth().signInWithEmail('u1@example.com', 'pw'));
    await settled(auth);
    expect(auth().isNewUser).toBe(expected);
  });
});

describe('a profile read that fails', () => {
  // A failure of the server, which says nothing about whether the row exists. The provider tries
  // again after this, unlike after the 406 that `serveProfiles` gives for a missing row.
  const UNAVAILABLE: Reply = { status: 503, body: { code: '', message: 'upstream unavailable', details: null, hint: null } };
  beforeEach(() => {
    // `setTimeout` and the clock are faked so that the pauses between reads cost no real time. The
    // three listed stay real because promises and answers in flight need them, and `wait` below
    // would hang on a faked `setImmediate`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Other groups pause with a plain `setTimeout`, which would never fire if the fake clock stayed
  // in place.
  afterEach(() => jest.useRealTimers());

  /** Lets the pauses between reads pass, as many milliseconds as given, answers arriving on the way. */
  async function wait(ms: number) {
    // Moves in steps of 100 ms, so a timer set by an answer starts close to the time that answer
    // came. The `<=` gives a last pass: 250 advances 100, 100 and 50, 3000 ends with a pass of 0,
    // and `wait(0)` makes one pass that lets pending answers in without moving the clock.
    for (let passed = 0; passed <= ms; passed += 100) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(100, ms - passed));
        // A real turn of the event loop, in which answers that do not hang on the faked timers can
        // arrive before the next step.
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  }

  // Returns without waiting for `loading` to end, because the tests look at the states on the way
  // there.
  async function startSignedIn() {
    servePasswordSignIn(account('u1'));
    await supabase.auth.signInWithPassword({ email: 'u1@example.com', password: 'pw' });
    return renderAuth();
  }

  it('is tried again while the start waits, and a later answer counts', async () => {
    let reads = 0;
    // The counter goes up before the comparison, so reads 1 and 2 fail and read 3 brings the row.
    backend.on('GET', '/rest/v1/profiles', () => (++reads < 3 ? UNAVAILABLE : { body: profileOf('u1') }));
    const { auth, seen } = await startSignedIn();
    await wait(0);
    // The first read has failed by now. Ending `loading` here would show a signed-in user without
    // a profile, which the start could take for an unfinished onboarding.
    expect(auth().loading).toBe(true);
    // The pause before the second read and the longer one before the third.
    await wait(1000 + 2000);

    expect(auth().loading).toBe(false);
    expect(reads).toBe(3);
    expect(auth()).toMatchObject({ profile: { id: 'p-u1' }, isOnboardingComplete: true, profileUnavailable: false });
    // No moment showed the account as signed in without its profile.
    expect(seen.filter((s) => !s.loading && s.user && !s.profile)).toEqual([]);
  });

  it('after the last try leaves onboarding unknown, not incomplete, until a retry reads it', async () => {
    backend.on('GET', '/rest/v1/profiles', UNAVAILABLE);
    const { auth } = await startSignedIn();
    // Reads go out at 0, 1000 and 3000 ms, so three have failed here and a last one is still to
    // come after 4000 ms more. `loading` has to hold until then.
    await wait(1000 + 2000);
    expect(auth().loading).toBe(true);
    await wait(4000);

    expect(auth().loading).toBe(false);
    expect(backend.calls('/rest/v1/profiles', 'GET')).toHaveLength(4);
    // `profileUnavailable` is what separates this from an account without a row: both have a null
    // profile, but here nothing is known about the onboarding. `error` stays for the operations
    // the user starts.
    expect(auth()).toMatchObject({ user: { id: 'u1' }, profile: null, profileUnavailable: true, error: null });

    serveProfiles({ u1: profileOf('u1') });
    // The synchronous `act` shows the state right after the call, before the read is answered: the
    // flag is down and `loading` up again, so the two are not set together.
    act(() => auth().retryProfile());
    expect(auth()).toMatchObject({ loading: true, profileUnavailable: false });
    await wait(0);
    expect(auth().loading).toBe(false);
    expect(auth()).toMatchObject({ profile: { id: 'p-u1' }, isOnboardingComplete: true, profileUnavailable: false });
  });

  it('keeps the profile already read for the account when a later read fails', async () => {
    serveProfiles({ u1: profileOf('u1') });
    const { auth } = await startSignedIn();
    await wait(0);
    expect(auth().profile?.id).toBe('p-u1');

    backend.on('GET', '/rest/v1/profiles', UNAVAILABLE);
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    await wait(1000 + 2000 + 4000);
    // One read at the start that succeeded, then four that failed: the one set off by the refresh
    // and its three repeats.
    expect(backend.calls('/rest/v1/profiles', 'GET')).toHaveLength(5);
    // A failed read gives no reason to drop what is known, so the older profile stays and the
    // account does not count as unavailable.
    expect(auth()).toMatchObject({ loading: false, profile: { id: 'p-u1' }, isOnboardingComplete: true, profileUnavailable: false });
  });

  it('counts a read that never gets an answer as failed once its time is up', async () => {
    // The promise never settles, so nothing but the provider's own time limit can end each read.
    backend.on('GET', '/rest/v1/profiles', () => new Promise<Reply>(() => {}));
    const { auth } = await startSignedIn();
    // Three reads that run out their limit with the pauses of 1000 and 2000 ms between them. The
    // last pause and the fourth read follow in the second wait, which is why that one adds 4000 ms
    // and one more limit.
    await wait(READ_TIME_LIMIT_MS * 3 + 1000 + 2000);
    expect(auth().loading).toBe(true);
    await wait(READ_TIME_LIMIT_MS + 4000);

    expect(backend.calls('/rest/v1/profiles', 'GET')).toHaveLength(4);
    expect(auth()).toMatchObject({ loading: false, user: { id: 'u1' }, profile: null, profileUnavailable: true });
  });

  it('is not tried again when the backend answers that there is no row', async () => {
    serveProfiles({});
    const { auth } = await startSignedIn();
    await wait(0);
    expect(auth().loading).toBe(false);
    // Longer than the 1000, 2000 and 4000 ms pauses together, so any repeat would have been sent
    // by the time the reads are counted.
    await wait(10_000);
    expect(backend.calls('/rest/v1/profiles', 'GET')).toHaveLength(1);
    expect(auth()).toMatchObject({ profile: null, isOnboardingComplete: false, profileUnavailable: false });
  });
});

describe('a stored session whose access token expired while the backend cannot be reached', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The same stepping as for the profile reads, but by 500 ms, since these tests cover half a
  // minute and more: `wait(30_000)` takes 61 passes instead of 301.
  async function wait(ms: number) {
    for (let passed = 0; passed <= ms; passed += 500) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(500, ms - passed));
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  }

  // The client renews such a session with a token request that it tries again for up to 30 s, and
  // answers a repeat within a minute of the failure from that failure.
  const RENEWAL_GIVES_UP_MS = 30_000;
  const FAILED_RENEWAL_KEPT_MS = 60_000;

  // Puts a session two hours past its expiry straight into storage, before the provider mounts, so
  // the client meets it as one saved by an earlier run. The token request then gets no answer, and
  // the wait covers the whole span in which the client keeps trying. Profiles are served all
  // along, so what stands in the way is the renewal and not the read.
  async function startWithExpiredSession() {
    const u1 = account('u1');
    const stored = { ...sessionFor(u1), expires_at: Math.floor(Date.now() / 1000) - 2 * 3600 };
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(stored));
    backend.on('POST', '/auth/v1/token', { lost: true });
    serveProfiles({ u1: profileOf('u1') });
    const view = renderAuth();
    await wait(RENEWAL_GIVES_UP_MS);
    return view;
  }

  it('counts the account as unavailable, not signed out, and the start sends it nowhere', async () => {
    const { auth } = await startWithExpiredSession();

    // `user` is null as for a guest, so the flag alone tells that an account is stored but could
    // not be reached.
    expect(auth()).toMatchObject({ loading: false, user: null, profile: null, profileUnavailable: true });
    // Without the flag these inputs are those of a guest who has not been onboarded. Null means no
    // target, so the user is not led off to a sign-in or an onboarding because of a lost
    // connection.
    expect(
      startRouteTarget({ signedIn: !!auth().user, isOnboardingComplete: auth().isOnboardingComplete, profileUnavailable: auth().profileUnavailable, onboarded: false }),
    ).toBeNull();
    // The session stays stored for the next try.
    expect(JSON.parse((await AsyncStorage.getItem(SESSION_KEY))!)).toMatchObject({ refresh_token: 'refresh-u1' });
  });

  it('a retry renews the session once the backend answers, and reads the profile', async () => {
    const { auth } = await startWithExpiredSession();

    // Still away.
    act(() => auth().retryProfile());
    expect(auth()).toMatchObject({ loading: true, profileUnavailable: false });
    await wait(RENEWAL_GIVES_UP_MS);
    expect(auth()).toMatchObject({ loading: false, user: null, profileUnavailable: true });

    // Lets the client forget the last failure. A retry before that would be answered from it,
    // without a request, although the backend is back.
    await wait(FAILED_RENEWAL_KEPT_MS);
    servePasswordSignIn(account('u1'));
    act(() => auth().retryProfile());
    await wait(1000);
    expect(auth()).toMatchObject({ loading: false, user: { id: 'u1' }, profile: { id: 'p-u1' }, isOnboardingComplete: true, profileUnavailable: false });
  });

  it("the client's own renewal brings the account back", async () => {
    const { auth } = await startWithExpiredSession();
    // No `retryProfile` here: the session comes to the provider through the client's event for the
    // refresh, and that has to clear the unavailable state just as a retry does.
    servePasswordSignIn(account('u1'));
    await wait(FAILED_RENEWAL_KEPT_MS);
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    await wait(1000);
    expect(auth()).toMatchObject({ loading: false, user: { id: 'u1' }, profile: { id: 'p-u1' }, isOnboardingComplete: true, profileUnavailable: false });
  });
});

describe('the auth-event callback', () => {
  it('returns at once and reads the profile only after it has returned', async () => {
    // The client waits for its callbacks while holding its session lock; a backend call awaited in
    // there would wait for that lock in turn.
    serveProfiles({ u1: profileOf('u1') });
    let callback: ((event: string, session: unknown) => unknown) | undefined;
    // Catches the provider's callback instead of subscribing it, so the test fires the event
    // itself and gets hold of what the callback returns. The client then sends no events of its
    // own to the provider.
    jest.spyOn(supabase.auth, 'onAuthStateChange').mockImplementation((cb) => {
      callback = cb as typeof callback;
      return { data: { subscription: { id: 's', callback: cb, unsubscribe: () => {} } } } as never;
    });
    const { auth } = renderAuth();
    await settled(auth);
    // Set after the start has settled, so that calls made by the start are not counted.
    const from = jest.spyOn(supabase, 'from');

    let returned: unknown;
    act(() => {
      returned = callback!('SIGNED_IN', sessionFor(account('u1')));
    });
    // Undefined rather than a promise means there is nothing for the client to wait for. Both
    // checks come before the next `await`, while work put off by the callback has not run yet.
    expect(returned).toBeUndefined();
    expect(from).not.toHaveBeenCalled();
    await waitFor(() => expect(auth().profile?.id).toBe('p-u1'));
    expect(from).toHaveBeenCalledWith('profiles');
  });
});

describe('overlapping profile reads', () => {
  it('does not bring a profile back after sign-out when its read ends late', async () => {
    const slow = deferred<Profile>();
    servePasswordSignIn(account('u1'));
    serveProfiles({ u1: slow.promise });
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    const { auth } = renderAuth();
    await settled(auth);

    await act(() => auth().signInWithEmail('u1@example.com', 'pw'));
    // The read has to be under way before the sign-out; otherwise there would be no late answer to
    // ignore.
    await waitFor(() => expect(backend.calls('/rest/v1/profiles')).toHaveLength(1));
    await act(() => auth().signOut());
    // The answer arrives for an account that is no longer signed in. The 20 ms give the provider
    // time to handle it, so the check below does not pass merely by coming too early.
    await act(async () => {
      slow.resolve(profileOf('u1'));
      await new Promise((r) => setTimeout(r, 20));
    });

    expect(auth()).toMatchObject({ user: null, profile: null, loading: false });
  });

  it('keeps saved preferences when a read started before the save ends after it', async () => {
    const user = account('u1');
    const stale = deferred<Profile>();
    let reads = 0;
    servePasswordSignIn(user);
    backend.on('GET', '/rest/v1/profiles', async (): Promise<Reply> => {
      reads += 1;
      // The first read gives an account with an unfinished onboarding. The next one hangs on
      // `stale` until after the save, and then answers with the same old row.
      return { body: reads === 1 ? profileOf('u1', {}) : await stale.promise };
    });
    const saved = profileOf('u1', COMPLETE);
    backend.on('PATCH', '/rest/v1/profiles', { body: saved });
    const { auth } = renderAuth();
    await settled(auth);
    await act(() => auth().signInWithEmail('u1@example.com', 'pw'));
    await waitFor(() => expect(auth().profile).not.toBeNull());

    // A token refresh starts a second read, which answers with the row as it was before the save.
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    // Makes sure that the second read is out before the save begins, which is the order this test
    // is about.
    await waitFor(() => expect(reads).toBe(2));
    await act(() => auth().updatePreferences(COMPLETE));
    expect(auth().isOnboardingComplete).toBe(true);
    await act(async () => {
      stale.resolve(profileOf('u1', {}));
      await new Promise((r) => setTimeout(r, 20));
    });

    expect(auth().profile?.preferences).toEqual(COMPLETE);
    expect(auth().isOnboardingComplete).toBe(true);
    expect(auth().loading).toBe(false);
  });

  it('keeps saved preferences when a read started during the save answers with the row before it', async () => {
    const saving = deferred<Profile>();
    let reads = 0;
    servePasswordSignIn(account('u1'));
    backend.on('GET', '/rest/v1/profiles', () => {
      reads += 1;
      return { body: profileOf('u1', {}) };
    });
    // The save stays open until the test resolves it, so a whole read can start and end in the
    // meantime.
    backend.on('PATCH', '/rest/v1/profiles', async () => ({ body: await saving.promise }));
    const { auth } = renderAuth();
    await settled(auth);
    await act(() => auth().signInWithEmail('u1@example.com', 'pw'));
    await waitFor(() => expect(auth().profile).not.toBeNull());

    let save!: Promise<void>;
    // Starts the save without awaiting it, as it cannot finish before `saving` is resolved. The
    // promise is kept and awaited further down.
    act(() => {
      save = auth().updatePreferences(COMPLETE);
    });
    await waitFor(() => expect(backend.calls('/rest/v1/profiles', 'PATCH')).toHaveLength(1));
    // The refresh's read is answered before the save has been committed.
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    // This read is newer than the start of the save but still carries the old row. Going by the
    // order in which requests started would therefore let it win; the saved row has to count
    // instead.
    await waitFor(() => expect(reads).toBe(2));
    await act(async () => {
      saving.resolve(profileOf('u1', COMPLETE));
      await save;
    });

    expect(auth().profile?.preferences).toEqual(COMPLETE);
    expect(auth().isOnboardingComplete).toBe(true);
  });

  it('does not bring a profile back after sign-out when a save ends late', async () => {
    const saving = deferred<Profile>();
    servePasswordSignIn(account('u1'));
    serveProfiles({ u1: profileOf('u1', {}) });
    backend.on('PATCH', '/rest/v1/profiles', async () => ({ body: await saving.promise }));
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    const { auth } = renderAuth();
    await settled(auth);
    await act(() => auth().signInWithEmail('u1@example.com', 'pw'));
    await waitFor(() => expect(auth().profile).not.toBeNull());

    let save!: Promise<void>;
    act(() => {
      save = auth().updatePreferences(COMPLETE);
    });
    await waitFor(() => expect(backend.calls('/rest/v1/profiles', 'PATCH')).toHaveLength(1));
    await act(() => auth().signOut());
    await act(async () => {
      saving.resolve(profileOf('u1', COMPLETE));
      // Awaiting `save` also shows that it resolves: the sign-out makes the provider leave the
      // returned row aside, not fail the operation.
      await save;
    });

    expect(auth()).toMatchObject({ user: null, profile: null });
  });
});

describe('isOnboardingComplete', () => {
  // From "no diets" on, each row spoils a single key of `COMPLETE`, so the false can be put down
  // to that key. A household of 0 and an empty skill count as not answered, like a missing budget.
  it.each<[string, boolean, Partial<ProfilePreferences> | null]>([
    ['complete preferences', true, COMPLETE],
    ['no preferences', false, null],
    ['an empty object', false, {}],
    ['no diets', false, { ...COMPLETE, diets: [] }],
    ['no goals', false, { ...COMPLETE, goals: [] }],
    ['household size 0', false, { ...COMPLETE, household_size: 0 }],
    ['no weekly budget', false, { ...COMPLETE, weekly_budget_kes: undefined }],
    ['an empty cooking skill', false, { ...COMPLETE, cooking_skill_level: '' }],
  ])('%s: %p', (_, expected, preferences) => {
    expect(onboardingComplete(profileOf('u1', preferences))).toBe(expected);
  });

  it('is false without a profile', () => {
    expect(onboardingComplete(null)).toBe(false);
  });
});

describe('operations and error', () => {
  // Waits for the profile as well as the sign-in, because a save builds on the row as it was read.
  async function signedIn() {
    servePasswordSignIn(account('u1'));
    serveProfiles({ u1: profileOf('u1') });
    const view = renderAuth();
    await settled(view.auth);
    await act(() => view.auth().signInWithEmail('u1@example.com', 'pw'));
    await waitFor(() => expect(view.auth().profile).not.toBeNull());
    return view;
  }

  /** Leaves `error` set by a failed sign-in, so each case shows that it clears it first. */
  async function withEarlierError(auth: () => AuthContextValue) {
    // This takes over the token path, so a case that signs in afterwards has to register its own
    // answer again.
    backend.on('POST', '/auth/v1/token', { status: 400, body: { error: 'invalid_grant', error_description: 'Earlier failure' } });
    await failing(() => auth().signInWithEmail('x@example.com', 'pw'));
    expect(auth().error).toBe('Earlier failure');
  }

  // One operation with a backend answer that fails it and one that lets it pass. `fail` and
  // `succeed` are functions so that the routes are registered in the middle of the test, after the
  // sign-in and the earlier error have used the same paths.
  type Case = {
    name: string;
    fail: () => void;
    succeed: () => void;
    run: (auth: AuthContextValue) => Promise<void>;
    message: string;
  };

  const cases: Case[] = [
    {
      name: 'signInWithEmail',
      fail: () =>
        backend.on('POST', '/auth/v1/token', {
          status: 400,
          body: { error: 'invalid_grant', error_description: 'Invalid login credentials' },
        }),
      succeed: () => servePasswordSignIn(account('u1')),
      run: (auth) => auth.signInWithEmail('u1@example.com', 'pw'),
      message: 'Invalid login credentials',
    },
    {
      name: 'signUpWithEmail',
      fail: () => backend.on('POST', '/auth/v1/signup', { status: 422, body: { code: 'user_already_exists', msg: 'User already registered' } }),
      succeed: () => backend.on('POST', '/auth/v1/signup', { body: account('u2') }),
      run: (auth) => auth.signUpWithEmail('u2@example.com', 'secret1', ' Amani '),
      message: 'User already registered',
    },
    {
      name: 'resetPassword',
      fail: () => backend.on('POST', '/auth/v1/recover', { status: 429, body: { msg: 'Too many requests' } }),
      succeed: () => backend.on('POST', '/auth/v1/recover', { body: {} }),
      run: (auth) => auth.resetPassword(' U1@Example.com '),
      message: 'Too many requests',
    },
    {
      name: 'signOut',
      fail: () => backend.on('POST', '/auth/v1/logout', { status: 400, body: { msg: 'Logout failed' } }),
      succeed: () => backend.on('POST', '/auth/v1/logout', { status: 204 }),
      run: (auth) => auth.signOut(),
      message: 'Logout failed',
    },
    {
      name: 'updatePreferences',
      fail: () => backend.on('PATCH', '/rest/v1/profiles', { status: 400, body: { code: '22P02', message: 'invalid input', details: null, hint: null } }),
      succeed: () => backend.on('PATCH', '/rest/v1/profiles', { body: profileOf('u1') }),
      run: (auth) => auth.updatePreferences(COMPLETE),
      message: 'invalid input',
    },
    {
      name: 'signInWithGoogle',
      fail: () => backend.on('POST', '/auth/v1/token', { status: 400, body: { error_code: 'bad_jwt', msg: 'Bad ID token' } }),
      succeed: () => servePasswordSignIn(account('u1')),
      run: (auth) => auth.signInWithGoogle(),
      message: 'Bad ID token',
    },
  ];

  it.each(cases)('$name clears an earlier error, then sets and rethrows its own failure', async (c) => {
    const { auth } = await signedIn();
    await withEarlierError(auth);
    c.fail();
    // The failure goes both ways: into `error` for the screen to show and back to the caller, who
    // can then stop what was to follow.
    const thrown = await failing(() => c.run(auth()));
    expect(auth().error).toBe(c.message);
    expect((thrown as Error).message).toBe(c.message);
    expect(auth().loading).toBe(false);

    c.succeed();
    // The same provider runs the operation again with its own failure still set, so the null at
    // the end shows that a success leaves no old message behind.
    await act(() => c.run(auth()));
    await settled(auth);
    expect(auth().error).toBeNull();
  });

  // The auth client reports a 5xx answer with the message "{}"; the user reads the operation's own text.
  it.each<[string, string, (auth: AuthContextValue) => Promise<void>, string]>([
    ['signInWithEmail', '/auth/v1/token', (auth) => auth.signInWithEmail('u1@example.com', 'pw'), 'Failed to sign in'],
    ['signUpWithEmail', '/auth/v1/signup', (auth) => auth.signUpWithEmail('u2@example.com', 'secret1', 'Amani'), 'Failed to create account'],
    ['resetPassword', '/auth/v1/recover', (auth) => auth.resetPassword('u1@example.com'), 'Failed to send reset email'],
    ['signInWithGoogle', '/auth/v1/token', (auth) => auth.signInWithGoogle(), 'Failed to sign in with Google'],
  ])('%s answered with a server error sets its fallback text and ends loading', async (_, path, run, text) => {
    const { auth } = renderAuth();
    await settled(auth);
    // Registered after the start has settled, so the failure belongs to the operation alone.
    backend.on('POST', path, { status: 500, body: { message: 'internal' } });
    await failing(() => run(auth()));
    expect(auth()).toMatchObject({ error: text, loading: false, user: null });
  });

  it('sends the sign-up and reset requests with the e-mail lower-cased and trimmed', async () => {
    backend.on('POST', '/auth/v1/signup', { body: account('u2') });
    backend.on('POST', '/auth/v1/recover', { body: {} });
    const { auth } = renderAuth();
    await settled(auth);
    // The name is trimmed like the address, while the password keeps its spaces.
    await act(() => auth().signUpWithEmail(' Amani@Example.com ', ' pw ', '  Amani Otieno '));
    await act(() => auth().resetPassword(' Amani@Example.com '));

    expect(backend.calls('/auth/v1/signup')[0].body).toMatchObject({
      email: 'amani@example.com',
      password: ' pw ',
      data: { full_name: 'Amani Otieno' },
    });
    expect(backend.calls('/auth/v1/recover')[0]).toMatchObject({ body: { email: 'amani@example.com' } });
    expect(backend.calls('/auth/v1/recover')[0].search).toContain('redirect_to=daderezoved://auth');
  });

  it('throws "No user logged in" from updatePreferences for a guest and leaves error alone', async () => {
    const { auth } = renderAuth();
    await settled(auth);
    await withEarlierError(auth);
    const thrown = await failing(() => auth().updatePreferences(COMPLETE));
    expect((thrown as Error).message).toBe('No user logged in');
    // The guest check comes before the earlier error is cleared and before anything is sent, so
    // the old message is still there and no PATCH went out.
    expect(auth().error).toBe('Earlier failure');
    expect(backend.calls('/rest/v1/profiles', 'PATCH')).toHaveLength(0);
  });

  it('saves the preferences with updated_at on the row as read and makes the returned row the profile', async () => {
    const { auth } = await signedIn();
    backend.on('PATCH', '/rest/v1/profiles', { body: profileOf('u1', COMPLETE) });
    await act(() => auth().updatePreferences(COMPLETE));
    const [patch] = backend.calls('/rest/v1/profiles', 'PATCH');
    // The `updated_at` filter ties the save to the row as it was read. If another device has
    // changed the row since, the filter matches nothing and the newer data is not overwritten.
    expect(patch.search).toBe(`?user_id=eq.u1&updated_at=eq.${OLD_ACCOUNT}&select=*`);
    expect(patch.body).toEqual({ preferences: COMPLETE, updated_at: expect.any(String) });
    expect(auth().profile?.preferences).toEqual(COMPLETE);
  });

  describe('a finished onboarding saved over stored preferences', () => {
    // Differs from `COMPLETE` in keys of both kinds, those onboarding asks about and those it does
    // not, so that a kept value and a replaced one can be told apart.
    const STORED: ProfilePreferences = {
      ...COMPLETE,
      diets: ['vegan'],
      allergies: ['peanuts'],
      cooking_skill_level: 'advanced',
      spice_tolerance: 'hot',
      cuisine_preferences: ['Swahili'],
      notifications_enabled: false,
      kitchen_equipment: ['oven'],
    };
    // What a finished onboarding hands over: a full set, in which the keys it never asked about
    // hold plain defaults from `COMPLETE`. Saved as it stands, it would reset those keys.
    const ANSWERS: ProfilePreferences = { ...COMPLETE, diets: ['omnivore'], household_size: 4 };
    /** The profiles table of one account, answering the filters a save sends, as the database would. */
    function serveStoredProfile(row: Profile) {
      backend.on('GET', '/rest/v1/profiles', { body: row });
      backend.on('PATCH', '/rest/v1/profiles', (req) => {
        const readAt = req.query.get('updated_at')?.replace(/^eq\./, '');
        // A filter that no longer fits gives an empty list with a success status, which is how the
        // REST backend reports an update that matched no row. The save has to tell this from a
        // stored one by the empty list.
        if (readAt !== undefined && readAt !== row.updated_at) return { body: [] };
        // Changes the test's own `row` object, so a test can look at it as the stored state, with
        // the new `updated_at` in place.
        Object.assign(row, req.body as object);
        return { body: [row] };
      });
    }

    /** Signs in an account whose profile row is `row`. */
    async function signedInWith(row: Profile) {
      servePasswordSignIn(account('u1'));
      serveStoredProfile(row);
      const view = renderAuth();
      await settled(view.auth);
      await act(() => view.auth().signInWithEmail('u1@example.com', 'pw'));
      await waitFor(() => expect(view.auth().profile).not.toBeNull());
      return view;
    }

    it('keeps the stored values of every key onboarding does not ask about', async () => {
      const row = profileOf('u1', STORED);
      const { auth } = await signedInWith(row);
      await act(() => auth().updatePreferences(ANSWERS));

      // `allergies` goes from peanuts to an empty list: an empty answer to a question that was
      // asked is still an answer and replaces the stored one. The skill, spice, cuisine,
      // notification and kitchen values stay as stored.
      expect(row.preferences).toEqual({
        ...STORED,
        diets: ['omnivore'],
        allergies: [],
        goals: ANSWERS.goals,
        unit_system: ANSWERS.unit_system,
        household_size: 4,
        weekly_budget_kes: ANSWERS.weekly_budget_kes,
      });
      expect(auth().profile?.preferences).toEqual(row.preferences);
    });

    it.each([
      ['an empty text', ''],
      ['null', null],
    ])('fills an unasked key stored as %s, so the finished onboarding counts as complete', async (_what, stored) => {
      const row = profileOf('u1', { ...STORED, cooking_skill_level: stored as string, spice_tolerance: stored as string });
      const { auth } = await signedInWith(row);
      expect(auth().isOnboardingComplete).toBe(false);
      await act(() => auth().updatePreferences(ANSWERS));

      // The blanks are filled from the answers, giving `beginner` and `medium`, while the oven
      // stays since that key held a value. Keeping the blank skill would leave the onboarding
      // incomplete after it was finished.
      expect(row.preferences).toMatchObject({ cooking_skill_level: ANSWERS.cooking_skill_level, spice_tolerance: ANSWERS.spice_tolerance, kitchen_equipment: ['oven'] });
      expect(auth().isOnboardingComplete).toBe(true);
    });

    it('reads the row again when it changed since it was read, and keeps what was stored meanwhile', async () => {
      const row = profileOf('u1', COMPLETE);
      const { auth } = await signedInWith(row);
      // Another device stored its choices after this one read the profile.
      Object.assign(row, { preferences: STORED, updated_at: '2030-05-05T10:00:00.000Z' });
      // Taken before the save, so that the slice below holds only the reads made by the save
      // itself.
      const readsBefore = backend.calls('/rest/v1/profiles', 'GET').length;
      await act(() => auth().updatePreferences(ANSWERS));

      // The first PATCH carries the `updated_at` from the sign-in and matches nothing. The save
      // then reads the two columns it needs, merges its answers into those newer preferences and
      // sends a second PATCH with the newer stamp, which fits.
      expect(backend.calls('/rest/v1/profiles', 'PATCH')).toHaveLength(2);
      expect(backend.calls('/rest/v1/profiles', 'GET').slice(readsBefore).map((r) => r.search)).toEqual([
        '?select=preferences,updated_at&user_id=eq.u1',
      ]);
      expect(row.preferences).toMatchObject({ cooking_skill_level: 'advanced', spice_tolerance: 'hot', diets: ['omnivore'] });
    });
  });

  it('signs in with the Google ID token', async () => {
    servePasswordSignIn(account('u1'));
    serveProfiles({ u1: profileOf('u1') });
    const { auth } = renderAuth();
    await settled(auth);
    await act(() => auth().signInWithGoogle());
    await settled(auth);
    expect(backend.calls('/auth/v1/token')[0]).toMatchObject({
      search: '?grant_type=id_token',
      body: { provider: 'google', id_token: 'mockIdToken' },
    });
    expect(auth().profile?.id).toBe('p-u1');
  });

  it.each<[string, () => void, string]>([
    ['a cancelled sign-in', () => jest.spyOn(googleSignIn, 'signIn').mockResolvedValue({ type: 'cancelled' }), 'Sign-in was cancelled'],
    [
      'a sign-in in progress',
      () => jest.spyOn(googleSignIn, 'signIn').mockRejectedValue(Object.assign(new Error('busy'), { code: statusCodes.IN_PROGRESS })),
      'Sign-in is already in progress',
    ],
    [
      'missing Play services',
      () =>
        jest
          .spyOn(googleSignIn, 'hasPlayServices')
          .mockRejectedValue(Object.assign(new Error('no services'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE })),
      'Google Play Services not available',
    ],
    ['no ID token', () => jest.spyOn(googleSignIn, 'signIn').mockResolvedValue({ type: 'success', idToken: null }), 'No ID token received from Google'],
    ['a failure without a message', () => jest.spyOn(googleSignIn, 'signIn').mockRejectedValue({}), 'Failed to sign in with Google'],
  ])('Google sign-in: %s sets its text and ends loading', async (_, arrange, text) => {
    const { auth } = renderAuth();
    await settled(auth);
    // Arranged after the start and undone by the shared `afterEach`, so a failing Google call does
    // not reach into the next case.
    arrange();
    await failing(() => auth().signInWithGoogle());
    expect(auth()).toMatchObject({ error: text, loading: false, user: null });
    // These failures come before there is a token to hand over, so the backend is not asked at
    // all.
    expect(backend.calls('/auth/v1/token')).toHaveLength(0);
  });

  it('signs out although the Google revoke fails, logging nothing for SIGN_IN_REQUIRED', async () => {
    const { auth } = await signedIn();
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    jest
      .spyOn(googleSignIn, 'revokeAccess')
      .mockRejectedValue(Object.assign(new Error('not signed in'), { code: statusCodes.SIGN_IN_REQUIRED }));
    // Spied on without a replacement, to show that the Google sign-out is still called after the
    // revoke has failed.
    const googleSignOut = jest.spyOn(googleSignIn, 'signOut');
    const log = jest.mocked(console.log);
    // Drops what was logged while signing in, so that only lines from the sign-out count.
    log.mockClear();

    await act(() => auth().signOut());
    expect(auth()).toMatchObject({ user: null, profile: null, error: null });
    expect(googleSignOut).toHaveBeenCalled();
    // Having no Google account to revoke is normal for someone who signed in by e-mail, so it
    // leaves no `[Auth]` line. Lines with another prefix are ignored.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('[Auth]'))).toEqual([]);
  });

  it('logs any other Google failure and still signs out', async () => {
    const { auth } = await signedIn();
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    // Any code other than `SIGN_IN_REQUIRED` is a real failure of the Google side. It is logged
    // with its message but does not stop the sign-out or set `error`.
    jest.spyOn(googleSignIn, 'revokeAccess').mockRejectedValue(Object.assign(new Error('network'), { code: '7' }));
    await act(() => auth().signOut());
    expect(auth()).toMatchObject({ user: null, error: null });
    expect(console.log).toHaveBeenCalledWith('[Auth] Google sign-out/revoke skipped or failed:', 'network');
  });

  it('clearError empties the error', async () => {
    const { auth } = renderAuth();
    await settled(auth);
    await withEarlierError(auth);
    act(() => auth().clearError());
    expect(auth().error).toBeNull();
  });
});

it('fails outside an AuthProvider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The hook is called while rendering, so its error comes out of `render` itself, where the
  // expectation can catch it.
  function Bare() {
    useAuth();
    return null;
  }
  expect(() => render(<Bare />)).toThrow('useAuth must be used within an AuthProvider');
});
