/*
 * Drives the recipe screen through its real route, with a real query client and stored data,
 * against a fake backend that records the requests it gets. A test picks the user, stores a recipe
 * or registers backend answers, then calls `openRecipe` and checks the screen, the requests, the
 * storage or the parameters passed to the cooking route. The groups follow where a recipe comes
 * from: built into the app, the catalogue, the stored AI list, or a cached copy. User and answers
 * must be in place before the screen opens, because it starts reading at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Linking, Text } from 'react-native';

import RecipeRoute from '@/routes/recipe/[id]';
import { saveAIRecipe, updateStoredAIRecipe } from '@/services/aiRecipeStore';
import { showSystemAlert, type SystemAlertButton } from '@/services/platform/systemAlert';
import { useBackend } from '@/test/backend';
import { BROKEN_TEXT, CORRUPT_CASES, corruptRecipe, shownTexts } from '@/test/corruptRecipes';
import type { Recipe } from '@/types/recipe';
import { createQueryClient } from '@/utils/queryClient';
import { setRecipeCache } from '@/utils/recipeCache';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only if they are named this way. `useAuth` reads the variable on each call,
 * so a test sets the user by assigning it before rendering.
 */
let mockUser: { id: string } | null = null;
jest.mock('@/contexts/AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('@/services/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('@/services/branchService', () => ({ generateRecipeShareLink: jest.fn(async () => 'https://quorvela.test/r') }));
// Only the two calls that would trigger the device are replaced; the module's other exports, such
// as its constants, stay real.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

const backend = useBackend();

const ACCOUNT = '7d1c4a52-1b9e-4c55-9a3e-0f2b7c3d9e11';
const UUID = '11111111-1111-4111-8111-111111111111';
const AI_ID = 'ai_1700000000000_k3j9x2m7q';
const COOK_LOG = '99999999-9999-4999-8999-999999999999';

/**
 * Has no rating of its own, so the screen has to fall back on one, and has two recommendations,
 * which the Shop tab must show as two cards.
 */
const AI_RECIPE: Recipe = {
  id: AI_ID,
  title: 'Coconut Beans',
  aiGenerated: true,
  createdBy: 'ai',
  image: 'https://stock.test/800x600/?beans',
  ingredients: [{ id: `${AI_ID}-ing-1`, amount: '2 cups', item: 'Beans', name: 'Beans', category: 'Main' }],
  steps: [{ id: `${AI_ID}-step-1`, title: 'Boil', body: 'Boil the beans.', time: 40 }],
  affiliateRecommendations: [
    { id: 'p1', displayName: 'Marlu Beef Cubes', brand: 'Marlu', reason: 'Matches your ingredients' },
    { id: 'p2', displayName: 'Tovik Coconut Milk', brand: 'Tovik', reason: 'Commonly used with your ingredients' },
  ],
};

/**
 * The rating of 3.5 from 12 reviews differs on purpose from the live answer of 4 from 0, so a test
 * can tell which of the two is on screen.
 */
const CATALOGUE_ROW = {
  id: UUID,
  title: 'Nyama Choma',
  description: 'Grilled goat.',
  total_time_minutes: 50,
  difficulty: 'medium',
  rating_average: 3.5,
  rating_count: 12,
  servings: 6,
};

/**
 * Replaced by each `openRecipe` call, so no cached query passes from one test to the next. It is
 * kept here so tests can write to or inspect the cache of the open screen.
 */
let client: QueryClient;

function CookStub() {
  const params = useLocalSearchParams();
  return <Text testID="cook-params">{JSON.stringify(params)}</Text>;
}

/**
 * Starts on a home screen and pushes the recipe on top, so there is a screen to go back to.
 * `query` is appended as it stands and must bring its own question mark, as in `?source=explore`.
 */
async function openRecipe(id: string, query = '') {
  client = createQueryClient();
  // `setDefaultOptions` replaces the old defaults, so the existing query options are spread back
  // in. Failed queries are still retried as configured, only without the wait between attempts.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Home</Text>,
      'recipe/[id]': RecipeRoute,
      'cook/[id]': CookStub,
      'ai-recipes': () => <Text>AI recipe book</Text>,
    },
    {
      initialUrl: '/',
      wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    },
  );
  await act(async () => router.push(`/recipe/${id}${query}`));
  return view;
}

