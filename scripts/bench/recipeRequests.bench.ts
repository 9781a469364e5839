/**
 * Backend requests and store writes of the recipe reads the user feels most: a home list load (the
 * three rails the Home tab shows under "All"), and opening a recipe's detail cold (nothing on the
 * phone) and warm (the recipe came in a list). Prints one table; asserts nothing about the figures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { useFeaturedRecipes, useQuickRecipes, useRecipe, useRecipesByTimeOfDay } from '@/hooks/useRecipes';
import { useBackend } from '@/test/backend';
import { createQueryClient } from '@/utils/queryClient';

jest.mock('@/contexts/AuthContext', () => ({ useAuth: () => ({ user: null }) }));

// useBackend is a jest set-up helper, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const backend = useBackend();

const CATALOGUE = Array.from({ length: 12 }, (_, i) => ({
  id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
  title: `Recipe ${i + 1}`,
  total_time_minutes: 20 + i * 5,
  is_published: true,
  is_featured: i < 10,
}));
const INGREDIENTS = CATALOGUE.flatMap((r) =>
  [1, 2, 3, 4, 5].map((n) => ({ id: `${r.id}-i${n}`, recipe_id: r.id, order_index: n, name: `Ingredient ${n}` })),
);
const STEPS = CATALOGUE.flatMap((r) =>
  [1, 2, 3, 4].map((n) => ({ id: `${r.id}-s${n}`, recipe_id: r.id, step_number: n, instruction: `Step ${n}` })),
);

function answerCatalogue() {
  const ids = (search: URLSearchParams) => {
    const filter = search.get('recipe_id') ?? '';
    return filter.startsWith('eq.') ? [filter.slice(3)] : filter.slice(4, -1).split(',');
  };
  backend.on('POST', '/rest/v1/rpc/get_user_filtered_recipes', { body: CATALOGUE });
  backend.on('POST', '/rest/v1/rpc/increment_recipe_view', { body: 1 });
  backend.on('GET', '/rest/v1/recipes', (req) => {
    const id = req.query.get('id');
    if (id) return { body: CATALOGUE.find((r) => `eq.${r.id}` === id) };
    return { body: CATALOGUE.filter((r) => r.is_featured).slice(0, Number(req.query.get('limit') ?? 10)) };
  });
  backend.on('GET', '/rest/v1/recipe_ingredients', (req) => ({
    body: INGREDIENTS.filter((row) => ids(req.query).includes(row.recipe_id)),
  }));
  backend.on('GET', '/rest/v1/recipe_steps', (req) => ({
    body: STEPS.filter((row) => ids(req.query).includes(row.recipe_id)),
  }));
}

type Counts = { requests: number; writes: number };

const clients: QueryClient[] = [];

/** Single-key writes and removals so far (the store's jest mock records every call). */
function storeWrites() {
  return (AsyncStorage.setItem as jest.Mock).mock.calls.length + (AsyncStorage.removeItem as jest.Mock).mock.calls.length;
}

beforeEach(() => answerCatalogue());
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Renders the hooks in a fresh query cache (a new app start) and counts until all work has ended. */
async function measure(hook: () => { isSuccess: boolean }[]) {
  const before: Counts = { requests: backend.requests.length, writes: storeWrites() };
  const client = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
  let shown: { requests: number; ms: number } | undefined;
  const started = performance.now();
  // Taken the moment the query cache holds every answer, before background work can add to it.
  const unsubscribe = client.getQueryCache().subscribe(() => {
    const queries = client.getQueryCache().getAll();
    if (!shown && queries.length > 0 && queries.every((query) => query.state.status === 'success')) {
      shown = { requests: backend.requests.length - before.requests, ms: performance.now() - started };
    }
  });
  const { result } = renderHook(hook, { wrapper });
  await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
  await settle();
  unsubscribe();
  return {
    beforeShown: shown!.requests,
    requests: backend.requests.length - before.requests,
    writes: storeWrites() - before.writes,
    ms: shown!.ms,
  };
}

const useHomeRails = () => [useRecipesByTimeOfDay(), useFeaturedRecipes(10), useQuickRecipes(6)];
const rows: [string, Awaited<ReturnType<typeof measure>>][] = [];

it('home list load, first start', async () => {
  rows.push(['home lists, empty phone', await measure(useHomeRails)]);
  rows.push(['home lists, again within the hour', await measure(useHomeRails)]);
});

it('recipe detail, cold and warm', async () => {
  const id = CATALOGUE[11].id;
  rows.push(['recipe detail, cold', await measure(() => [useRecipe(id)])]);
  await AsyncStorage.clear();
  await measure(useHomeRails);
  rows.push(['recipe detail, warm (from a list)', await measure(() => [useRecipe(CATALOGUE[0].id)])]);
});

afterAll(() => {
  const header = ['case', 'requests until shown', 'requests in all', 'store writes', 'ms until shown'];
  const lines = rows.map(([name, c]) => [name, c.beforeShown, c.requests, c.writes, c.ms.toFixed(1)].map(String));
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  process.stdout.write(
    [
      '',
      `Recipe reads (${CATALOGUE.length} catalogue recipes, 5 ingredients and 4 steps each; backend double)`,
      format(header),
      ...lines.map(format),
      '',
    ].join('\n') + '\n',
  );
});
