import { useEffect, useState } from 'react';
import { Animated, Dimensions, Platform, StyleSheet } from 'react-native';

import { Colors } from '@/contexts/theme/colors';

const icon = require('@/assets/images/icon.png');

// Read once when the module loads, as the splash never outlives a rotation.
const ICON_SIZE = Dimensions.get('window').width * 0.4;
const FADE_IN_MS = 200;
const FADE_OUT_DELAY_MS = 300;
const FADE_OUT_MS = 700;
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * The in-app splash: the icon on the light primary colour whatever the theme, about one second.
 * `onFinish` must keep its identity, or the animation starts over.
 */
export function SplashScreen({ onFinish }: { onFinish: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver }),
    ]).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start(({ finished }) => {
        if (finished) onFinish();
      });
    }, FADE_OUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [opacity, scale, onFinish]);

  return (
    <Animated.View style={styles.container} testID="splash-screen">
      <Animated.Image
        source={icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.icon, { opacity, transform: [{ scale }] }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
