/*
 * Draws the content below the detail screen's tab bar. DETAIL_TABS supplies the bar's entries, and
 * the key of the selected one goes to renderTabBody, which passes a shared set of arguments to one
 * of four render functions. These hold no state: they turn the recipe into rows or cards through
 * helpers from recipeDisplay and report serving changes through a callback. Their motion derives
 * from the single fade value, so bodies opened after the entrance has finished appear in their
 * final position.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { SafeText } from '@/components/ui/SafeText';
import type { Palette } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';
import type { Recipe } from '@/types/recipe';

import { CookingStepper } from './CookingStepper';
import { defaultIngredients } from './defaultContent';
import {
  fiberLine,
  ingredientAmount,
  ingredientGroup,
  ingredientKey,
  ingredientName,
  nutritionCards,
  recommendationName,
  recommendationsOf,
  stepsForPreview,
} from './recipeDisplay';

/**
 * The selection state, the tab list and the switch in renderTabBody share these keys. The detail
 * screen also compares against 'steps' to hide its bottom bar, so renaming a key affects both
 * files.
 */
export type DetailTabKey = 'ingredients' | 'steps' | 'nutrition' | 'recommendations';

/**
 * Array order is the order on screen. Labels are display text only and may differ from the key, as
 * 'recommendations' shown as "Shop" does.
 */
export const DETAIL_TABS: readonly { key: DetailTabKey; label: string }[] = [
  { key: 'ingredients', label: 'Ingredients' },
  { key: 'steps', label: 'Steps' },
  { key: 'nutrition', label: 'Nutrition' },
  { key: 'recommendations', label: 'Shop' },
];

/** What each tab body is drawn from: the detail screen's state. */
export type TabBodyArgs = {
  recipe: Recipe;
  /**
   * Feeds the counter between the minus and plus buttons. The helper that formats an amount
   * receives just the ingredient, so amounts for a different count must already be in
   * recipe.ingredients.
   */
  servings: number;
  /** The detail screen's entrance fade, 0 to 1. */
  fade: Animated.Value;
  palette: Palette;
  /** The servings adjuster: true adds one, false takes one away. */
  onAdjustServings: (increase: boolean) => void;
};

/**
 * Draws the servings control and one row per ingredient. The buttons change nothing here; they
 * send true or false upwards, and the new count comes back with the next render. Limits on the
 * count are therefore not enforced at this level.
 */
export function renderIngredients({ recipe, servings, fade, palette, onAdjustServings }: TabBodyArgs) {
  // The fallback applies when the list is null or undefined. An empty array is kept as it is and
  // yields no rows.
  const ingredients = recipe.ingredients ?? defaultIngredients;
  // Rows start 50 to the right and reach their place as the fade completes: 25 at a fade of 0.5, 0
  // at 1. All rows share this one value and move together.
  const slideIn = fade.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
  return (
    <Animated.View style={{ opacity: fade }}>
      <View style={[styles.servingsRow, { backgroundColor: palette.surface }]}>
        <SafeText style={[styles.servingsLabel, { color: palette.text }]}>Servings</SafeText>
        <View style={styles.servingsControls}>
          <Pressable
            onPress={() => onAdjustServings(false)}
            accessibilityRole="button"
            accessibilityLabel="Fewer servings"
            style={[styles.servingsButton, { borderColor: palette.primary }]}
          >
            <Ionicons name="remove" size={18} color={palette.primary} />
          </Pressable>
          <SafeText style={[styles.servingsCount, { color: palette.text }]} testID="servings-count">
            {String(servings)}
          </SafeText>
          <Pressable
            onPress={() => onAdjustServings(true)}
            accessibilityRole="button"
            accessibilityLabel="More servings"
            style={[styles.servingsButton, { borderColor: palette.primary }]}
          >
            <Ionicons name="add" size={18} color={palette.primary} />
          </Pressable>
        </View>
      </View>

      {ingredients.map((ingredient, index) => (
        <Animated.View
          key={ingredientKey(ingredient, index)}
          style={[styles.ingredientRow, { borderBottomColor: palette.border, transform: [{ translateX: slideIn }] }]}
          testID="ingredient-row"
        >
          <SafeText style={[styles.amount, { color: palette.primary }]}>{ingredientAmount(ingredient)}</SafeText>
          <View style={styles.ingredientText}>
            <SafeText style={[styles.ingredientName, { color: palette.text }]}>{ingredientName(ingredient)}</SafeText>
            {ingredient.note ? (
              <SafeText style={[styles.note, { color: palette.subtext }]}>{ingredient.note}</SafeText>
            ) : null}
            <SafeText style={[styles.group, { color: palette.subtext }]}>{ingredientGroup(ingredient)}</SafeText>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Mark ingredient" hitSlop={8}>
            <Ionicons name="checkmark-circle-outline" size={24} color={palette.primary} />
          </Pressable>
        </Animated.View>
      ))}
    </Animated.View>
  );
}

