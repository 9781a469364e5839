/**
 * Stored recipes whose members have other types than the record's: what older builds, other writers
 * and AI output have left in the phone's store. One table for every reader of stored recipes; each
 * entry is a recipe id'd "corrupt-" + its position, titled "Ugali" unless the case is its title.
 */
export const CORRUPT_SHAPES: readonly [what: string, members: Record<string, unknown>][] = [
  ['a rating as text', { rating: '4.5', reviews: '12', details: { rating: '4.5', ratingCount: '12' } }],
  ['ingredients as text', { ingredients: '2 cups maize flour\n1 tsp salt' }],
  ['a null ingredient and a number among them', { ingredients: [null, { name: 'Salt', quantity: '1', unit: 'tsp' }, 7] }],
  ['tips as text', { tips: 'Serve hot', steps: [{ title: 'Stir', body: 'Stir well.', tips: 'Keep stirring' }] }],
  ['an object title', { title: { en: 'Ugali' } }],
  [
    'odd step times',
    { steps: [{ title: 'Boil', body: 'Boil.', time: -5 }, { title: 'Wait', body: 'Wait.', time: 1.67e298 }, { title: 'Stir', body: 'Stir.', time: '5' }] },
  ],
  [
    'odd temperatures',
    {
      steps: [
        { title: 'Bake', body: 'Bake.', temperature: { value: {}, unit: 'C' } },
        { title: 'Roast', body: 'Roast.', temperature: 'hot' },
        { title: 'Grill', body: 'Grill.', temperature: { value: '200', unit: 'c' } },
      ],
    },
  ],
  ['steps as one object', { steps: { title: 'Cook', body: 'Cook.' } }],
  ['nulls everywhere', { title: null, steps: null, ingredients: null, tips: null, details: null, nutrition: null, image: null }],
  ['nutrition, details and the picture as text or objects', { nutrition: 'lots', details: 'see above', image: { uri: 'x' }, calories: {} }],
  ['a picture number that no bundled picture has', { image: 987654 }],
];

export const corruptRecipe = (index: number): Record<string, unknown> => ({
  id: `corrupt-${index}`,
  title: 'Ugali',
  steps: [{ title: 'Cook', body: 'Cook it.', time: 5 }],
  ...CORRUPT_SHAPES[index][1],
});

/** The corrupt recipes with their positions, for `it.each`. */
export const CORRUPT_CASES = CORRUPT_SHAPES.map(([what], index) => [what, index] as const);

/** Texts a screen must never show for a corrupt value. */
export const BROKEN_TEXT = /\[object Object\]|-\d+:00|e\+\d+|NaN|undefined/;

type Node = { children?: (Node | string)[] | null } | string | null;

/** Every text a rendered tree shows, for checking that nothing of a broken value reaches the screen. */
export function shownTexts(tree: Node | Node[]): string[] {
  if (tree == null) return [];
  if (typeof tree === 'string') return [tree];
  if (Array.isArray(tree)) return tree.flatMap(shownTexts);
  return shownTexts((tree.children ?? []) as Node[]);
}