const cookParams = () => JSON.parse(String(screen.getByTestId('cook-params').props.children));
/**
 * The `queryAll` form returns an empty list when nothing matches, so no filled stars gives 0
 * instead of an error.
 */
const filledStars = () => within(screen.getByTestId('rating-stars')).queryAllByTestId('star-filled').length;
/**
 * Looks in the most recent alert, whose third argument is its list of buttons. An alert must have
 * been shown before this is called. Tests run a button's `onPress` themselves, since the mocked
 * alert draws nothing.
 */
const alertButton = (label: string) =>
  (jest.mocked(showSystemAlert).mock.calls.at(-1)?.[2] as SystemAlertButton[]).find((b) => b.text === label)!;

function answerCatalogue() {
  // The full recipe and its live rating are read from the same path. Only the start of the query
  // string tells them apart, so the rating query is matched first and every other read gets the
  // whole row.
  backend.on('GET', '/rest/v1/recipes', (req) =>
    req.search.startsWith('?select=rating_average,rating_count')
      ? { body: { rating_average: 4, rating_count: 0 } }
      : { body: CATALOGUE_ROW },
  );
  backend.on('GET', '/rest/v1/recipe_ingredients', { body: [{ id: 'i1', recipe_id: UUID, name: 'Goat ribs', quantity: 1, unit: 'kg' }] });
  backend.on('GET', '/rest/v1/recipe_steps', { body: [] });
  backend.on('POST', '/rest/v1/rpc/increment_recipe_view', { status: 204 });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Each test starts as a guest. Groups that need an account set it in their own `beforeEach`,
  // which runs after this one.
  mockUser = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.on('POST', '/rest/v1/user_activities', { status: 201 });
  backend.on('POST', '/rest/v1/recipe_cook_logs', { status: 201, body: { id: COOK_LOG } });
});
afterEach(() => jest.restoreAllMocks());

describe('a built-in recipe for a guest', () => {
  it('shows the recipe from the app itself, writes nothing and starts cooking without a session', async () => {
    await openRecipe('breakfast-001');
    await waitFor(() => expect(screen.getByText('Mandazi (East African Donuts)')).toBeTruthy());

    expect(screen.getByText('All-purpose flour')).toBeTruthy();
    expect(screen.getByText('2 cups')).toBeTruthy();
    expect(screen.getByText('Plus a little for rolling')).toBeTruthy();
    expect(screen.getByText('45 min')).toBeTruthy();
    expect(screen.getByTestId('servings-count')).toHaveTextContent('8');

    fireEvent.press(screen.getByText('Start Cooking'));
    await waitFor(() => expect(screen.getByTestId('cook-params')).toBeTruthy());
    // The parameters are present but empty, which is how this screen passes on a run without a log
    // or session.
    expect(cookParams()).toEqual({ id: 'breakfast-001', cookLogId: '', sessionId: '' });
    // Covers the whole visit, including opening the recipe and starting to cook: a guest with a
    // built-in recipe causes no request of any kind.
    expect(backend.requests).toHaveLength(0);
  });

  it('resets the servings only when a new record arrives', async () => {
    await openRecipe('breakfast-001');
    await waitFor(() => expect(screen.getByTestId('servings-count')).toHaveTextContent('8'));
    fireEvent.press(screen.getByLabelText('More servings'));
    expect(screen.getByTestId('servings-count')).toHaveTextContent('9');
    // Ten presses from 9 would end at -1; the count has to stop at 1.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('Fewer servings'));
    expect(screen.getByTestId('servings-count')).toHaveTextContent('1');

    await act(async () => {
      // Puts a new record straight into the query cache under the key the screen reads. The count
      // must drop its local value of 1 and take the record's 3, which shows that a new record, and
      // not just a first load, resets it.
      client.setQueryData(['recipe', 'breakfast-001'], { id: 'breakfast-001', title: 'Mandazi', servings: 3 });
    });
    await waitFor(() => expect(screen.getByTestId('servings-count')).toHaveTextContent('3'));
  });

  it('hides the bottom start bar on the steps tab, where the preview has its own', async () => {
    await openRecipe('breakfast-001');
    await waitFor(() => expect(screen.getByText('Start Cooking')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: 'Steps' }));
    expect(screen.getByText('Step 1 of 7')).toBeTruthy();
    // On step 1 of 7 the stepper offers "Next", not "Start Cooking", so finding no such text
    // proves that the bottom bar is gone.
    expect(screen.queryByText('Start Cooking')).toBeNull();
  });
});