/**
 * Hands the prepared steps to CookingStepper along with the recipe's id and title. Only opacity is
 * animated here, and the palette in the arguments goes unused.
 */
export function renderSteps({ recipe, fade }: TabBodyArgs) {
  return (
    <Animated.View style={{ opacity: fade }}>
      <CookingStepper steps={stepsForPreview(recipe)} recipeId={recipe.id} recipeName={recipe.title} />
    </Animated.View>
  );
}

export function renderNutrition({ recipe, fade, palette }: TabBodyArgs) {
  // Cards grow from 0.8 to full size while they fade in, passing 0.9 at the halfway point.
  const grow = fade.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  // May come back empty, in which case the line under the cards is left out altogether.
  const extra = fiberLine(recipe);
  // The animation sits on each card rather than on this outer View, so the footnote is visible
  // from the start. A card's label serves as React key and test id, so labels must be unique
  // within one recipe. The percentage becomes the bar's width, 45 giving '45%', and the track's
  // hidden overflow cuts off whatever would exceed 100.
  return (
    <View>
      <View style={styles.cardGrid}>
        {nutritionCards(recipe).map((card) => (
          <Animated.View
            key={card.label}
            style={[
              styles.nutritionCard,
              { backgroundColor: palette.surface, opacity: fade, transform: [{ scale: grow }] },
            ]}
            testID={`nutrition-${card.label}`}
          >
            <View style={styles.valueRow}>
              <SafeText style={[styles.nutritionValue, { color: palette.primary }]}>{String(card.value)}</SafeText>
              <SafeText style={[styles.nutritionUnit, { color: palette.subtext }]}>{card.unit}</SafeText>
            </View>
            <SafeText style={[styles.nutritionLabel, { color: palette.text }]}>{card.label}</SafeText>
            <View style={[styles.barTrack, { backgroundColor: palette.border }]}>
              <View
                style={[styles.barFill, { width: `${card.percent}%`, backgroundColor: palette.primary }]}
                testID={`nutrition-bar-${card.label}`}
              />
            </View>
          </Animated.View>
        ))}
      </View>
      {extra ? <SafeText style={[styles.fiberLine, { color: palette.subtext }]}>{extra}</SafeText> : null}
      <SafeText style={[styles.footnote, { color: palette.subtext }]}>* Based on a 2,000 calorie diet</SafeText>
    </View>
  );
}

/**
 * Shows either a short message or a card for each recommended product. Brand and reason are
 * optional, and each is left out when empty.
 */
export function renderRecommendations({ recipe, fade, palette }: TabBodyArgs) {
  const recommendations = recommendationsOf(recipe);
  // Returning here keeps the introductory sentence below from appearing above an empty list.
  if (recommendations.length === 0) {
    return (
      <Animated.View style={{ opacity: fade }}>
        <SafeText style={[styles.emptyShop, { color: palette.subtext }]}>
          No specific product recommendations for this recipe.
        </SafeText>
      </Animated.View>
    );
  }
  // Each card starts lower than the one before it: 20 for the first, 40 for the second, 60 for the
  // third. They share one fade and so arrive at the same moment, the lower ones covering more
  // distance. The key falls back to the position when an item has no id, which keeps keys present
  // for such items.
  return (
    <View>
      <SafeText style={[styles.shopIntro, { color: palette.subtext }]}>
        We recommend these products to get the authentic taste for this recipe.
      </SafeText>
      {recommendations.map((item, index) => (
        <Animated.View
          key={item.id || String(index)}
          style={[
            styles.shopCard,
            {
              backgroundColor: palette.surface,
              borderColor: palette.border,
              opacity: fade,
              transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [20 * (index + 1), 0] }) }],
            },
          ]}
          testID="recommendation-card"
        >
          <View style={styles.shopHeader}>
            <View style={[styles.shopBadge, { backgroundColor: palette.primaryMuted }]}>
              <SafeText style={styles.shopEmoji}>🏷️</SafeText>
            </View>
            <View style={styles.shopText}>
              <SafeText style={[styles.shopName, { color: palette.text }]}>{recommendationName(item)}</SafeText>
              {item.brand ? <SafeText style={[styles.shopBrand, { color: palette.primary }]}>{item.brand}</SafeText> : null}
              {item.reason ? (
                <SafeText style={[styles.shopReason, { color: palette.subtext }]}>{`"${item.reason}"`}</SafeText>
              ) : null}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add to Shopping List"
            style={[styles.shopButton, { backgroundColor: palette.primary }]}
          >
            <SafeText style={styles.shopButtonText}>Add to Shopping List</SafeText>
          </Pressable>
        </Animated.View>
      ))}
    </View>
  );
}

