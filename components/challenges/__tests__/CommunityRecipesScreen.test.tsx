/*
 * Tests the challenges screen from the outside: it renders the real component against a simulated
 * backend and checks what is shown, which requests went out and which rows the backend holds
 * afterwards. Each test first calls startWorld, which seeds campaigns, profiles and entries, and
 * then renders. Failures and delays are added through world.interpose, whose handler may answer a
 * request itself or return undefined to let the normal rules answer. Alerts, the photo picker and
 * file reading are mocked, so no device feature is needed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { showSystemAlert } from '@/services/platform/systemAlert';
import { readFileBytes } from '@/services/platform/fileBytes';
import { supabase } from '@/services/supabase';
import { useBackend } from '@/test/backend';
import { answerChallengeRules, type TestAccount } from '@/test/challengeBackend';
import { signIn } from '@/test/challengeSignIn';

import { CommunityRecipesScreen } from '../CommunityRecipesScreen';
import { fillEntryWizard } from './entryWizardSteps';

// Jest hoists these mock calls above the imports, so the screen and everything it loads receive
// the mocked modules.
jest.mock('@/services/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('@/services/platform/fileBytes', () => ({ readFileBytes: jest.fn() }));
// The bare mocks return undefined; a test that goes through the photo step has to give them
// results first.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const backend = useBackend();
// Raises Jest's default limit of five seconds for every test in the file.
jest.setTimeout(20_000);

const DAY = 86_400_000;
const BARAKA: TestAccount = { id: 'u-baraka', email: 'baraka@example.com', user_metadata: { full_name: 'Baraka Mwangi' } };
/**
 * Each cook has a profile id (p-) and an account id (u-). Entries below refer to the profile id,
 * while votes are stored under the account id, so the two must not be swapped.
 */
const COOKS = ['Amina Wanjiru', 'Brian Otieno', 'Grace Akinyi'].map((name, i) => ({ id: `p-${i}`, user_id: `u-${i}`, full_name: name }));
const PROFILES = [...COOKS, { id: 'p-baraka', user_id: BARAKA.id, full_name: 'Baraka Mwangi' }];

/**
 * Builds an active campaign that ends in ten days. The change object is spread last, so a test can
 * override any field, as with status: 'ended'.
 */
const campaign = (id: number, title: string, createdDaysAgo: number, change: Record<string, unknown> = {}) => ({
  id,
  title,
  description: `${title}: crispy favourites`,
  status: 'active',
  created_at: new Date(Date.now() - createdDaysAgo * DAY).toISOString(),
  end_date: new Date(Date.now() + 10 * DAY).toISOString(),
  participants_count: 125_432,
  submissions_count: 13,
  prize_description: 'KSH 50,000 in vouchers',
  cover_image_url: null,
  tags: ['AirFryer', 'Kenyan'],
  rules: ['Cook it in an air fryer', 'One entry per cook'],
  ...change,
});

/**
 * The number n fixes the id, the title and the vote count, so the expected ranking can be read off
 * the ids: e12 has 12 votes. Submission lies 90 minutes back and creation a whole day, so the
 * label "1h ago" can come only from submitted_at.
 */
const entry = (n: number, change: Record<string, unknown> = {}) => ({
  id: `e${n}`,
  campaign_id: 7,
  user_id: COOKS[n % 3].id,
  title: `Entry ${n}`,
  description: `Description ${n}`,
  images: [`https://cdn.test/${n}.jpg`],
  status: 'approved',
  submitted_at: new Date(Date.now() - 90 * 60_000).toISOString(),
  created_at: new Date(Date.now() - DAY).toISOString(),
  votes_count: n,
  comments_count: 0,
  ...change,
});

// Twelve approved entries with 1 to 12 votes, one waiting for approval, and one of Baraka's own.
const ENTRIES = [
  ...Array.from({ length: 12 }, (_, i) => entry(i + 1)),
  entry(50, { status: 'submitted', votes_count: 50 }),
  entry(13, { user_id: 'p-baraka', title: 'My Own Rolex' }),
];