describe('a catalogue recipe for a signed-in user', () => {
  beforeEach(() => {
    mockUser = { id: ACCOUNT };
    answerCatalogue();
  });

  it('records the view with its source and shows the live rating once it arrives', async () => {
    await openRecipe(UUID, '?source=explore');
    await waitFor(() => expect(screen.getByTestId('rating-value')).toHaveTextContent('4.0'));

    // A live count of 0 is a real value. It must replace the row's 12 and not be mistaken for a
    // missing one.
    expect(screen.getByTestId('rating-count')).toHaveTextContent('(0 reviews)');
    expect(filledStars()).toBe(4);
    const view = backend.calls('/rest/v1/user_activities')[0].body as { metadata: Record<string, unknown> };
    expect(view).toMatchObject({ user_id: ACCOUNT, activity_type: 'recipe_viewed', related_recipe_id: UUID });
    expect(view.metadata).toMatchObject({ source: 'explore', platform: 'android' });
    expect(backend.calls('/rest/v1/recipes').map((c) => c.search)).toContain(
      `?select=rating_average,rating_count&id=eq.${UUID}`,
    );
  });

  it('starts one cooking run however often "Start Cooking" is pressed, and hands its session on', async () => {
    // Holds the backend's answer back until the test releases it. The empty function is only a
    // starting value until the handler runs and stores the real one.
    let answerCookLog: () => void = () => {};
    backend.on(
      'POST',
      '/rest/v1/recipe_cook_logs',
      () => new Promise((resolve) => (answerCookLog = () => resolve({ status: 201, body: { id: COOK_LOG } }))),
    );
    await openRecipe(UUID);
    await waitFor(() => expect(screen.getByText('Nyama Choma')).toBeTruthy());

    fireEvent.press(screen.getByText('Start Cooking'));
    fireEvent.press(screen.getByText('Start Cooking'));
    await waitFor(() => expect(backend.calls('/rest/v1/recipe_cook_logs')).toHaveLength(1));
    // The first two presses come back to back, before any request is seen. This third one comes
    // while the log request is known to be waiting for its answer, so both moments are covered.
    fireEvent.press(screen.getByText('Start Cooking'));
    answerCookLog();
    await waitFor(() => expect(screen.getByTestId('cook-params')).toBeTruthy());

    // Views and cooking starts are posted to the same path, so the recorded bodies are filtered by
    // type before counting.
    const started = backend
      .calls('/rest/v1/user_activities')
      .map((c) => c.body as { activity_type: string; metadata: { session_id: string; steps_total: number } })
      .filter((b) => b.activity_type === 'recipe_cooking_started');
    expect(started).toHaveLength(1);
    // The recipe has no steps, so the run counts the eight fallback steps.
    expect(started[0].metadata.steps_total).toBe(8);
    // The session id handed to the cooking screen must equal the one in the recorded start;
    // otherwise later activity could not be matched to this run.
    expect(cookParams()).toEqual({ id: UUID, cookLogId: COOK_LOG, sessionId: started[0].metadata.session_id });
    expect(backend.calls('/rest/v1/recipe_cook_logs')).toHaveLength(1);
  });

  it('re-reads the live rating after a rating is saved', async () => {
    backend.on('POST', '/rest/v1/recipe_ratings', { status: 201 });
    await openRecipe(UUID);
    // Waiting for the old value first makes sure that the 4.6 seen later comes from a second read
    // and not from the first.
    await waitFor(() => expect(screen.getByTestId('rating-value')).toHaveTextContent('4.0'));
    // Registered only after the first read, this answer takes over from the earlier one, so 4.6
    // can appear only if the screen asks again once the rating is saved.
    backend.on('GET', '/rest/v1/recipes', (req) =>
      req.search.startsWith('?select=rating_average,rating_count')
        ? { body: { rating_average: 4.6, rating_count: 1 } }
        : { body: CATALOGUE_ROW },
    );

    fireEvent.press(screen.getByLabelText('Rate'));
    fireEvent.press(screen.getByTestId('review-star-5'));
    fireEvent.press(screen.getByText('Submit Review'));

    await waitFor(() => expect(screen.getByTestId('rating-value')).toHaveTextContent('4.6'));
    expect(screen.getByTestId('rating-count')).toHaveTextContent('(1 reviews)');
    expect(backend.calls('/rest/v1/recipe_ratings')[0].body).toMatchObject({ recipe_id: UUID, user_id: ACCOUNT, rating: 5 });
  });
});

