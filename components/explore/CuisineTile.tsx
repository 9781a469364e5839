/*
 * Draws a cuisine as a square, pressable tile with an emoji and a name, on the cuisine's own
 * colour. The tile keeps no state: the parent passes `selected` and changes it in `onPress`.
 * Selection shows in the border, a check mark and a bolder name, and screen readers get it through
 * `accessibilityState`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { Colors } from '@/contexts/theme/colors';
import { theme } from '@/contexts/theme/tokens';

import type { ExploreCuisine } from './exploreOptions';

type Props = { cuisine: ExploreCuisine; selected: boolean; onPress: () => void };

export function CuisineTile({ cuisine, selected, onPress }: Props) {
  const { palette } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={cuisine.name}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: cuisine.color, borderColor: selected ? palette.primary : 'transparent' },
        pressed && styles.pressed,
      ]}
    >
      {selected ? (
        <View style={styles.check} testID={`cuisine-check-${cuisine.id}`}>
          <Ionicons name="checkmark-circle" size={18} color={palette.primary} />
        </View>
      ) : null}
      <SafeText style={styles.emoji}>{cuisine.emoji}</SafeText>
      {/* Tile colours are pale in both schemes, so the name keeps the dark brand green. */}
      <SafeText style={[styles.name, selected && styles.nameSelected]}>{cuisine.name}</SafeText>
    </Pressable>
  );
}

/**
 * The 2-point border is always present and merely turns transparent when the tile is not selected,
 * and the check mark is positioned absolutely, so selecting a tile does not shift its emoji or
 * name.
 */
const styles = StyleSheet.create({
  tile: {
    width: 96,
    height: 96,
    borderRadius: theme.radius.md,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.8 },
  check: { position: 'absolute', top: 6, right: 6 },
  emoji: { fontSize: 32 },
  name: { fontSize: theme.font.xs, color: Colors.text.primary, fontWeight: '500' },
  nameSelected: { fontWeight: '700' },
});
