/*
 * Draws one recipe as a pressable card and leaves out the details the recipe lacks. The calorie
 * and rating texts come ready-made from the helpers in `exploreCard`, so this component decides
 * only whether a row appears. Navigation belongs to the parent, through `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';

import { caloriesLabel, ratingLabel, type ExploreRecipeCard } from './exploreCard';

type Props = { card: ExploreRecipeCard; onPress: () => void };

/** One recipe of the Explore grid: picture, title, time and calories, rating. */
export function ExploreCardView({ card, onPress }: Props) {
  const { palette } = useTheme();
  // Both labels are tested for truthiness below: an empty result removes its icon and text
  // together. The row around time and calories goes too when neither is there, so no empty gap is
  // left in the card.
  const calories = caloriesLabel(card.calories);
  const rating = ratingLabel(card);
  // `Image` needs a web address wrapped as `{ uri }`, while any other source is passed on as it
  // is. An undefined image leads to a plain box of the same style, which keeps the titles in a
  // grid row level.
  const image = typeof card.image === 'string' ? { uri: card.image } : card.image;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      testID={`explore-card-${card.id}`}
      style={({ pressed }) => [styles.card, { backgroundColor: palette.card, borderColor: palette.border }, pressed && styles.pressed]}
    >
      {image !== undefined ? (
        <Image source={image} style={[styles.image, { backgroundColor: palette.surface }]} resizeMode="cover" />
      ) : (
        <View style={[styles.image, { backgroundColor: palette.surface }]} />
      )}
      <View style={styles.body}>
        <SafeText style={[styles.title, { color: palette.text }]} numberOfLines={2}>
          {card.title ?? ''}
        </SafeText>
        {card.time || calories ? (
          <View style={styles.meta}>
            {card.time ? (
              <View style={styles.metaItem}>
                <Ionicons name="time-outline" size={14} color={palette.subtext} />
                <SafeText style={[styles.metaText, { color: palette.subtext }]}>{card.time}</SafeText>
              </View>
            ) : null}
            {calories ? (
              <View style={styles.metaItem} testID="card-calories">
                <Ionicons name="flame-outline" size={14} color={palette.subtext} />
                <SafeText style={[styles.metaText, { color: palette.subtext }]}>{calories}</SafeText>
              </View>
            ) : null}
          </View>
        ) : null}
        {rating ? (
          <View style={styles.metaItem} testID="card-rating">
            <Ionicons name="star" size={14} color="#F59E0B" />
            <SafeText style={[styles.rating, { color: palette.text }]}>{rating.rating}</SafeText>
            <SafeText style={[styles.metaText, { color: palette.subtext }]}>{rating.reviews}</SafeText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` lets two cards share a grid row equally; it relies on the parent being a row.
 * `overflow: 'hidden'` clips the square corners of the picture to the card's rounded border.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: theme.radius.md, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  image: { width: '100%', height: 120 },
  body: { padding: theme.space.sm, gap: 6 },
  title: { fontSize: theme.font.small, fontWeight: '600', lineHeight: 19 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: theme.font.xs },
  rating: { fontSize: theme.font.xs, fontWeight: '600' },
});