describe('a stored AI recipe', () => {
  beforeEach(async () => {
    mockUser = { id: ACCOUNT };
    await saveAIRecipe(AI_RECIPE);
  });

  it('shows the fallback rating, asks the backend for no live values, and offers the shop and the trash', async () => {
    await openRecipe(AI_ID);
    await waitFor(() => expect(screen.getByText('Coconut Beans')).toBeTruthy());

    expect(screen.getByTestId('rating-value')).toHaveTextContent('4.5');
    expect(screen.getByTestId('rating-count')).toHaveTextContent('(120 reviews)');
    // Only whole stars count as filled, so 4.5 gives four.
    expect(filledStars()).toBe(4);
    expect(screen.getByLabelText('Delete recipe')).toBeTruthy();
    // An AI recipe lives on the device, so the catalogue must not be asked for it or for its
    // rating.
    expect(backend.calls('/rest/v1/recipes')).toHaveLength(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    expect(screen.getByText('We recommend these products to get the authentic taste for this recipe.')).toBeTruthy();
    expect(screen.getAllByTestId('recommendation-card')).toHaveLength(2);
    expect(screen.getByText('"Matches your ingredients"')).toBeTruthy();
  });

  it('deletes it for good while its picture update is still running, and leaves for the recipe book', async () => {
    await openRecipe(AI_ID);
    await waitFor(() => expect(screen.getByText('Coconut Beans')).toBeTruthy());
    // Waits until opening the recipe has written its cache copy. Without this, the check further
    // down that the copy is gone could pass because it had never been written.
    await waitFor(async () => expect(await AsyncStorage.getItem(`recipe_cache_${AI_ID}`)).not.toBeNull());

    fireEvent.press(screen.getByLabelText('Delete recipe'));
    await waitFor(() => expect(showSystemAlert).toHaveBeenCalled());
    expect(jest.mocked(showSystemAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Delete Recipe',
      'Are you sure you want to delete this AI-generated recipe?',
    ]);
    expect(alertButton('Cancel').style).toBe('cancel');

    // Started but not awaited, so the update is still under way when Delete is pressed. If its
    // late write put the recipe back, the list below would not be empty.
    const pictureUpdate = updateStoredAIRecipe({ ...AI_RECIPE, image: 'https://img.test/generated.png', imageSource: 'ai-generated' });
    await act(async () => alertButton('Delete').onPress?.());
    await act(async () => {
      await pictureUpdate;
    });
    await waitFor(() => expect(screen.getByText('AI recipe book')).toBeTruthy());

    // The list itself remains as an empty array, while the recipe's own two entries are removed
    // from storage altogether.
    expect(JSON.parse((await AsyncStorage.getItem('ai_generated_recipes'))!)).toEqual([]);
    expect(await AsyncStorage.getItem(`user_recipe_${AI_ID}`)).toBeNull();
    expect(await AsyncStorage.getItem(`recipe_cache_${AI_ID}`)).toBeNull();
    // The query must leave the cache as well, or reopening the same id could show the deleted
    // recipe from memory.
    await waitFor(() => expect(client.getQueryState(['recipe', AI_ID])).toBeUndefined());
  });

  it('says so and stays when the delete fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openRecipe(AI_ID);
    await waitFor(() => expect(screen.getByText('Coconut Beans')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Delete recipe'));
    await waitFor(() => expect(showSystemAlert).toHaveBeenCalled());

    // Set up after the screen has opened, so the writes made while loading succeed. Only the next
    // write fails, which is one made by the delete.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => alertButton('Delete').onPress?.());
    await waitFor(() => expect(showSystemAlert).toHaveBeenLastCalledWith('Error', 'Failed to delete recipe'));
    expect(screen.getByText('Coconut Beans')).toBeTruthy();
  });
});

describe('other records', () => {
  it('leaves the screen as it is when no AI list is stored', async () => {
    // Fills the cache copy alone. The recipe can be opened and offers deletion, but there is no
    // stored AI list to remove it from.
    await setRecipeCache(AI_ID, AI_RECIPE);
    await openRecipe(AI_ID);
    await waitFor(() => expect(screen.getByText('Coconut Beans')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Delete recipe'));
    await waitFor(() => expect(showSystemAlert).toHaveBeenCalledTimes(1));
    await act(async () => alertButton('Delete').onPress?.());

    // Still one alert, the confirmation itself: the missing list leads neither to an error message
    // nor to leaving the screen.
    expect(showSystemAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Coconut Beans')).toBeTruthy();
  });

  it('says "Recipe not found" for an id nothing resolves', async () => {
    await openRecipe('dinner-999');
    await waitFor(() => expect(screen.getByText('Recipe not found')).toBeTruthy());
    expect(screen.getByText('Go Back')).toBeTruthy();
  });

  // A refused session and a server error both mean that the answer is unknown. Saying "not found"
  // would tell the user that an existing recipe is gone.
  it.each([
    ['a session the backend refuses', { status: 401, body: { code: 'PGRST301', message: 'JWT expired', details: null, hint: null } }],
    ['a backend that fails', { status: 500, body: { code: 'XX000', message: 'internal error', details: null, hint: null } }],
  ])('says a catalogue recipe could not be loaded, not that it is missing, with %s, and loads it on Try Again', async (_what, refusal) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockUser = { id: ACCOUNT };
    backend.on('GET', '/rest/v1/recipes', refusal);
    await openRecipe(UUID);

    await waitFor(() => expect(screen.getByText('This recipe could not be loaded. Check your connection and try again.')).toBeTruthy());
    expect(screen.queryByText('Recipe not found')).toBeNull();
    expect(screen.getByText('Go Back')).toBeTruthy();

    // Replaces the failing answer before the press, so the retry is the first read that can
    // succeed.
    answerCatalogue();
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(screen.getByText('Nyama Choma')).toBeTruthy());
  });

  // The second value is the expected number of openings: 0 for the script address, 1 for the https
  // one. The button is shown in both cases, so the check has to happen on the press.
  it.each([
    ['javascript:alert(document.cookie)', 0],
    ['https://videos.test/nyama-choma', 1],
  ])('opens the video %s only when it is a web address', async (videoUrl, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await setRecipeCache('lunch-777', { id: 'lunch-777', title: 'Street Food', videoUrl });
    await openRecipe('lunch-777');
    await waitFor(() => expect(screen.getByText('Watch Original Video')).toBeTruthy());
    fireEvent.press(screen.getByText('Watch Original Video'));
    // Gives an asynchronous opening time to happen; without it, a count of 0 could merely mean
    // that the test looked too early.
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('shows the creator of a community recipe with its social figures', async () => {
    await setRecipeCache('lunch-778', {
      id: 'lunch-778',
      title: 'Viral Chapati Rolls',
      createdBy: 'community',
      author: 'Mama Jikoni',
      socialMedia: { handle: '@mamajikoni', followers: 12000, likes: 5400 },
      sourceUrl: 'https://www.tiktok.com/@mamajikoni',
    });
    await openRecipe('lunch-778');
    await waitFor(() => expect(screen.getByText('by Mama Jikoni')).toBeTruthy());
    expect(screen.getByText('Viral')).toBeTruthy();
    // The follower count appears as stored, without shortening or a thousands separator: 12000,
    // not 12K.
    expect(screen.getByText('@mamajikoni • 12000 followers')).toBeTruthy();
    expect(screen.getByText('5400')).toBeTruthy();
  });
});

describe('a stored copy of another shape', () => {
  // Each row supplies a description for the test name and the index that selects the damaged
  // recipe.
  it.each(CORRUPT_CASES)('with %s opens, tab by tab, without a broken value', async (_what, index) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const id = `corrupt-${index}`;
    // Writes the cache entry by hand in its stored form, a recipe with a timestamp, so the damaged
    // value reaches the screen just as it would from the device. The current time keeps the entry
    // from looking old.
    await AsyncStorage.setItem(`recipe_cache_${id}`, JSON.stringify({ recipe: corruptRecipe(index), timestamp: Date.now() }));
    await openRecipe(id);
    await waitFor(() => expect(screen.getAllByText('Start Cooking').length).toBeGreaterThan(0));

    for (const tab of ['Ingredients', 'Steps', 'Nutrition', 'Shop']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => {});
      expect(screen.queryByTestId('route-error')).toBeNull();
      // Comparing the filtered texts with an empty list, rather than checking a length, makes a
      // failure print the broken texts themselves.
      expect(shownTexts(screen.toJSON()).filter((text) => BROKEN_TEXT.test(text))).toEqual([]);
    }
  });
});
