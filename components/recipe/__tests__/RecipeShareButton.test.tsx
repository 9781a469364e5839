/*
 * Tests the share button by the order of its effects. The haptics, the link service, the share
 * sheet and the backend are fakes that append to one log, so a test can compare the whole sequence
 * with the expected one. The usual path is a light haptic, the link, a row for signed-in users,
 * then the sheet, with a success haptic only after a real share. Single tests override one of the
 * fakes to hold the sheet open or to make a step fail.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { generateRecipeShareLink } from '@/services/branchService';
import { shareText } from '@/services/platform/share';
import { showSystemAlert } from '@/services/platform/systemAlert';
import { useBackend } from '@/test/backend';

import { RecipeShareButton } from '../RecipeShareButton';

/**
 * Read on every `useAuth` call, so a test can become a guest by assigning null before it renders.
 * Jest accepts the reference inside the lifted factory because of the `mock` prefix.
 */
let mockUser: { id: string } | null = null;
jest.mock('@/contexts/AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('@/services/branchService', () => ({ generateRecipeShareLink: jest.fn() }));
jest.mock('@/services/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/services/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

const backend = useBackend();

const ACCOUNT = '7d1c4a52-1b9e-4c55-9a3e-0f2b7c3d9e11';
/**
 * Differs from the account id so that a mix-up shows: the link is made with the account id, while
 * the share row must carry the id of the profile that was looked up.
 */
const PROFILE = 'a0c5e7f2-3d4b-4e6f-8a9b-1c2d3e4f5a6b';
const LINK = 'https://quorvela.test/recipe/lunch-002';
const makeLink = jest.mocked(generateRecipeShareLink);
const sheet = jest.mocked(shareText);

/** Every outside step writes itself into `log`, so the test sees their order. */
let log: string[] = [];

/**
 * Searches again on each call, so the disabled state read from it belongs to the latest render.
 */
const button = () => screen.getByLabelText('Share recipe');
const isDisabled = () => Boolean(button().props.accessibilityState?.disabled);

// The fakes get their default behaviour anew before each test, so an override made in one test
// does not reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  log = [];
  mockUser = { id: ACCOUNT };
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // `push` returns the new length; `void` drops it, so the fake resolves to nothing.
  jest.mocked(Haptics.impactAsync).mockImplementation(async () => void log.push('light haptic'));
  jest.mocked(Haptics.notificationAsync).mockImplementation(async () => void log.push('success haptic'));
  makeLink.mockImplementation(async () => {
    log.push('link');
    return LINK;
  });
  sheet.mockImplementation(async () => {
    log.push('sheet');
    // Dismissal is the default outcome, so tests that do not override it expect no success haptic.
    return 'dismissed';
  });
  backend.on('GET', '/rest/v1/profiles', { body: { id: PROFILE } });
  backend.on('POST', '/rest/v1/recipe_shares', () => {
    log.push('share row');
    return { status: 201 };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('RecipeShareButton', () => {
  it('records the share before the sheet opens, keeps it when the sheet is dismissed, and is pressable again', async () => {
    // Keeps the sheet open until the test calls `dismiss`, which makes the state during sharing
    // observable.
    let dismiss: () => void = () => {};
    sheet.mockImplementation(() => {
      log.push('sheet');
      return new Promise((resolve) => (dismiss = () => resolve('dismissed')));
    });
    render(<RecipeShareButton recipeId="lunch-002" recipeTitle="Pilau" recipeImage="https://img.test/pilau.jpg" />);
    fireEvent.press(button());
    await waitFor(() => expect(log).toContain('sheet'));
    expect(isDisabled()).toBe(true);
    dismiss();
    await waitFor(() => expect(isDisabled()).toBe(false));

    // No success haptic after a dismissal; the row written before the sheet stays.
    expect(log).toEqual(['light haptic', 'link', 'share row', 'sheet']);
    expect(makeLink).toHaveBeenCalledWith('lunch-002', ACCOUNT, { title: 'Pilau', image: 'https://img.test/pilau.jpg' });
    expect(backend.calls('/rest/v1/recipe_shares')[0].body).toEqual({ recipe_id: 'lunch-002', user_id: PROFILE, platform: 'copy_link' });
    expect(sheet).toHaveBeenCalledWith({ message: expect.stringContaining(`Pilau`), url: LINK, title: 'Pilau' });
    expect(isDisabled()).toBe(false);
  });

  it('lets a guest share with a link made without an account, and writes no row', async () => {
    mockUser = null;
    sheet.mockImplementation(async () => {
      log.push('sheet');
      return 'shared';
    });
    render(<RecipeShareButton recipeId="lunch-002" />);
    fireEvent.press(button());
    // The same sequence without "share row", and with the success haptic because the sheet
    // reported "shared".
    await waitFor(() => expect(log).toEqual(['light haptic', 'link', 'sheet', 'success haptic']));

    // Without a title the button supplies its own default, and the sheet gets the same text. The
    // account is passed as `undefined`, not as an empty id.
    expect(makeLink).toHaveBeenCalledWith('lunch-002', undefined, { title: 'Check out this recipe!', image: undefined });
    expect(sheet.mock.calls[0][0].title).toBe('Check out this recipe!');
    expect(backend.requests).toHaveLength(0);
  });

  it('ignores a second press while a share is running', async () => {
    let closeSheet: () => void = () => {};
    sheet.mockImplementation(() => new Promise((resolve) => (closeSheet = () => resolve('dismissed'))));
    render(<RecipeShareButton recipeId="lunch-002" recipeTitle="Pilau" />);
    // One element is pressed twice in a single `act`, before a new render could disable the
    // button, so disabling alone would not stop the second press.
    const target = button();
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    // A third press, now with the sheet open, covers the later phase, when the button is already
    // disabled.
    fireEvent.press(button());
    closeSheet();
    await waitFor(() => expect(isDisabled()).toBe(false));

    expect(makeLink).toHaveBeenCalledTimes(1);
    expect(backend.calls('/rest/v1/recipe_shares')).toHaveLength(1);
  });

  it('shows the failure alert, writes no row and opens no sheet when the link cannot be made', async () => {
    makeLink.mockRejectedValue(new Error('link service down'));
    render(<RecipeShareButton recipeId="lunch-002" recipeTitle="Pilau" />);
    fireEvent.press(button());
    await waitFor(() => expect(showSystemAlert).toHaveBeenCalledWith('Error', 'Failed to share recipe. Please try again.'));

    expect(sheet).not.toHaveBeenCalled();
    // Not even the profile is looked up, so recording begins only once a link exists.
    expect(backend.requests).toHaveLength(0);
    await waitFor(() => expect(isDisabled()).toBe(false));
  });

  it('says so when the link was copied instead of shared', async () => {
    sheet.mockResolvedValue('copied');
    render(<RecipeShareButton recipeId="lunch-002" recipeTitle="Pilau" />);
    fireEvent.press(button());
    // Only the alert's title is fixed; its message may be any string.
    await waitFor(() => expect(showSystemAlert).toHaveBeenCalledWith('Link copied', expect.any(String)));
  });

  it('shares even when recording the share fails', async () => {
    backend.on('GET', '/rest/v1/profiles', () => {
      // The profile lookup fails, so no share row is written. The sheet must open all the same and
      // the user sees no alert, because recording is secondary to sharing.
      throw new Error('socket hang up');
    });
    render(<RecipeShareButton recipeId="lunch-002" recipeTitle="Pilau" />);
    fireEvent.press(button());
    await waitFor(() => expect(log).toEqual(['light haptic', 'link', 'sheet']));
    expect(showSystemAlert).not.toHaveBeenCalled();
  });
});
