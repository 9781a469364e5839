/*
 * Tests the entry wizard against a simulated backend, from picking a photo to the stored row.
 * Every test starts signed in, with two active campaigns and a picker that is granted access.
 * renderWizard mounts the sheet with fresh handlers, fillEntry brings it to the review step, and a
 * press on the action button submits. The tests then compare the dialogs, the handler calls, the
 * requests and the stored entries and photos.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { readFileBytes } from '@/services/platform/fileBytes';
import { supabase } from '@/services/supabase';
import { useBackend } from '@/test/backend';
import { answerChallengeRules, ENTRY_PHOTO_LIMIT, STORAGE_OBJECTS, type TestAccount } from '@/test/challengeBackend';
import { signIn } from '@/test/challengeSignIn';

import { SubmissionModal } from '../SubmissionModal';
import { fillEntryWizard, pickPhoto } from './entryWizardSteps';

// Replaces the native picker; permission is granted in beforeEach, while each pick needs a result
// of its own.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/services/platform/fileBytes', () => ({ readFileBytes: jest.fn() }));

const backend = useBackend();

// The first render of the sheet runs long on a cold cache.
jest.setTimeout(20_000);

/**
 * This is the account id. The stored entry is expected under the profile id p-amani, which the
 * seed links to this account.
 */
const AMANI: TestAccount = { id: 'u-amani', email: 'amani@example.com', user_metadata: { full_name: 'Amani Kamau' } };
/**
 * Two challenges are needed to show that the form belongs to one challenge and is not carried over
 * to the next.
 */
const AIR_FRYER = { id: 7, name: 'Air Fryer Challenge' };
const PILAU = { id: 8, name: 'Festive Pilau Cook-off' };

const picker = jest.mocked(ImagePicker);
let world: ReturnType<typeof answerChallengeRules>;

