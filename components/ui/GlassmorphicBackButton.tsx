import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/contexts/theme/colors';

/**
 * A blurred round back button, light on dark whatever the theme. A screen opened straight from a
 * link has nothing behind it; the button then leads home instead of doing nothing.
 */
export function GlassmorphicBackButton() {
  const router = useRouter();
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));
  return (
    <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Go back" style={styles.button}>
      <BlurView intensity={80} tint="dark" style={styles.blur}>
        <Ionicons name="arrow-back" size={24} color={Colors.white} />
      </BlurView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, marginTop: 10, overflow: 'hidden' },
  blur: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
