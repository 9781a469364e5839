import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { theme } from '@/contexts/theme/tokens';
import type { Recipe } from '@/types/recipe';

import { QUICK_CARD_SIZE, QuickRecipeCard } from './QuickRecipeCard';
import { RECIPE_CARD_WIDTH, RecipeCard } from './RecipeCard';

/** Room between cards; with it a rail stops every 280 (wide) or 200 (square) points. */
const CARD_GAP = 20;

export type RecipeRailProps = {
  recipes: Recipe[];
  variant: 'wide' | 'square';
  onOpen: (recipe: Recipe) => void;
  testID?: string;
};

/**
 * A sideways row of cards that comes to rest at the start of a card. Given the same list and
 * handler it does not draw again, so typing elsewhere on the screen leaves it alone.
 */
export const RecipeRail = memo(function RecipeRail({ recipes, variant, onOpen, testID }: RecipeRailProps) {
  const Card = variant === 'wide' ? RecipeCard : QuickRecipeCard;
  const cardWidth = variant === 'wide' ? RECIPE_CARD_WIDTH : QUICK_CARD_SIZE;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + CARD_GAP}
      snapToAlignment="start"
      decelerationRate="fast"
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {recipes.map((recipe) => (
        <Card key={recipe.id} recipe={recipe} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { gap: CARD_GAP, paddingHorizontal: theme.space.md },
});