/**
 * Replaced by startWorld in each test. Helpers and table rows read it when they run, so they must
 * not run before startWorld has.
 */
let world: ReturnType<typeof answerChallengeRules>;

/**
 * Profiles and entries are copied row by row, because tests change rows in place and the shared
 * constants would carry that into the next test. The older campaign is listed first, so the newest
 * one cannot come out on top by position alone. A list given in start replaces the default list as
 * a whole.
 */
function startWorld(start: Partial<Parameters<typeof answerChallengeRules>[1]> = {}) {
  world = answerChallengeRules(backend, {
    users: [BARAKA],
    profiles: PROFILES.map((p) => ({ ...p })),
    campaigns: [campaign(8, 'Sukuma Wiki Remix', 40), campaign(7, 'Air Fryer Challenge', 7)],
    contributions: ENTRIES.map((e) => ({ ...e })),
    ...start,
  });
  return world;
}

/**
 * Reads the calls of the console.log spy installed in beforeEach; analytics events are checked
 * through these lines.
 */
const logged = () => jest.mocked(console.log).mock.calls.map((call) => call[0]);
/**
 * Returns the ids in the order the cards appear, so one comparison checks both the selection and
 * the ranking.
 */
const cardIds = () => screen.queryAllByTestId(/^submission-card-/).map((card) => card.props.testID.replace('submission-card-', ''));
const voteButton = (title: string) => screen.getByRole('button', { name: `Vote for ${title}` });
const votesShown = (id: string) => within(screen.getByTestId(`submission-card-${id}`)).getByTestId('vote-count');

/** The backend client tries a failed read three more times, 1, 2 and 4 s apart, before it gives up. */
async function outlastReadRetries() {
  // Needs fake timers. Each round advances 4 s, enough for the longest single pause, and three
  // rounds let every retry start and fail in turn.
  for (let retry = 0; retry < 3; retry += 1) await act(() => jest.advanceTimersByTimeAsync(4_000));
}

/**
 * Checks that the loading text appears at first and then waits until it is gone, so a test
 * continues with a loaded screen.
 */
async function renderScreen() {
  render(<CommunityRecipesScreen />);
  expect(screen.getByText('Loading campaigns...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Loading campaigns...')).toBeNull());
}

