/*
 * Shows the Explore page, where the search text and the selected cuisine together decide which
 * recipes appear. Both values live here as state; the search bar, trending chips and cuisine tiles
 * only change them through callbacks. Every change filters the card list again, and the heading,
 * the grid and the clear controls follow from the result. The search bar sits outside the scroll
 * view, so it stays in place while the sections scroll.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModernButton } from '@/components/ui/ModernButton';
import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';
import { getAllEnhancedRecipes } from '@/data/enhancedRecipes';

import { CuisineTile } from './CuisineTile';
import { DietPlansCard } from './DietPlansCard';
import { ExploreCardView } from './ExploreCardView';
import { toExploreCard, type ExploreRecipeCard } from './exploreCard';
import { CUISINES, TRENDING_SEARCHES } from './exploreOptions';
import { filterExploreCards, isFiltering, MAX_GRID_CARDS, resultsHeading } from './exploreSearch';
import { ExploreSearchBar } from './ExploreSearchBar';

const FADE_IN_MS = 600;
// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Splits a list into rows of two, keeping the order: five items give rows of 2, 2 and 1, and an
 * empty list gives no rows. A row is never empty, which is why the grid can use `row[0].id` as its
 * key.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** "/discover": the built-in catalogue with trending searches, a cuisine filter and a search. */
export function ExploreScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { palette } = useTheme();

  // The initializer function runs once per mount, so the catalogue is converted a single time and
  // `cards` keeps its identity across renders, which the memo below depends on.
  const [cards] = useState<ExploreRecipeCard[]>(() => getAllEnhancedRecipes().map(toExploreCard));
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // Holds the cuisine's name, not its id, because the tiles compare and set `item.name`. Null
  // means no cuisine is selected.
  const [cuisine, setCuisine] = useState<string | null>(null);

  // The memo depends on the two values rather than on the filter object, which is new on each
  // render. Renders caused by focus alone therefore reuse the last result.
  const matches = useMemo(() => filterExploreCards(cards, { query, cuisine }), [cards, query, cuisine]);
  const filtering = isFiltering({ query, cuisine });

  // Kept in state so that the same animated value survives re-renders; a new one on each render
  // would put the content back to opacity 0.
  const [fade] = useState(() => new Animated.Value(0));
  // `fade` never changes, so the fade-in runs on mount and not again when the filters change.
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
  }, [fade]);

  // Shared by the link beside the heading and the button of the empty result. It resets both
  // filters, since either one alone could still hide recipes.
  const clearFilters = () => {
    setCuisine(null);
    setQuery('');
  };
  // Pushing leaves this screen mounted under the recipe, so the query and cuisine are still set
  // when the user comes back.
  const openRecipe = (id: string) => router.push({ pathname: '/recipe/[id]', params: { id, source: 'explore' } });

  const sectionTitle = [styles.sectionTitle, { color: palette.text }];

  // `keyboardShouldPersistTaps="handled"` lets a chip, tile or card react to the first tap while
  // the keyboard is open; otherwise that tap would only close the keyboard. A chip replaces the
  // whole query but leaves the cuisine alone, and pressing the selected tile again sets the
  // cuisine back to null. The heading receives the full number of matches, while the grid draws at
  // most `MAX_GRID_CARDS` of them, so the two can differ.
  return (
    <View style={[styles.screen, { backgroundColor: palette.bg, paddingTop: insets.top }]}>
      <ExploreSearchBar query={query} onChangeQuery={setQuery} focused={focused} onFocusChange={setFocused} />

      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + theme.space.xl }} keyboardShouldPersistTaps="handled">
        <Animated.View style={{ opacity: fade }}>
          <View style={styles.section}>
            <SafeText style={sectionTitle}>Trending Searches</SafeText>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowList}>
              {TRENDING_SEARCHES.map((search) => (
                <Pressable
                  key={search}
                  onPress={() => setQuery(search)}
                  accessibilityRole="button"
                  style={({ pressed }) => [
                    styles.chip,
                    { backgroundColor: palette.surface, borderColor: palette.border },
                    pressed && styles.pressed,
                  ]}
                >
                  <Ionicons name="trending-up" size={16} color={palette.primary} />
                  <SafeText style={[styles.chipText, { color: palette.text }]}>{search}</SafeText>
                </Pressable>
              ))}
            </ScrollView>
          </View>

          <View style={styles.section}>
            <View style={styles.sectionHeader}>
              <SafeText style={sectionTitle}>Explore Cuisines</SafeText>
              {/* Pressed feedback only: a full cuisine list does not exist yet. */}
              <Pressable accessibilityRole="button" style={({ pressed }) => pressed && styles.pressed}>
                <SafeText style={[styles.link, { color: palette.primary }]}>See all</SafeText>
              </Pressable>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowList}>
              {CUISINES.map((item) => (
                <CuisineTile
                  key={item.id}
                  cuisine={item}
                  selected={cuisine === item.name}
                  onPress={() => setCuisine((current) => (current === item.name ? null : item.name))}
                />
              ))}
            </ScrollView>
          </View>

          <View style={styles.section}>
            <View style={styles.sectionHeader}>
              <SafeText style={sectionTitle} accessibilityRole="header" testID="explore-results-heading">
                {resultsHeading({ query, cuisine }, matches.length)}
              </SafeText>
              {filtering ? (
                <Pressable onPress={clearFilters} accessibilityRole="button" style={({ pressed }) => pressed && styles.pressed}>
                  <SafeText style={[styles.link, { color: palette.primary }]}>Clear filters</SafeText>
                </Pressable>
              ) : null}
            </View>

            {matches.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="search" size={64} color={palette.subtext} />
                <SafeText style={[styles.emptyText, { color: palette.text }]}>No recipes found</SafeText>
                <ModernButton title="Clear filters" variant="outline" size="small" onPress={clearFilters} />
              </View>
            ) : (
              <View style={styles.grid}>
                {pairs(matches.slice(0, MAX_GRID_CARDS)).map((row) => (
                  <View key={row[0].id} style={styles.gridRow}>
                    {row.map((card) => (
                      <ExploreCardView key={card.id} card={card} onPress={() => openRecipe(card.id)} />
                    ))}
                    {row.length === 1 ? <View style={styles.gridFiller} /> : null}
                  </View>
                ))}
              </View>
            )}
          </View>

          <View style={styles.section}>
            <SafeText style={sectionTitle}>Diet Plans</SafeText>
            <View style={styles.padded}>
              <DietPlansCard />
            </View>
          </View>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * `gridFiller` has the same `flex: 1` as a card. It takes the empty half of a last row with one
 * card, which would otherwise stretch to the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  section: { marginTop: theme.space.lg, gap: theme.space.sm },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: theme.space.md,
  },
  sectionTitle: { fontSize: theme.font.h3, fontWeight: '700', paddingHorizontal: theme.space.md },
  link: { fontSize: theme.font.small, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  rowList: { gap: theme.space.xs, paddingHorizontal: theme.space.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: theme.space.sm,
    paddingVertical: theme.space.xs,
    borderRadius: theme.radius.lg,
    borderWidth: 1,
  },
  chipText: { fontSize: theme.font.small, fontWeight: '500' },
  grid: { gap: theme.space.sm, paddingHorizontal: theme.space.md },
  gridRow: { flexDirection: 'row', gap: theme.space.sm },
  gridFiller: { flex: 1 },
  empty: { alignItems: 'center', gap: theme.space.sm, paddingVertical: theme.space.xl },
  emptyText: { fontSize: theme.font.body, fontWeight: '600' },
  padded: { paddingHorizontal: theme.space.md },
});
