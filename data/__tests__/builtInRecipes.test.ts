/*
 * Pins the built-in recipe data to fixed tables and counts, so that an accidental edit to an entry
 * shows up as a failing row. The lists are read once when the file loads, and small helpers reduce
 * them to counts, ranges and tallies that are compared with literal expectations. Sixteen East
 * African and four international entries are checked as stored, then as the combined list with its
 * image map applied, and last come the 33 short cards, which have a flatter shape. A deliberate
 * change to the data usually needs its table row and the totals below it changed together.
 */
import { getAllRecipes } from '@/data/basicRecipes';
import {
  enhancedBreakfastRecipes,
  enhancedDinnerRecipes,
  enhancedFeaturedRecipes,
  enhancedLunchRecipes,
  enhancedQuickRecipes,
  getAllEnhancedRecipes,
  getInternationalRecipes,
  recipeImagesByTitle,
} from '@/data/enhancedRecipes';
import { GENERIC_FOOD_IMAGE, IMAGE_HOST_BASE_URL } from '@/data/images';
import type { Recipe, RecipeDetails } from '@/types/recipe';
import { isAIRecipeId, isBackendRecipeId } from '@/utils/recipeId';

/**
 * Common prefix of the picture addresses; the tables list only the file name after it.
 */
const IMAGES = `${IMAGE_HOST_BASE_URL}/images/`;

/**
 * The raw lists, before the image map is applied. Their order here is the order of the table rows
 * below and of the combined catalogue.
 */
const eastAfrican: Recipe[] = [
  ...enhancedBreakfastRecipes,
  ...enhancedLunchRecipes,
  ...enhancedDinnerRecipes,
  ...enhancedQuickRecipes,
  ...enhancedFeaturedRecipes,
];
const international = getInternationalRecipes();
/**
 * Kept from a single call so the card tests can compare its entries by identity with those of
 * later calls.
 */
const cards = getAllRecipes();

/**
 * A recipe without steps adds nothing here instead of throwing, so the gap appears as a total that
 * is too low.
 */
const steps = (recipes: Recipe[]) => recipes.flatMap((r) => r.steps ?? []);
const ingredients = (recipes: Recipe[]) => recipes.flatMap((r) => r.ingredients ?? []);
/**
 * Counts truthy results, so a test may simply return the field it looks for. An empty array is
 * truthy and counts as present; an empty text, 0 or undefined does not.
 */
const count = <T,>(items: T[], test: (item: T) => unknown) => items.filter(test).length;
/**
 * Gives [smallest, largest]. One undefined value makes both ends NaN, so a missing field fails the
 * row even where a `!` hides it from the type checker. An empty list gives [Infinity, -Infinity].
 */
const range = (values: number[]) => [Math.min(...values), Math.max(...values)];
/**
 * Counts how often each text occurs: ['Lunch', 'Dinner', 'Lunch'] gives { Lunch: 2, Dinner: 1 }.
 * Key order is irrelevant to toEqual.
 */
const tally = (values: string[]) =>
  values.reduce<Record<string, number>>((acc, v) => ({ ...acc, [v]: (acc[v] ?? 0) + 1 }), {});
/**
 * Splits at white space that follows a full stop, exclamation or question mark, so 'Crisp outside.
 * Soft inside.' counts 2. Text without closing punctuation still counts 1, an empty text 0, and an
 * abbreviation followed by a space adds one.
 */
const sentences = (text = '') => text.split(/(?<=[.!?])\s+/).filter(Boolean).length;
/**
 * Returns anything that is not under the image prefix unchanged, so a wrong host or a missing
 * picture appears in full in the table's diff.
 */
const fileOf = (url: unknown) => (typeof url === 'string' && url.startsWith(IMAGES) ? url.slice(IMAGES.length) : url);
/**
 * Accepts unknown because missing values and NaN must come out as false, not as a type error.
 */
const isWhole = (n: unknown) => Number.isInteger(n);
/**
 * 4.8 becomes 48 and passes; 4.85 becomes 48.5, which rounding changes, and fails.
 */
const oneDecimal = (n: number) => Math.round(n * 10) === n * 10;
/**
 * Case-sensitive, and false for a missing text.
 */
const mentionsMarlu = (text = '') => text.includes('Marlu');

/**
 * `satisfies` makes the compiler reject a name that is not a field of RecipeDetails, while `as
 * const` keeps the literal names for indexing.
 */