beforeEach(() => {
  // The alert mock is created once for the whole file, so calls left by an earlier test would
  // spoil the call counts.
  jest.mocked(showSystemAlert).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests switch to fake timers; without this reset the following tests would wait on a clock
  // that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CommunityRecipesScreen loading', () => {
  // Campaign 7 was created 7 days ago and campaign 8 40 days ago, so 7 is shown although it comes
  // second in the seed.
  it('shows the newest active challenge and its ten approved entries with the most votes', async () => {
    startWorld();
    await renderScreen();

    expect(screen.getByText('Challenges')).toBeTruthy();
    expect(screen.getByText('Compete, create, and win amazing prizes')).toBeTruthy();
    expect(screen.getByText('Air Fryer Challenge')).toBeTruthy();
    expect(screen.queryByText('Sukuma Wiki Remix')).toBeNull();
    expect(screen.getByText('125.4K')).toBeTruthy();
    expect(screen.getByText('10 days')).toBeTruthy();
    expect(screen.getByText('Top Entries')).toBeTruthy();
    // Thirteen entries are approved, with 1 to 13 votes. The best ten run from e13 down to e4; e50
    // has the most votes but still waits for approval, so it is absent.
    expect(cardIds()).toEqual(['e13', 'e12', 'e11', 'e10', 'e9', 'e8', 'e7', 'e6', 'e5', 'e4']);
    expect(within(screen.getByTestId('submission-card-e12')).getByText('1h ago')).toBeTruthy();

    // Pins the exact queries: filtering, sorting and the limit of ten are asked of the backend,
    // and the author's name arrives in the same read.
    expect(backend.calls('/rest/v1/campaigns')[0].search).toBe('?select=*&status=eq.active&order=created_at.desc');
    expect(backend.calls('/rest/v1/campaign_contributions')[0].search).toBe(
      '?select=*,author:profiles!campaign_contributions_user_id_fkey(full_name,avatar_url)&campaign_id=eq.7&status=eq.approved&order=votes_count.desc&limit=10',
    );
  });

  it('shows "No Active Challenges" when the backend answers that there is none, and asks for no entries', async () => {
    startWorld({ campaigns: [campaign(7, 'Air Fryer Challenge', 7, { status: 'ended' })] });
    await renderScreen();
    expect(screen.getByText('No Active Challenges')).toBeTruthy();
    expect(screen.getByText('Check back soon for exciting cooking competitions!')).toBeTruthy();
    expect(screen.queryByText('Challenges could not be loaded.')).toBeNull();
    expect(screen.queryByText('Top Entries')).toBeNull();
    // The entries query needs a campaign id, so without an active campaign there must be no such
    // request.
    expect(backend.calls('/rest/v1/campaign_contributions')).toHaveLength(0);
  });

  // Covers the two ways a read can fail: an answer with an error status, and no answer at all.
  // Both must lead to the error text and not to the empty state.
  it.each([
    ['refuses with an error', { status: 500, body: { message: 'boom' } }],
    ['cannot be reached', { lost: true }],
  ])('says the challenges could not be loaded when the backend %s, and "Try Again" loads them', async (_name, reply) => {
    // Fake timers have to be on before the render, since the pauses between retries start with the
    // first failed read.
    jest.useFakeTimers();
    startWorld();
    let failing = true;
    // The handler looks at failing on each request, so setting the flag to false later lets the
    // same handler pass requests through.
    world.interpose((req) => (failing && req.path === '/rest/v1/campaigns' ? reply : undefined));
    render(<CommunityRecipesScreen />);
    await outlastReadRetries();
    await waitFor(() => expect(screen.queryByText('Loading campaigns...')).toBeNull());
    expect(screen.getByText('Challenges could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No Active Challenges')).toBeNull();
    expect(screen.getByText('Challenges')).toBeTruthy();
    expect(backend.calls('/rest/v1/campaign_contributions')).toHaveLength(0);

    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    await waitFor(() => expect(screen.getByText('Air Fryer Challenge')).toBeTruthy());
    expect(screen.queryByText('Challenges could not be loaded.')).toBeNull();
    expect(cardIds()).toHaveLength(10);
  });

  it('says the entries could not be loaded under the challenge, and "Try Again" loads them', async () => {
    jest.useFakeTimers();
    startWorld();
    let failing = true;
    // Here the campaigns read succeeds and only the entries read is lost, so the challenge must
    // stay visible above the error.
    world.interpose((req) => (failing && req.path === '/rest/v1/campaign_contributions' ? { lost: true } : undefined));
    render(<CommunityRecipesScreen />);
    await outlastReadRetries();
    await waitFor(() => expect(screen.queryByText('Loading campaigns...')).toBeNull());
    expect(screen.getByText('Air Fryer Challenge')).toBeTruthy();
    expect(screen.getByText('Top Entries')).toBeTruthy();
    expect(screen.getByText('Entries could not be loaded.')).toBeTruthy();
    expect(cardIds()).toEqual([]);

    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    expect(screen.queryByText('Entries could not be loaded.')).toBeNull();
  });

  it('shows the challenge alone while it has no approved entries', async () => {
    startWorld({ contributions: [entry(1, { status: 'submitted' })] });
    await renderScreen();
    expect(screen.getByText('Air Fryer Challenge')).toBeTruthy();
    expect(screen.queryByText('Top Entries')).toBeNull();
  });
});

