/*
 * Draws a static card that advertises meal plans: a round icon, a title with one line of text, and
 * an arrow. It takes no props and reads just the theme palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';

// Gives pressed feedback only: where meal plans open from here is not settled yet.
export function DietPlansCard() {
  const { palette } = useTheme();
  // The icon's background is the primary colour with '15' appended as hex alpha, about 8% opacity
  // (0x15 is 21 of 255). This works only while `palette.primary` is a six-digit hex colour; a
  // named or rgb() colour would give an invalid string.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Personalized Meal Plans"
      style={({ pressed }) => [styles.card, { backgroundColor: palette.card, borderColor: palette.border }, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: palette.primary + '15' }]}>
        <MaterialCommunityIcons name="food-apple" size={28} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <SafeText style={[styles.title, { color: palette.text }]}>Personalized Meal Plans</SafeText>
        <SafeText style={[styles.line, { color: palette.subtext }]}>Get custom meal plans based on your preferences</SafeText>
      </View>
      <Ionicons name="arrow-forward" size={20} color={palette.primary} />
    </Pressable>
  );
}

/**
 * The `icon` radius is half its 52-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.sm,
    padding: theme.space.md,
    borderRadius: theme.radius.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: theme.font.body, fontWeight: '600' },
  line: { fontSize: theme.font.small },
});