// The backend rules come first, because signing in needs the account they define.
beforeEach(async () => {
  world = answerChallengeRules(backend, {
    users: [AMANI],
    profiles: [{ id: 'p-amani', user_id: AMANI.id, full_name: 'Amani Kamau' }],
    campaigns: [7, 8].map((id) => ({
      id,
      title: id === 7 ? AIR_FRYER.name : PILAU.name,
      status: 'active',
      end_date: new Date(Date.now() + 10 * 86_400_000).toISOString(),
    })),
  });
  await signIn(AMANI);
  // mockReset also drops queued one-time results, so a pick left unused by one test cannot reach
  // the next.
  picker.launchImageLibraryAsync.mockReset();
  picker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  // The bytes of a photo are simply its own URI as text. Decoding a stored object therefore tells
  // which photo was uploaded.
  jest.mocked(readFileBytes).mockImplementation(async (uri) => new TextEncoder().encode(uri).buffer as ArrayBuffer);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Handlers = { onClose: jest.Mock; onSubmitSuccess: jest.Mock };

/**
 * Returns the render result together with new handler mocks, so call counts begin at zero and a
 * test can rerender with the same handlers.
 */
function renderWizard(campaign = AIR_FRYER) {
  const handlers: Handlers = { onClose: jest.fn(), onSubmitSuccess: jest.fn() };
  const view = render(<SubmissionModal visible campaign={campaign} {...handlers} />);
  return { ...view, ...handlers };
}

const action = () => screen.getByTestId('wizard-action');
/**
 * A press on a disabled button has no effect in the testing library, so calling this on an
 * unfilled step leaves the wizard where it is.
 */
const next = () => fireEvent.press(screen.getByTestId('wizard-next'));

/** Fills every step and stops on the review. */
const fillEntry = ({ cookingTime = '45', servings = '' } = {}) =>
  fillEntryWizard({
    photo: 'file:///cache/mandazi.jpg',
    title: '  Air-fried Mandazi ',
    description: 'Golden and light',
    ingredients: '2 cups flour\n\n   \n 1 tsp yeast',
    instructions: 'Knead\nAir fry',
    cookingTime,
    servings,
  });

describe('SubmissionModal steps', () => {
  // Each step is tried first without its required input and then with it. The buttons in the
  // header and at the bottom must agree, as both depend on the same check.
  it('allows Next only once each step is filled, and counts the steps', async () => {
    renderWizard();
    expect(screen.getByText('Add Photos')).toBeTruthy();
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    expect(screen.getByText('Air Fryer Challenge')).toBeTruthy();
    expect(screen.getByText('No photos added yet')).toBeTruthy();
    expect(action()).toBeDisabled();
    expect(screen.getByTestId('wizard-next')).toBeDisabled();

    await pickPhoto('file:///cache/a.jpg');
    expect(screen.queryByText('No photos added yet')).toBeNull();
    next();
    expect(screen.getByText('Step 2 of 6')).toBeTruthy();
    // Four spaces do not count as a title, so the action stays disabled although the description
    // is filled.
    fireEvent.changeText(screen.getByLabelText('Recipe Title'), '    ');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Story');
    expect(action()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Recipe Title'), 'Pilau');
    // The counter shows the typed length against the limit: "Pilau" has 5 characters.
    expect(screen.getByText('5/100')).toBeTruthy();
    expect(action()).toBeEnabled();

    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
  });

  // At the limit the Add Photo tile disappears, so a sixth pick cannot be started; removing one of
  // the five leaves four and frees a place.
  it('takes at most five photos; removing one brings the Add Photo tile back', async () => {
    renderWizard();
    for (let n = 1; n <= 5; n++) await pickPhoto(`file:///cache/${n}.jpg`);
    expect(screen.queryByRole('button', { name: 'Add Photo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    expect(screen.getAllByLabelText(/^Photo \d$/)).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Add Photo' })).toBeTruthy();
  });

  it('reports a refused photo library and ignores a cancelled pick', async () => {
    renderWizard();
    // The result is valid for one call, so it serves this press and leaves nothing for the next.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Photo' })));
    expect(screen.getByText('No photos added yet')).toBeTruthy();

    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Photo' })));
    expect(screen.getByText('Permission Denied')).toBeTruthy();
    expect(screen.getByText('Camera roll permissions are required.')).toBeTruthy();
    // Two presses but one launch: the refused permission must stop the second before the library
    // opens.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.8 });
  });

  // The ingredients are four lines, two of them blank. Blank lines are dropped and the others keep
  // their spaces, which is why the second bullet is followed by two spaces.
  it('reviews the lines as they will be stored, and the optional details only when given', async () => {
    renderWizard();
    await fillEntry({ cookingTime: '0', servings: '' });
    expect(screen.getByText('Review & Submit')).toBeTruthy();
    expect(screen.getByText('Photos (1)')).toBeTruthy();
    expect(screen.getByText('• 2 cups flour')).toBeTruthy();
    expect(screen.getByText('•  1 tsp yeast')).toBeTruthy();
    expect(screen.getAllByText(/^• /)).toHaveLength(2);
    expect(screen.getByText('2. Air fry')).toBeTruthy();
    // A cooking time of 0 is a given value and must be shown, unlike the empty servings field,
    // whose label is left out.
    expect(screen.getByText('0 minutes')).toBeTruthy();
    expect(screen.queryByText('Servings:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

    // Going back from the review leads to the step with the optional details. With both of them
    // empty, the whole section has to vanish.
    fireEvent.press(screen.getByTestId('wizard-back'));
    fireEvent.changeText(screen.getByLabelText('Cooking Time'), '');
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(screen.queryByText('Additional Details')).toBeNull();
  });
});

describe('SubmissionModal form', () => {
  // A parent hides the sheet by setting visible to false while it stays mounted, so a half-filled
  // form survives Cancel. A different campaign id starts a new form at the first step.
  it('keeps the form while hidden and starts empty for another challenge', async () => {
    const { rerender, onClose, onSubmitSuccess } = renderWizard();
    await pickPhoto('file:///cache/a.jpg');
    next();
    fireEvent.changeText(screen.getByLabelText('Recipe Title'), 'Mandazi');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    const props = { onClose, onSubmitSuccess };
    rerender(<SubmissionModal visible={false} campaign={AIR_FRYER} {...props} />);
    rerender(<SubmissionModal visible campaign={AIR_FRYER} {...props} />);
    expect(screen.getByText('Step 2 of 6')).toBeTruthy();
    expect(screen.getByLabelText('Recipe Title').props.value).toBe('Mandazi');

    rerender(<SubmissionModal visible campaign={PILAU} {...props} />);
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    expect(screen.getByText('Festive Pilau Cook-off')).toBeTruthy();
    expect(screen.getByText('No photos added yet')).toBeTruthy();
    // The photo from the other challenge must not count here, so Next has no effect and the wizard
    // stays on step 1.
    next();
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
  });
});

describe('SubmissionModal submission', () => {
  // Follows one entry through to the stored row: the title loses its outer spaces, the text fields
  // become lists of lines, "45" becomes the number 45 and the empty servings field becomes null.
  it('enters the recipe, then shows success, empties the form and hands over once', async () => {
    const { onClose, onSubmitSuccess } = renderWizard();
    await fillEntry();
    await act(async () => fireEvent.press(action()));

    expect(await screen.findByText('Success! ')).toBeTruthy();
    expect(screen.getByText('Your recipe has been submitted to the challenge. Good luck!')).toBeTruthy();
    // One press must lead to exactly one call of each handler, since the parent reloads and closes
    // in response.
    expect(onSubmitSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(world.contributions).toEqual([
      expect.objectContaining({
        campaign_id: 7,
        user_id: 'p-amani',
        title: 'Air-fried Mandazi',
        status: 'submitted',
        content: { ingredients: ['2 cups flour', ' 1 tsp yeast'], instructions: ['Knead', 'Air fry'], cooking_time: 45, servings: null },
      }),
    ]);
    expect(world.objects.map((o) => new TextDecoder().decode(o.bytes))).toEqual(['file:///cache/mandazi.jpg']);
    // The emptied form begins again at the photos.
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    expect(screen.getByText('No photos added yet')).toBeTruthy();

    // The mocked onClose never hides the sheet, so the dialog is closed here by its own button.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Success! ')).toBeNull());
  });

  // Three photos are sent and each meets a different fate: too large, lost on the way, stored. The
  // entry must still be written with the one that arrived.
  it('writes the entry with the photos that uploaded and says which did not, and why', async () => {
    const { onSubmitSuccess, onClose } = renderWizard();
    // One byte over the limit is enough for a refusal, so the test also marks the exact border.
    jest.mocked(readFileBytes).mockImplementation(async (uri) =>
      uri.includes('big') ? new Uint8Array(ENTRY_PHOTO_LIMIT + 1).buffer : (new TextEncoder().encode(uri).buffer as ArrayBuffer),
    );
    // Counts the requests to storage in the order they arrive, which is relied on to match the
    // order of picking: big, then offline, then mandazi.
    let uploadsSeen = 0;
    // The second upload never gets an answer; the first is over the bucket's limit.
    world.interpose((req) => (req.path.startsWith(STORAGE_OBJECTS) && ++uploadsSeen === 2 ? { lost: true } : undefined));
    await pickPhoto('file:///cache/big.jpg');
    await pickPhoto('file:///cache/offline.jpg');
    // Adds the third photo before it fills the other steps, so mandazi comes last in the list.
    await fillEntry();
    await act(async () => fireEvent.press(action()));

    expect(await screen.findByText('Success! ')).toBeTruthy();
    expect(
      screen.getByText(
        [
          'Your recipe has been submitted to the challenge. Good luck!',
          '',
          'Photo 1 could not be uploaded: it is too large.',
          'Photo 2 could not be uploaded: the server could not be reached.',
          'Your entry was saved without them.',
        ].join('\n'),
      ),
    ).toBeTruthy();
    expect(world.objects.map((o) => new TextDecoder().decode(o.bytes))).toEqual(['file:///cache/mandazi.jpg']);
    // The images array must hold exactly one address, in the folder of campaign 7; the failed
    // photos leave no empty places behind.
    expect(world.contributions).toEqual([expect.objectContaining({ title: 'Air-fried Mandazi', images: [expect.stringContaining('/campaign_submissions/7/')] })]);
    expect(onSubmitSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // PostgreSQL text cannot contain a NUL character, so one left in any field would make the insert
  // fail.
  it('writes the entry without the NUL characters the database refuses', async () => {
    renderWizard();
    await fillEntryWizard({
      photo: 'file:///cache/mandazi.jpg',
      title: 'Mandazi\u0000',
      description: 'Golden\u0000 and light',
      ingredients: '2 cups\u0000 flour',
      instructions: 'Knead\u0000',
      cookingTime: '4\u00005',
      servings: '\u00006',
    });
    await act(async () => fireEvent.press(action()));
    expect(await screen.findByText('Success! ')).toBeTruthy();
    expect(world.contributions).toEqual([
      expect.objectContaining({
        title: 'Mandazi',
        description: 'Golden and light',
        content: { ingredients: ['2 cups flour'], instructions: ['Knead'], cooking_time: 45, servings: 6 },
      }),
    ]);
  });

  it('submits once for a double press', async () => {
    const { onSubmitSuccess } = renderWizard();
    await fillEntry();
    // Both presses fall into one act, before the button can render as disabled, so the guard has
    // to work without a new render.
    await act(async () => {
      fireEvent.press(action());
      fireEvent.press(action());
    });
    await screen.findByText('Success! ');
    expect(backend.calls('/rest/v1/campaign_contributions', 'POST')).toHaveLength(1);
    // Checks the photo uploads as well, since a second run would send the photo again even before
    // it wrote a second entry.
    expect(backend.calls(new RegExp(`^${STORAGE_OBJECTS}`), 'POST')).toHaveLength(1);
    expect(onSubmitSuccess).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner in place of Submit while the entry is sent', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    renderWizard();
    await fillEntry();
    // Holds the write until release is called and then returns undefined, so that the normal rules
    // store the entry.
    world.interpose(async (req) => {
      if (req.path === '/rest/v1/campaign_contributions') await held;
      return undefined;
    });
    fireEvent.press(action());
    // The press is not awaited to the end; the test waits until the write has reached the backend
    // and checks the button while the answer is held.
    await waitFor(() => expect(backend.calls('/rest/v1/campaign_contributions', 'POST')).toHaveLength(1));
    expect(action()).toBeDisabled();
    expect(screen.queryByText('Submit')).toBeNull();
    release();
    await screen.findByText('Success! ');
  });

  // The failure is switched on after the form is filled, just before the press, so it hits the
  // submission itself.
  it.each([
    [
      'the entry cannot be written',
      () => world.interpose((req) => (req.path === '/rest/v1/campaign_contributions' ? { status: 500, body: { message: 'boom' } } : undefined)),
      'There was an error submitting your recipe. Please try again.',
    ],
  ])('reports the failure when %s, keeping the form for another try', async (_name, fail, message) => {
    const { onClose, onSubmitSuccess } = renderWizard();
    await fillEntry();
    fail();
    await act(async () => fireEvent.press(action()));

    expect(await screen.findByText('Submission Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(world.contributions).toHaveLength(0);
    expect(onSubmitSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The wizard stays on the review with Submit enabled again, so another try needs no new input.
    expect(screen.getByText('Step 6 of 6')).toBeTruthy();
    expect(action()).toBeEnabled();
  });

  // The session ends after the form is filled, so the submission is the first step to notice it.
  it('reports a signed-out account as a failed submission', async () => {
    renderWizard();
    await fillEntry();
    await act(async () => {
      await supabase.auth.signOut({ scope: 'local' });
    });
    await act(async () => fireEvent.press(action()));
    expect(await screen.findByText('Submission Failed')).toBeTruthy();
    // Without an account nothing may be written, so no POST to the database interface is expected.
    expect(backend.calls(/^\/rest\//, 'POST')).toHaveLength(0);
  });
});