describe('CommunityRecipesScreen voting', () => {
  beforeEach(async () => {
    startWorld();
    await signIn(BARAKA);
  });

  // Entry 12 starts with 12 votes. The first press stores one vote and the reload shows 13; the
  // second sends the same body again, is refused, and the count stays at 13.
  it('sends a vote on every press: the first counts, a repeat is refused as "Already Voted"', async () => {
    await renderScreen();
    expect(voteButton('Entry 12')).not.toBeSelected();

    await act(async () => fireEvent.press(voteButton('Entry 12')));
    await waitFor(() => expect(votesShown('e12')).toHaveTextContent('13'));
    expect(voteButton('Entry 12')).toBeSelected();
    expect(showSystemAlert).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(voteButton('Entry 12')));
    await waitFor(() =>
      expect(showSystemAlert).toHaveBeenCalledWith('Already Voted', 'You have already voted for this submission'),
    );
    const body = { contribution_id: 'e12', campaign_id: 7, user_id: BARAKA.id, vote_value: 1 };
    expect(backend.calls('/rest/v1/campaign_votes', 'POST').map((call) => call.body)).toEqual([body, body]);
    expect(world.votes.filter((v) => v.user_id === BARAKA.id)).toHaveLength(1);
    // Two presses leave the heart outlined; the count is the backend's.
    expect(voteButton('Entry 12')).not.toBeSelected();
    expect(votesShown('e12')).toHaveTextContent('13');
  });

  it('sends both votes of a double press', async () => {
    await renderScreen();
    // Both presses happen inside one act, before the screen can render again, so the second meets
    // the same state as the first and must still send its request.
    await act(async () => {
      fireEvent.press(voteButton('Entry 12'));
      fireEvent.press(voteButton('Entry 12'));
    });
    await waitFor(() => expect(showSystemAlert).toHaveBeenCalledWith('Already Voted', 'You have already voted for this submission'));
    expect(backend.calls('/rest/v1/campaign_votes', 'POST')).toHaveLength(2);
    await waitFor(() => expect(votesShown('e12')).toHaveTextContent('13'));
  });

  // Columns: the case, the entry's title, the change to make, the expected alert title, and
  // whether the heart ends up filled. The changes are functions because the table is built before
  // any world exists. Index 1 is campaign 7 and index 11 is entry e12, following the order of the
  // seed.
  it.each([
    ['his own entry', 'My Own Rolex', () => {}, 'Vote Not Counted', false],
    // Ended: a whole day after its end date, when its card reads "Ended".
    ['an entry whose challenge has ended', 'Entry 12', () => (world.campaigns[1].end_date = new Date(Date.now() - DAY - 1000).toISOString()), 'Vote Not Counted', false],
    ['an entry no longer approved', 'Entry 12', () => (world.contributions[11].status = 'rejected'), 'Vote Not Counted', false],
    ['an entry he voted for before', 'Entry 12', () => world.votes.push({ contribution_id: 'e12', campaign_id: 7, user_id: BARAKA.id }), 'Already Voted', true],
    ['an entry while the backend fails', 'Entry 12', () => world.interpose((req) => (req.path === '/rest/v1/campaign_votes' ? { status: 500, body: { code: 'XX000', message: 'boom' } } : undefined)), 'Vote Failed', false],
  ])('shows the refusal of a vote for %s', async (_name, title, arrange, alertTitle, heartShowsVote) => {
    await renderScreen();
    // The change comes after the render, so the screen still shows the entry as votable and the
    // refusal has to come from the backend.
    arrange();
    await act(async () => fireEvent.press(voteButton(title)));

    await waitFor(() => expect(showSystemAlert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showSystemAlert).mock.calls[0][0]).toBe(alertTitle);
    if (alertTitle === 'Already Voted') {
      expect(jest.mocked(showSystemAlert).mock.calls[0][1]).toBe('You have already voted for this submission');
    }
    if (heartShowsVote) expect(voteButton(title)).toBeSelected();
    else expect(voteButton(title)).not.toBeSelected();
    // A refused vote must add no row. The one row expected for "Already Voted" is the one that the
    // case itself put there.
    expect(world.votes.filter((v) => v.user_id === BARAKA.id)).toHaveLength(heartShowsVote ? 1 : 0);
  });

  it('asks a signed-out user to log in and sends no vote', async () => {
    await renderScreen();
    await act(async () => {
      // The outer beforeEach has signed Baraka in, so the session ends here, after the entries are
      // on screen.
      await supabase.auth.signOut({ scope: 'local' });
    });
    await act(async () => fireEvent.press(voteButton('Entry 12')));
    await waitFor(() => expect(showSystemAlert).toHaveBeenCalledWith('Login Required', 'Please login to vote'));
    expect(backend.calls('/rest/v1/campaign_votes')).toHaveLength(0);
    expect(voteButton('Entry 12')).not.toBeSelected();
  });

  // The held reload is computed after the first vote, with e12 at 13 and e11 still at 11. The
  // second vote's reload brings e11 to 12. When the held answer finally arrives it must not set
  // e11 back to 11.
  it('keeps the newest entries when an older reload answers last', async () => {
    await renderScreen();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reloads = 0;
    world.interpose(async (req, rules) => {
      // The reload after the first vote is answered as of its arrival, but only after the second one.
      if (req.method === 'GET' && req.path === '/rest/v1/campaign_contributions' && ++reloads === 1) {
        // Takes the answer now, before the wait; calling rules() after it would return fresh
        // counts and the test would prove nothing.
        const stale = rules();
        await held;
        return stale;
      }
      return undefined;
    });
    await act(async () => fireEvent.press(voteButton('Entry 12')));
    // The second vote waits until the first reload has reached the backend, so that the held
    // request is surely the older one.
    await waitFor(() => expect(reloads).toBe(1));
    await act(async () => fireEvent.press(voteButton('Entry 11')));
    await waitFor(() => expect(votesShown('e11')).toHaveTextContent('12'));
    await act(async () => release());
    // Three reads are the initial load and one reload per vote.
    await waitFor(() => expect(backend.calls('/rest/v1/campaign_contributions')).toHaveLength(3));
    expect(votesShown('e12')).toHaveTextContent('13');
    expect(votesShown('e11')).toHaveTextContent('12');
  });
});

