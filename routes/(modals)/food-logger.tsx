import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';

/** The meal-logging sheet; for now only its frame, closed with the back arrow. */
export default function FoodLoggerScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { palette } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.bg, paddingTop: insets.top + theme.space.sm }]}>
      <View style={styles.header}>
        <Pressable onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)'))} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={palette.text} />
        </Pressable>
        {/* The food logger draws with the platform's text element. */}
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          Log Meal
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: theme.space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: theme.space.sm },
  title: { fontSize: theme.font.h3, fontWeight: '700' },
});
