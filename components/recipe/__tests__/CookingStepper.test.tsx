/*
 * Checks the step-by-step preview of a recipe inside a small in-memory router. Each test renders
 * `CookingStepper` at `/`, presses its buttons and reads either the visible text or the path the
 * router ended on. The cooking route is a stub that prints its parameters, which makes what the
 * stepper hands over readable as JSON.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { RecipeStep } from '@/types/recipe';

import { CookingStepper } from '../CookingStepper';

/**
 * Each step carries a different set of optional fields: the first a time, the second tips and a
 * temperature, the third nothing but its body. Walking through them covers each of those displays
 * and the step without a title.
 */
const STEPS: RecipeStep[] = [
  { title: 'Soak', body: 'Soak the beans overnight.', time: 480 },
  { title: 'Boil', body: 'Boil until soft.', tips: ['Salt at the end.', 'Skim the foam.'], temperature: { value: 100, unit: 'C' } },
  { body: 'Serve hot.' },
];

function CookStub() {
  const params = useLocalSearchParams();
  return <Text testID="cook-params">{JSON.stringify(params)}</Text>;
}

/**
 * Mounts the stepper as the start screen and returns the router view for path checks. The empty
 * `act` lets pending promises and the state updates they cause settle before the first assertion.
 */
async function renderStepper(steps: RecipeStep[] | undefined) {
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <CookingStepper steps={steps} recipeId="dinner-004" recipeName="Githeri" />,
      'cook/[id]': CookStub,
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  return view;
}

const progress = () => screen.getByTestId('stepper-progress-fill').props.style;
/**
 * A button without an accessibility state yields `undefined`, which `Boolean` turns into false, so
 * it counts as enabled.
 */
const isDisabled = (label: string) => Boolean(screen.getByLabelText(label).props.accessibilityState?.disabled);

describe('CookingStepper', () => {
  it('walks the steps one at a time and ends on "Start Cooking", which opens cooking without a session', async () => {
    const view = await renderStepper(STEPS);
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(screen.getByText('480 min')).toBeTruthy();
    expect(isDisabled('Previous')).toBe(true);

    // Pressing the disabled button must leave the stepper on step 1 rather than move it to a step
    // before the first.
    fireEvent.press(screen.getByLabelText('Previous'));
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    expect(screen.getByText('Pro Tip')).toBeTruthy();
    expect(screen.getByText('• Skim the foam.')).toBeTruthy();
    expect(screen.getByText('100°C')).toBeTruthy();
    expect(isDisabled('Previous')).toBe(false);

    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    // A string matcher compares the whole text, so "Step 3 of 3" does not satisfy this; a separate
    // "3" has to be on screen.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByLabelText('Next')).toBeNull();

    // The element is looked up once and pressed twice inside one `act`, so the second press
    // arrives before the screen has settled from the first.
    const start = screen.getByText('Start Cooking');
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await act(async () => {});
    expect(view.getPathname()).toBe('/cook/dinner-004');
    // Only the recipe id may arrive. A cook log or session id in the parameters, even an empty
    // one, would make this comparison fail.
    expect(JSON.parse(String(screen.getByTestId('cook-params').props.children))).toEqual({ id: 'dinner-004' });

    // One press, one cooking screen: going back lands on the stepper.
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');
  });

  it('shows a single step as complete progress with "Start Cooking" in place of "Next"', async () => {
    await renderStepper([{ body: 'Stir.' }]);
    expect(screen.getByText('Step 1 of 1')).toBeTruthy();
    // Step 1 of 1 is already the last, so the bar is full. The style is an array, hence the search
    // for one entry holding the width.
    expect(progress()).toEqual(expect.arrayContaining([expect.objectContaining({ width: '100%' })]));
    expect(isDisabled('Previous')).toBe(true);
    expect(screen.getByText('Start Cooking')).toBeTruthy();
  });

  // Each inner array is an argument list, so the cases are `steps = undefined` and `steps = []`.
  // Both must show the empty message and still allow cooking to start.
  it.each([[undefined], [[]]])('offers "Start Cooking" without steps (%p)', async (steps) => {
    const view = await renderStepper(steps);
    expect(screen.getByText('No cooking steps available')).toBeTruthy();
    fireEvent.press(screen.getByText('Start Cooking'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/cook/dinner-004');
  });
});