const FLAGS = [
  'containsMeat',
  'containsPoultry',
  'containsSeafood',
  'containsDairy',
  'containsEggs',
  'containsGluten',
  'containsNuts',
  'containsPork',
] as const satisfies readonly (keyof RecipeDetails)[];
/**
 * Pairs the names used in allergen lists with the flag that must agree. The names differ in one
 * case: 'Fish' goes with containsSeafood. The meat, poultry, nut and pork flags have no allergen
 * name here.
 */
const ALLERGEN_FLAG = { Gluten: 'containsGluten', Eggs: 'containsEggs', Dairy: 'containsDairy', Fish: 'containsSeafood' } as const;

describe('built-in East African recipes', () => {
  it('match the catalogue table', () => {
    // id, title, courses, cuisine, difficulty, time, steps, ingredients, picture, Marlu cube, in image map
    const table = [
      ['breakfast-001', 'Mandazi (East African Donuts)', ['Breakfast', 'Snack'], 'East African', 'Easy', '45 min', 7, 9, 'mandazi.jpg', false, true],
      ['breakfast-002', 'Chapati & Spiced Chai', ['Breakfast'], 'East African-Indian fusion', 'Medium', '80 min', 7, 13, 'chapatichai.webp', false, true],
      ['breakfast-003', 'Sambusa (Samosas)', ['Breakfast', 'Snack'], 'Somali-East African', 'Medium', '55 min', 5, 12, 'samosas.jpg', false, false],
      ['breakfast-004', 'Mkate wa Ufuta (Rice Pancakes)', ['Breakfast'], 'Tanzanian', 'Easy', '55 min', 5, 8, 'mkate-ufuta.jpg', false, false],
      ['breakfast-005', 'Injera with Scrambled Eggs', ['Breakfast'], 'Ethiopian', 'Medium', '20 min', 5, 10, 'injera.webp', false, true],
      ['breakfast-006', 'Mahamri (Swahili Donuts)', ['Breakfast', 'Snack'], 'Swahili', 'Medium', '140 min', 6, 9, 'mahamri.jpg', false, false],
      ['lunch-001', 'Nyama Choma (Grilled Meat)', ['Lunch', 'Dinner'], 'Kenyan', 'Medium', '3 hours', 6, 14, 'food-example.jpg', true, false],
      ['lunch-002', 'Pilau (Spiced Rice)', ['Lunch', 'Dinner'], 'Swahili', 'Medium', '90 min', 8, 16, 'pilau.jpg', true, false],
      ['lunch-003', 'Githeri (Beans & Maize)', ['Lunch', 'Dinner'], 'Kenyan', 'Easy', '90 min', 6, 13, 'githeri.jpg', true, false],
      ['lunch-004', 'Mukimo (Mashed Vegetables)', ['Lunch', 'Dinner'], 'Kenyan', 'Easy', '50 min', 5, 10, 'mukimo.jpg', false, false],
      ['lunch-005', 'Wali wa Nazi (Coconut Rice)', ['Lunch', 'Side dish'], 'Tanzanian', 'Easy', '45 min', 6, 11, 'waliwanazi.webp', false, false],
      ['dinner-001', 'Ugali with Sukuma Wiki & Beef Stew', ['Dinner'], 'East African', 'Medium', '100 min', 5, 13, 'ugalisukumabeef.jpeg', true, true],
      ['dinner-002', 'Biryani', ['Dinner'], 'Swahili', 'Hard', '4 hours', 6, 14, 'biryani.jpg', false, true],
      ['dinner-003', 'Ugali & Scrambled Eggs', ['Dinner', 'Brunch'], 'East African', 'Easy', '35 min', 8, 12, 'homemade-ugali-scrambled-eggs-and-plain-kales.webp', true, false],
      ['quick-001', 'Rolex (Ugandan Rolled Egg)', ['Breakfast', 'Snack'], 'Ugandan', 'Easy', '15 min', 5, 9, 'rolex.jpg', false, true],
      ['featured-001', 'Tilapia in Coconut Curry', ['Lunch', 'Dinner'], 'Swahili Coast', 'Medium', '50 min', 6, 14, 'tilapiacoconut.jpg', true, true],
    ];
    // Builds each row in the column order given above the table. Optional chaining turns a missing
    // field into undefined, which shows as a difference in its column. The own-property check
    // keeps inherited object names from counting as titles in the image map.
    const actual = eastAfrican.map((r) => [
      r.id,
      r.title,
      r.details?.course,
      r.details?.cuisine,
      r.difficulty,
      r.time,
      r.steps?.length,
      r.ingredients?.length,
      fileOf(r.image),
      (r.ingredients ?? []).some((i) => mentionsMarlu(i.name)),
      Object.prototype.hasOwnProperty.call(recipeImagesByTitle, r.title ?? ''),
    ]);
    expect(actual).toEqual(table);
    // The joined table cannot tell where one list ends and the next begins, so a recipe moved
    // across a boundary is caught only by these sizes.
    expect([
      enhancedBreakfastRecipes.length,
      enhancedLunchRecipes.length,
      enhancedDinnerRecipes.length,
      enhancedQuickRecipes.length,
      enhancedFeaturedRecipes.length,
    ]).toEqual([6, 5, 3, 1, 1]);
  });

  // The rows below are computed while the tests are being collected, not while they run. An
  // exception in one of them, such as reading the length of a missing list behind a `!`, therefore
  // stops the file from loading instead of failing a single row.
  const all = eastAfrican;
  // Substitutes an empty object when a recipe has no details, so that `in` checks and field reads
  // both work and simply do not match.
  const withDetails = (test: (d: RecipeDetails) => unknown) => count(all, (r) => test(r.details ?? {}));
  // Chosen by ingredient name only. The table marks six such recipes, which is where the Array(6)
  // expectations below come from.
  const marluRecipes = all.filter((r) => (r.ingredients ?? []).some((i) => mentionsMarlu(i.name)));

  // Each row is a fact, its computed value and its expected value. Some need reading together: 15
  // recipes have an allergen list, but 6 of those lists are empty, and dinner-001 has neither list
  // nor flags. 'time texts' drops the entries whose text matches the minutes and leaves the
  // rounded ones, so '3 hours' stands for an exact 185. The brand pair [1, 2] means one step body
  // and two mentions in the whole entry, the other being the ingredient. For 220 stated calories
  // the energy check allows a difference of 33.
  it.each<[string, unknown, unknown]>([
    ['ingredients in all', ingredients(all).length, 187],
    ['steps in all', steps(all).length, 96],
    ['ingredient count per recipe', range(all.map((r) => r.ingredients!.length)), [8, 16]],
    ['step count per recipe', range(all.map((r) => r.steps!.length)), [5, 8]],
    ['summary length', range(all.map((r) => r.summary!.length)), [74, 129]],
    ['summary sentences (recipes per count)', tally(all.map((r) => String(sentences(r.summary)))), { 1: 15, 2: 1 }],
    ['description length', range(all.map((r) => r.description!.length)), [176, 237]],
    ['description sentences (recipes per count)', tally(all.map((r) => String(sentences(r.description)))), { 1: 1, 2: 15 }],
    ['images: the picture twice', count(all, (r) => r.images?.length === 2 && r.images.every((u) => u === r.image)), 16],
    ['hero pictures stored (all but dinner-001)', all.filter((r) => r.heroImage === r.image).map((r) => r.id).includes('dinner-001'), false],
    ['hero pictures stored', count(all, (r) => r.heroImage !== undefined && r.heroImage === r.image), 15],
    ['ingredients with a number quantity and a unit', count(ingredients(all), (i) => typeof i.quantity === 'number' && i.quantity > 0 && !!i.unit && !!i.name), 187],
    ['ingredients or steps with an id', count([...ingredients(all), ...steps(all)], (x) => 'id' in x), 0],
    ['optional ingredients', count(ingredients(all), (i) => i.optional === true), 8],
    ['optional other than true', count(ingredients(all), (i) => 'optional' in i && i.optional !== true), 0],
    ['recipes whose first ingredient opens a section', all.filter((r) => r.ingredients![0].group).length, 15],
    ['section headings in quick-001', count(enhancedQuickRecipes[0].ingredients!, (i) => i.group), 0],
    ['step time (whole minutes)', [range(steps(all).map((s) => s.time!)), steps(all).every((s) => isWhole(s.time))], [[1, 120], true]],
    ['steps with tips', count(steps(all), (s) => s.tips), 32],
    ['tips per step', range(steps(all).filter((s) => s.tips).map((s) => s.tips!.length)), [1, 2]],
    ['steps with a temperature in C', count(steps(all), (s) => s.temperature?.unit === 'C' && s.temperature.value > 0), 5],
    ['steps with a temperature', count(steps(all), (s) => s.temperature), 5],
    ['recipes whose step times add up to the total', count(all, (r) => r.steps!.reduce((t, s) => t + s.time!, 0) === r.details!.totalTime), 1],
    ['recipes whose total exceeds preparation plus cooking', count(all, (r) => r.details!.totalTime! > r.details!.prepTime! + r.details!.cookTime!), 1],
    ['recipes whose total is below preparation plus cooking', count(all, (r) => r.details!.totalTime! < r.details!.prepTime! + r.details!.cookTime!), 0],
    ['minutes equal the stored total', count(all, (r) => r.minutes === r.details!.totalTime), 16],
    ['time texts', all.map((r) => (r.time!.endsWith(' min') ? r.time === `${r.minutes} min` : `${r.time}=${r.minutes}`)).filter((t) => t !== true), ['3 hours=185', '4 hours=240']],
    ['difficulty capitalised on top, lower case in details', count(all, (r) => r.difficulty === r.details!.difficulty!.charAt(0).toUpperCase() + r.details!.difficulty!.slice(1) && /^(easy|medium|hard)$/.test(r.details!.difficulty!)), 16],
    ['servings', range(all.map((r) => r.details!.servings!)), [1, 10]],
    ['cost bands', tally(all.map((r) => r.details!.cost!)), { budget: 10, moderate: 5, expensive: 1 }],
    ['equipment per recipe', range(all.map((r) => r.details!.equipment!.length)), [2, 4]],
    ['recipes with allergens', withDetails((d) => d.allergens), 15],
    ['recipes with an empty allergen list', withDetails((d) => d.allergens?.length === 0), 6],
    ['allergens used', [...new Set(all.flatMap((r) => r.details!.allergens ?? []))].sort(), ['Dairy', 'Eggs', 'Fish', 'Gluten']],
    ['recipes with all eight flags', withDetails((d) => FLAGS.every((f) => typeof d[f] === 'boolean')), 15],
    ['dinner-001 allergens or flags', Object.keys(enhancedDinnerRecipes[0].details!).filter((k) => k === 'allergens' || k.startsWith('contains')), []],
    ['allergen list agrees with flags', withDetails((d) => d.allergens && Object.entries(ALLERGEN_FLAG).every(([a, f]) => d.allergens!.includes(a) === d[f])), 15],
    ['halal certified', [withDetails((d) => d.halalCertified === true), withDetails((d) => 'halalCertified' in d)], [4, 4]],
    ['kosher, soy or shellfish fields', withDetails((d) => 'kosherCertified' in d || 'containsSoy' in d || 'containsShellfish' in d), 0],
    ['courses', tally(all.flatMap((r) => r.details!.course!)), { Dinner: 8, Breakfast: 7, Lunch: 6, Snack: 4, 'Side dish': 1, Brunch: 1 }],
    ['courses with the international recipes', tally([...all, ...international].flatMap((r) => r.details!.course!)), { Dinner: 12, Breakfast: 7, Lunch: 9, Snack: 4, 'Side dish': 1, Brunch: 1 }],
    ['recipes with occasions', withDetails((d) => d.occasion?.length), 5],
    ['occasions used', all.flatMap((r) => r.details!.occasion ?? []).every((o) => ['Weekend', 'Special occasions', 'Party', 'Eid', 'Weddings', 'Celebrations'].includes(o)), true],
    ['rating', range(all.map((r) => r.details!.rating!)), [4.5, 4.9]],
    ['rating count', range(all.map((r) => r.details!.ratingCount!)), [156, 892]],
    ['recipes with a favourite count', withDetails((d) => d.favoriteCount), 2],
    ['calories', range(all.map((r) => r.nutrition!.calories!)), [180, 520]],
    ['nutrition with carbs, protein, fat, fiber, sodium', count(all, (r) => ['carbs', 'protein', 'fat', 'fiber', 'sodium'].every((k) => typeof (r.nutrition as Record<string, unknown>)[k] === 'number')), 16],
    ['nutrition with sugar', count(all, (r) => r.nutrition!.sugar !== undefined), 11],
    ['nutrition with cholesterol', count(all, (r) => r.nutrition!.cholesterol !== undefined), 1],
    // Macronutrient energy (4/4/9 kcal per g) within 15% of the stated calories catches typos in the numbers.
    ['nutrition that adds up', count(all, (r) => { const n = r.nutrition!; return Math.abs(4 * n.carbs! + 4 * n.protein! + 9 * n.fat! - n.calories!) <= 0.15 * n.calories!; }), 16],
    ['recipes with three tips', count(all, (r) => r.tips?.length === 3), 15],
    ['recipes with tips', count(all, (r) => r.tips), 15],
    ['recipes with three variations', [count(all, (r) => r.variations?.length === 3), count(all, (r) => r.variations)], [2, 2]],
    ['recipes with three or four pairings', [count(all, (r) => r.pairings && r.pairings.length >= 3 && r.pairings.length <= 4), count(all, (r) => r.pairings)], [3, 3]],
    ['curated recipes', count(all, (r) => r.createdBy === 'curated'), 16],
    ['recipes with an author', count(all, (r) => r.author), 3],
    ['tags per recipe', range(all.map((r) => r.tags!.length)), [5, 6]],
    ['tags in lower-case hyphenated form', all.flatMap((r) => r.tags!).every((t) => /^[a-z]+(-[a-z]+)*$/.test(t)), true],
    ['first tag is the list word', count(all.filter((r) => !r.id.startsWith('featured')), (r) => r.tags![0] === r.id.split('-')[0]), 15],
    ['top-level values that live in details', count(all, (r) => ['cuisine', 'servings', 'course', 'prepTime', 'cookTime', 'totalTime', 'rating', 'reviews', 'calories'].some((k) => k in r)), 0],
    ['recipes naming the brand', all.filter((r) => JSON.stringify(r).includes('Marlu')).map((r) => r.id), ['lunch-001', 'lunch-002', 'lunch-003', 'dinner-001', 'dinner-003', 'featured-001']],
    ['brand cube ingredients', marluRecipes.map((r) => r.ingredients!.filter((i) => mentionsMarlu(i.name)).map((i) => /^Marlu \w+ Flavour Cubes?$/.test(i.name!) && ((i.quantity === 1 && i.unit === 'cube') || (i.quantity === 2 && i.unit === 'cubes')))), Array(6).fill([true])],
    ['brand named once in a step body, nowhere else', marluRecipes.map((r) => [steps([r]).filter((s) => mentionsMarlu(s.body)).length, (JSON.stringify(r).match(/Marlu/g) ?? []).length]), Array(6).fill([1, 2])],
    ['cube crumbled or crushed', count(steps(marluRecipes), (s) => mentionsMarlu(s.body) && /crumble|crush/i.test(s.body!)), 5],
    ['other brands named', [...all, ...international].filter((r) => /Tovik|Ostrane|Vemi/.test(JSON.stringify(r))).length, 0],
  ])('%s', (_fact, actual, expected) => {
    // The comparison is recursive, so a row may hold a number, a pair, a tally or a whole list.
    expect(actual).toEqual(expected);
  });
});