describe('CommunityRecipesScreen sheets', () => {
  it('opens the details, then the wizard, and reloads after an entry', async () => {
    startWorld();
    await signIn(BARAKA);
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: true } as never);
    // Gives the upload something to send; the contents do not matter to this test.
    jest.mocked(readFileBytes).mockResolvedValue(new Uint8Array([0xff, 0xd8]).buffer as ArrayBuffer);
    await renderScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open challenge Air Fryer Challenge' }));
    const details = screen.getByTestId('campaign-details');
    expect(within(details).getByText('10 days remaining')).toBeTruthy();
    expect(within(details).getByText('Cook it in an air fryer')).toBeTruthy();
    expect(within(details).getByText('#Kenyan')).toBeTruthy();
    expect(logged()).toContain('[analytics] challenge_opened {"challengeId":7}');

    fireEvent.press(within(details).getByRole('button', { name: 'Join & Submit Entry' }));
    // The wizard is not there directly after the press and appears a moment later, so the next
    // line has to wait for it.
    expect(screen.queryByText('Add Photos')).toBeNull();
    expect(await screen.findByText('Add Photos')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('campaign-details')).toBeNull());

    await fillEntryWizard({
      photo: 'file:///a.jpg',
      title: 'Githeri Bowl',
      description: 'Family recipe',
      ingredients: '2 cups maize',
      instructions: 'Boil',
    });
    await act(async () => fireEvent.press(screen.getByTestId('wizard-action')));

    expect(await screen.findByText('Success! ')).toBeTruthy();
    await waitFor(() => expect(logged()).toContain('[analytics] submission_completed'));
    // Two reads of the campaigns: the first load, and the reload that the submitted entry causes.
    expect(backend.calls('/rest/v1/campaigns')).toHaveLength(2);
    expect(world.contributions.at(-1)).toMatchObject({ title: 'Githeri Bowl', status: 'submitted', campaign_id: 7 });
    // The entry waits for approval, so the strip is unchanged.
    expect(cardIds()).toHaveLength(10);
  });

  // Runs without signing in, so an account is not needed for the event to be logged.
  it('tracks a press on an entry', async () => {
    startWorld();
    await renderScreen();
    fireEvent.press(screen.getByTestId('submission-card-e12'));
    expect(logged()).toContain('[analytics] submission_viewed {"submissionId":"e12"}');
  });
});
