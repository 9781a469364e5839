/*
 * Runs the Explore screen inside an in-memory router with a small mocked catalogue, and checks it
 * through what a user sees and presses. The search, filter and card helpers are the real ones, so
 * their rules are tested here as well. Each test renders afresh through `renderExplore` and reads
 * the heading and card ids from the current screen.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Recipe } from '@/types/recipe';

import { ExploreScreen } from '../ExploreScreen';

// 23 recipes, so that more match than the grid shows.
const mockCatalogue: Recipe[] = [
  { id: 'lunch-002', title: 'Pilau (Spiced Rice)', details: { cuisine: 'Swahili', rating: 4.8, ratingCount: 512 }, nutrition: { calories: 420 }, tags: ['lunch', 'rice'], time: '90 min' },
  { id: 'asian-001', title: 'Vegetable Stir-Fried Rice', details: { cuisine: 'Asian' }, tags: ['rice', 'vegan'], reviews: 40 },
  { id: 'quick-001', title: 'Rolex (Ugandan Rolled Egg)', details: { cuisine: 'Ugandan' }, tags: ['quick', 'eggs'] },
  ...Array.from({ length: 20 }, (_, i): Recipe => ({
    id: `dinner-${String(i + 1).padStart(3, '0')}`,
    title: `Stew ${i + 1}`,
    details: { cuisine: 'Kenyan', rating: 4.5, ratingCount: 100 },
    tags: ['dinner'],
  })),
];

// Jest moves this call above the imports and lets its factory refer to an outer variable only when
// the name starts with `mock`. The catalogue is read inside the inner function, when the screen
// renders, and by then the constant has its value.
jest.mock('@/data/enhancedRecipes', () => ({ getAllEnhancedRecipes: () => mockCatalogue }));

// Icons finish loading their font after the first render.
async function renderExplore() {
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Home</Text>,
      discover: ExploreScreen,
      'recipe/[id]': () => <Text>Recipe detail</Text>,
    },
    { initialUrl: '/discover' },
  );
  // An empty async `act` lets pending promises and their state updates finish before a test goes
  // on.
  await act(async () => {});
  return view;
}

const heading = () => screen.getByTestId('explore-results-heading');
/**
 * Strips the test id prefix to give recipe ids in drawn order. `queryAll` returns an empty list,
 * rather than throwing, when no card is shown.
 */
const cardIds = () => screen.queryAllByTestId(/^explore-card-/).map((el) => String(el.props.testID).replace('explore-card-', ''));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search recipes, ingredients...'), text);

describe('ExploreScreen', () => {
  it('opens on the first twenty recipes in catalogue order, without count or clear', async () => {
    await renderExplore();
    expect(heading()).toHaveTextContent('Popular Recipes', { exact: true });
    expect(screen.queryByText('Clear filters')).toBeNull();
    // The first twenty are the three named recipes and Stew 1 to Stew 17.
    expect(cardIds()).toEqual(mockCatalogue.slice(0, 20).map((r) => r.id));
  });

  it('counts every match in the heading while drawing twenty', async () => {
    await renderExplore();
    // Three spaces count as an active search, so the count and the clear link appear, yet they
    // exclude nothing: all 23 recipes match.
    search('   ');
    expect(heading()).toHaveTextContent('Search Results (23)', { exact: true });
    expect(cardIds()).toHaveLength(20);
    expect(screen.getByText('Clear filters')).toBeTruthy();

    search('RICE');
    expect(heading()).toHaveTextContent('Search Results (2)', { exact: true });
    expect(cardIds()).toEqual(['lunch-002', 'asian-001']);
  });

  it('replaces typed text with a trending search', async () => {
    await renderExplore();
    search('stew');
    // The expected recipe has "vegan" as a tag and not in its title, so this also covers matching
    // by tag and ignoring case.
    fireEvent.press(screen.getByText('Vegan'));
    expect(screen.getByPlaceholderText('Search recipes, ingredients...').props.value).toBe('Vegan');
    expect(cardIds()).toEqual(['asian-001']);
  });

  it('selects one cuisine at a time, combines it with the query and clears both', async () => {
    await renderExplore();
    fireEvent.press(screen.getByLabelText('Asian'));
    expect(heading()).toHaveTextContent('Asian Recipes (1)', { exact: true });
    // The number in the test id is the cuisine's `id` in `CUISINES`, here that of Asian.
    expect(screen.getByTestId('cuisine-check-2')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Italian'));
    expect(screen.queryByTestId('cuisine-check-2')).toBeNull();
    expect(heading()).toHaveTextContent('Italian Recipes (0)', { exact: true });
    expect(screen.getByText('No recipes found')).toBeTruthy();

    // A second press on the selected tile removes the filter.
    fireEvent.press(screen.getByLabelText('Italian'));
    expect(heading()).toHaveTextContent('Popular Recipes', { exact: true });

    fireEvent.press(screen.getByLabelText('Asian'));
    // "egg" matches the Ugandan recipe, but Asian is selected; the count of 0 shows that a recipe
    // must meet both conditions.
    search('egg');
    expect(heading()).toHaveTextContent('Asian Recipes (0)', { exact: true });
    // The heading's link and the empty result's button both clear.
    const clears = screen.getAllByRole('button', { name: 'Clear filters' });
    expect(clears).toHaveLength(2);
    fireEvent.press(clears[1]);
    expect(heading()).toHaveTextContent('Popular Recipes', { exact: true });
    expect(screen.getByPlaceholderText('Search recipes, ingredients...').props.value).toBe('');
  });

  it('shows the rating row and calories only where the card has them', async () => {
    await renderExplore();
    const pilau = screen.getByTestId('explore-card-lunch-002');
    expect(pilau).toHaveTextContent(/420 cal/);
    expect(pilau).toHaveTextContent(/4\.8\s*\(512 reviews\)/);
    const stirFry = screen.getByTestId('explore-card-asian-001');
    // This recipe has 40 reviews but no rating of its own, so the 4.5 is filled in by the card
    // helpers. The quick recipe has neither value and shows no rating row.
    expect(stirFry).toHaveTextContent(/4\.5\s*\(40 reviews\)/);
    expect(stirFry).not.toHaveTextContent(/cal/);
    expect(screen.getByTestId('explore-card-quick-001')).not.toHaveTextContent(/reviews/);
  });

  it('opens a card in the recipe detail with source "explore" and keeps its filters on return', async () => {
    const view = await renderExplore();
    fireEvent.press(screen.getByLabelText('Asian'));
    search('rice');
    fireEvent.press(screen.getByTestId('explore-card-asian-001'));
    expect(view.getPathname()).toBe('/recipe/asian-001');
    expect(view.getSearchParams()).toEqual({ id: 'asian-001', source: 'explore' });

    // Going back must reveal the same mounted screen, with its state intact; a fresh one would
    // show "Popular Recipes" and an empty field.
    act(() => router.back());
    expect(view.getPathname()).toBe('/discover');
    expect(heading()).toHaveTextContent('Asian Recipes (1)', { exact: true });
    expect(screen.getByPlaceholderText('Search recipes, ingredients...').props.value).toBe('rice');
  });
});