describe('built-in international recipes', () => {
  // The ingredient and step columns add up to 56 and 20, the totals that the rows further down
  // expect, so a changed entry has to be updated in both places.
  it('match their table', () => {
    // id, title, cuisine, courses, difficulty, cost, servings, total minutes, ingredients, steps, picture
    expect(
      international.map((r) => [
        r.id,
        r.title,
        r.details!.cuisine,
        r.details!.course,
        r.details!.difficulty,
        r.details!.cost,
        r.details!.servings,
        r.details!.totalTime,
        r.ingredients!.length,
        r.steps!.length,
        fileOf(r.image),
      ]),
    ).toEqual([
      ['mexican-001', 'Authentic Chicken Tacos', 'Mexican', ['Lunch', 'Dinner'], 'easy', 'budget', 4, 65, 13, 5, 'chicken-tacos.jpg'],
      ['asian-001', 'Asian Vegetable Stir-Fried Rice', 'Asian', ['Lunch', 'Dinner'], 'easy', 'budget', 4, 30, 13, 5, 'stir-fry-rice.jpg'],
      ['indian-001', 'Chicken Tikka Masala', 'Indian', ['Dinner'], 'medium', 'moderate', 6, 190, 16, 5, 'chickentikkamasala.jpg'],
      ['mexican-002', 'Loaded Chicken Burrito', 'Mexican', ['Lunch', 'Dinner'], 'easy', 'budget', 4, 35, 14, 5, 'rice-and-chorizo-burrito.webp'],
    ]);
  });

  const all = international;
  // Top-level keys these entries must not have. Values such as servings and rating are read from
  // `details` instead. `cuisine` is not listed because, unlike the East African entries, these
  // carry it in both places.
  const LEFT_OUT = ['servings', 'prepTime', 'cookTime', 'totalTime', 'rating', 'reviews', 'calories', 'tips', 'variations', 'pairings', 'source', 'createdBy', 'author'];
  // Keys that must be absent from `details`. The dietary flags are missing here, not false, so
  // code reading them has to cope with undefined.
  const LEFT_OUT_DETAILS = [...FLAGS, 'containsSoy', 'containsShellfish', 'halalCertified', 'kosherCertified', 'equipment', 'allergens', 'occasion', 'favoriteCount', 'viewCount'];

  // These entries follow other rules than the first group: the total is preparation plus cooking
  // without exception, temperatures may be in C or F, and the time text is the total in minutes,
  // as in '65 min'. The left-out rows test with `in`, so even a key set to undefined would be
  // reported. The last row fixes that the getter returns one shared array, which means a caller
  // that sorts or changes it changes it for later callers too.
  it.each<[string, unknown, unknown]>([
    ['pictures', all.map((r) => r.images?.length === 1 && r.images[0] === r.image && r.heroImage === r.image), [true, true, true, true]],
    ['optional ingredients per recipe', all.map((r) => count(r.ingredients!, (i) => i.optional === true)), [1, 1, 1, 1]],
    ['sections per recipe, each opened by its first ingredient', all.map((r) => [count(r.ingredients!, (i) => i.group), !!r.ingredients![0].group]), Array(4).fill([4, true])],
    ['ingredients with a number quantity and a unit, without id', count(ingredients(all), (i) => typeof i.quantity === 'number' && i.quantity > 0 && !!i.unit && !('id' in i)), 56],
    ['step time (whole minutes)', [range(steps(all).map((s) => s.time!)), steps(all).every((s) => isWhole(s.time))], [[2, 125], true]],
    ['steps with a temperature per recipe', all.map((r) => count(r.steps!, (s) => s.temperature && ['C', 'F'].includes(s.temperature.unit))), [1, 1, 1, 1]],
    ['tips per step', range(steps(all).filter((s) => s.tips).map((s) => s.tips!.length)), [1, 2]],
    ['steps without id', count(steps(all), (s) => !('id' in s)), 20],
    ['total is preparation plus cooking', all.every((r) => r.details!.totalTime === r.details!.prepTime! + r.details!.cookTime!), true],
    ['time, minutes, difficulty and cuisine on top', all.map((r) => [r.time === `${r.details!.totalTime} min`, r.minutes === r.details!.totalTime, r.difficulty === r.details!.difficulty!.replace(/^./, (c) => c.toUpperCase()), r.cuisine === r.details!.cuisine]), Array(4).fill([true, true, true, true])],
    ['rating with one decimal, whole rating count', all.every((r) => oneDecimal(r.details!.rating!) && isWhole(r.details!.ratingCount)), true],
    ['nutrition fields', all.map((r) => Object.keys(r.nutrition!).sort()), Array(4).fill(['calories', 'carbs', 'fat', 'fiber', 'protein', 'sodium'])],
    ['tags', all.map((r) => r.tags!.length === 5 && r.tags!.every((t) => /^[a-z]+(-[a-z]+)*$/.test(t))), [true, true, true, true]],
    ['left-out fields present', all.flatMap((r) => [...LEFT_OUT.filter((k) => k in r), ...LEFT_OUT_DETAILS.filter((k) => k in r.details!)]), []],
    ['AI-only fields present', count(all, (r) => ['flavorNotes', 'chefTips', 'aiMetadata', 'isAIGenerated', 'generatedAt'].some((k) => k in r)), 0],
    ['the same shared list on every call', getInternationalRecipes() === getInternationalRecipes(), true],
  ])('%s', (_fact, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('getAllEnhancedRecipes', () => {
  // The sixteen stored entries come first in their list order, followed by the four international
  // ones. Exact comparison of the ids also shows that they are distinct.
  it('gives the twenty entries in catalogue order, with distinct ids and titles', () => {
    const list = getAllEnhancedRecipes();
    expect(list.map((r) => r.id)).toEqual([
      ...['breakfast-001', 'breakfast-002', 'breakfast-003', 'breakfast-004', 'breakfast-005', 'breakfast-006'],
      ...['lunch-001', 'lunch-002', 'lunch-003', 'lunch-004', 'lunch-005'],
      ...['dinner-001', 'dinner-002', 'dinner-003', 'quick-001', 'featured-001'],
      ...['mexican-001', 'asian-001', 'indian-001', 'mexican-002'],
    ]);
    // Titles have to be distinct because the image map is keyed by title; two recipes sharing one
    // would receive the same picture.
    expect(new Set(list.map((r) => r.title)).size).toBe(20);
  });

  it('applies the image map: dinner-001 gains its hero picture, the stored entry stays as it was', () => {
    // Taken as text before the call, because a second reference to the same objects would change
    // along with them and hide an edit made in place.
    const stored = JSON.stringify([...eastAfrican, ...international]);
    const dinner = getAllEnhancedRecipes().find((r) => r.id === 'dinner-001')!;

    expect(dinner.heroImage).toBe(dinner.image);
    // The hero picture exists only on the returned entry. Writing it onto the stored one would
    // also break the count of 15 hero pictures above.
    expect(enhancedDinnerRecipes[0].heroImage).toBeUndefined();
    expect(JSON.stringify([...eastAfrican, ...international])).toBe(stored);
  });

  // Seven of the eight titles belong to East African recipes, those marked true in the last column
  // of the table, and the eighth to an international one.
  it('maps eight exact titles to the entries’ own pictures on the one image host', () => {
    const byTitle = new Map(getAllEnhancedRecipes().map((r) => [r.title, r]));
    const entries = Object.entries(recipeImagesByTitle);
    expect(entries).toHaveLength(8);
    for (const [title, url] of entries) {
      // The map must agree with the picture the entry already has. A title that matches no recipe
      // gives undefined here and fails, which catches a misspelt key.
      expect(byTitle.get(title)?.image).toBe(url);
      expect(url.startsWith(IMAGES)).toBe(true);
    }
    // Lookup is by exact spelling: 'Biryani' is a key, the lower-case form is not.
    expect(recipeImagesByTitle['biryani']).toBeUndefined();
  });

  it('gives a new list on each call without copying unmapped entries', () => {
    const first = getAllEnhancedRecipes();
    const second = getAllEnhancedRecipes();
    // Callers may reorder or shorten the list they get without affecting the next caller.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // breakfast-003 is not in the image map, so the list holds the stored object itself. A change
    // made to it through the list would reach the built-in data.
    expect(first.find((r) => r.id === 'breakfast-003')).toBe(enhancedBreakfastRecipes[2]);
  });

  it('serves breakfast-001 with the values the recipe lookup lifts from details and nutrition', () => {
    const mandazi = getAllEnhancedRecipes()[0];
    // Rating, rating count and calories sit in nested objects in this shape. The card b1 below has
    // the same figures at its top level, with the calories written as '220 cal'.
    expect([mandazi.details!.rating, mandazi.details!.ratingCount, mandazi.nutrition!.calories, mandazi.time]).toEqual([4.8, 342, 220, '45 min']);
    expect([mandazi.difficulty, mandazi.details!.cuisine]).toEqual(['Easy', 'East African']);
  });
});

describe('basic recipe cards', () => {
  // Expected make-up of each run of cards, in catalogue order. `letter` is the id prefix, and the
  // counts in each tally add up to `size`.
  const lists = [
    { letter: 'b', size: 8, category: { Breakfast: 8 }, cuisines: { Kenyan: 3, Somali: 1, Tanzanian: 1, Ugandan: 1, Ethiopian: 1, Swahili: 1 }, difficulty: { Easy: 4, Medium: 4 } },
    { letter: 'l', size: 10, category: { Lunch: 10 }, cuisines: { Kenyan: 4, Swahili: 2, Tanzanian: 2, Ugandan: 1, Ethiopian: 1 }, difficulty: { Easy: 4, Medium: 5, Hard: 1 } },
    { letter: 'd', size: 10, category: { Dinner: 10 }, cuisines: { Kenyan: 5, Tanzanian: 2, Swahili: 1, Ugandan: 1, Ethiopian: 1 }, difficulty: { Easy: 2, Medium: 5, Hard: 3 } },
    { letter: 'i', size: 5, category: { Dinner: 4, Lunch: 1 }, cuisines: { Italian: 1, Thai: 1, Mexican: 1, Indian: 1, Greek: 1 }, difficulty: { Easy: 1, Medium: 3, Hard: 1 } },
  ];

  it('form four lists in order, each with its categories, cuisines and difficulties', () => {
    // Running offset into the joined list. The slices are 0 to 8, 8 to 18, 18 to 28 and 28 to 33,
    // the end being exclusive.
    let start = 0;
    for (const list of lists) {
      const part = cards.slice(start, start + list.size);
      start += list.size;
      // Numbering starts again at 1 in each run, so the first slice must read b1 to b8 without a
      // gap.
      expect(part.map((c) => c.id)).toEqual(Array.from({ length: list.size }, (_, i) => `${list.letter}${i + 1}`));
      expect([tally(part.map((c) => c.category)), tally(part.map((c) => c.cuisine)), tally(part.map((c) => c.difficulty))]).toEqual([
        list.category,
        list.cuisines,
        list.difficulty,
      ]);
    }
    // Without this, cards added after the last run would belong to no slice and go unnoticed.
    expect(start).toBe(cards.length);
    // The tally shows that one card of the last run is for lunch, but not which one.
    expect(cards.find((c) => c.id === 'i2')?.category).toBe('Lunch');
  });

  // '45 min' gives 45. Any other form, such as hours, gives NaN, which then fails both the
  // whole-number check and the range.
  const minutes = cards.map((c) => Number(/^(\d+) min$/.exec(c.time)?.[1]));
  // Cards keep calories as text, so '220 cal' is read back to 220 in the same way as the minutes.
  const kcal = cards.map((c) => Number(/^(\d+) cal$/.exec(c.calories)?.[1]));

  // A single entry in the 'fields in order' row proves that the 33 cards share the same keys in
  // the same order. The picture counts, 26 and 7, also add up to 33, leaving no card with a
  // picture from elsewhere. The id row keeps card ids apart from AI ids, backend ids and catalogue
  // ids such as 'lunch-001', so an id's form tells the kinds apart. The list is new on each call,
  // but the cards in it are shared.
  it.each<[string, unknown, unknown]>([
    ['cards', [cards.length, cards[0].id, cards[32].id], [33, 'b1', 'i5']],
    ['a new list on each call holding the same cards', [getAllRecipes() !== getAllRecipes(), getAllRecipes().every((c, i) => c === cards[i])], [true, true]],
    ['fields in order', [...new Set(cards.map((c) => Object.keys(c).join()))], ['id,title,time,difficulty,calories,servings,image,category,cuisine,rating,reviews']],
    ['titles with a gloss in parentheses', count(cards, (c) => /^[^()]+ \([^()]+\)$/.test(c.title)), 18],
    ['time text, minutes', [minutes.every(isWhole), range(minutes)], [true, [15, 120]]],
    ['calories text, kcal', [kcal.every(isWhole), range(kcal)], [true, [120, 520]]],
    ['servings', [cards.every((c) => isWhole(c.servings)), range(cards.map((c) => c.servings))], [true, [1, 10]]],
    ['rating', [cards.every((c) => oneDecimal(c.rating)), range(cards.map((c) => c.rating))], [true, [4.4, 4.9]]],
    ['reviews', [cards.every((c) => isWhole(c.reviews)), range(cards.map((c) => c.reviews))], [true, [156, 1456]]],
    ['pictures: generic, own', [count(cards, (c) => c.image === GENERIC_FOOD_IMAGE), count(cards, (c) => c.image !== GENERIC_FOOD_IMAGE && c.image.startsWith(IMAGES))], [26, 7]],
    ['ids of other forms', count(cards, (c) => isAIRecipeId(c.id) || isBackendRecipeId(c.id) || /^[a-z]+-\d{3}$/.test(c.id)), 0],
    ['b1', cards[0], expect.objectContaining({ time: '45 min', difficulty: 'Easy', calories: '220 cal', rating: 4.8, reviews: 342 })],
    ['i1 is a card of its own', [cards.find((c) => c.id === 'i1')?.cuisine, getAllEnhancedRecipes().some((r) => r.id === 'i1')], ['Italian', false]],
  ])('%s', (_fact, actual, expected) => {
    // toEqual honours matchers inside the expected value, so the b1 row compares only the five
    // fields it names.
    expect(actual).toEqual(expected);
  });
});