/** The body of one tab. */
export function renderTabBody(tab: DetailTabKey, args: TabBodyArgs) {
  // The render functions are called as plain functions during the detail screen's own render, not
  // mounted as components. They must not call hooks, because a different one runs after each tab
  // change and React would see the hook order change.
  switch (tab) {
    case 'steps':
      return renderSteps(args);
    case 'nutrition':
      return renderNutrition(args);
    case 'recommendations':
      return renderRecommendations(args);
    // Covers 'ingredients' and anything unforeseen. A key added to DetailTabKey without its own
    // case would still compile and show the ingredients.
    default:
      return renderIngredients(args);
  }
}

/**
 * A few sizes keep the layout steady. The fixed amount width lines up the ingredient names, the
 * minimum width of servingsCount stops the buttons from moving between 9 and 10, and nutrition
 * cards at 48% fit two to a row with 4% left between them.
 */
const styles = StyleSheet.create({
  servingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: theme.space.sm,
    borderRadius: theme.radius.md,
    marginBottom: theme.space.sm,
  },
  servingsLabel: { fontSize: theme.font.body, fontWeight: '600' },
  servingsControls: { flexDirection: 'row', alignItems: 'center', gap: theme.space.sm },
  servingsButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  servingsCount: { fontSize: theme.font.h3, fontWeight: '700', minWidth: 28, textAlign: 'center' },
  ingredientRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: theme.space.sm,
  },
  amount: { width: 84, fontSize: theme.font.small, fontWeight: '600' },
  ingredientText: { flex: 1 },
  ingredientName: { fontSize: theme.font.body, fontWeight: '500' },
  note: { fontSize: theme.font.xs, fontStyle: 'italic', marginTop: 2 },
  group: { fontSize: theme.font.xs, marginTop: 2 },
  cardGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: theme.space.sm },
  nutritionCard: { width: '48%', padding: theme.space.md, borderRadius: theme.radius.md },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  nutritionValue: { fontSize: theme.font.h2, fontWeight: '700' },
  nutritionUnit: { fontSize: theme.font.small },
  nutritionLabel: { fontSize: theme.font.small, fontWeight: '600', marginTop: 2 },
  barTrack: { height: 4, borderRadius: 2, marginTop: theme.space.xs, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2 },
  fiberLine: { textAlign: 'center', fontSize: theme.font.small, marginTop: theme.space.md },
  footnote: { textAlign: 'center', fontSize: theme.font.xs, marginTop: theme.space.sm },
  emptyShop: { textAlign: 'center', fontSize: theme.font.body, paddingVertical: theme.space.xl },
  shopIntro: { fontSize: theme.font.small, marginBottom: theme.space.sm },
  shopCard: { borderWidth: 1, borderRadius: theme.radius.md, padding: theme.space.md, marginBottom: theme.space.sm },
  shopHeader: { flexDirection: 'row', gap: theme.space.sm, marginBottom: theme.space.sm },
  shopBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  shopEmoji: { fontSize: 20 },
  shopText: { flex: 1 },
  shopName: { fontSize: theme.font.body, fontWeight: '600' },
  shopBrand: { fontSize: theme.font.small, fontWeight: '600', marginTop: 2 },
  shopReason: { fontSize: theme.font.small, fontStyle: 'italic', marginTop: 4 },
  shopButton: { borderRadius: theme.radius.sm, paddingVertical: theme.space.sm, alignItems: 'center' },
  shopButtonText: { color: '#FFFFFF', fontWeight: '600', fontSize: theme.font.small },
});
