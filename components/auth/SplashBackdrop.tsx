import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

const SPLASH = require('@/assets/images/splash.png');

/** The splash picture, blurred under a near-opaque wash of the scheme's background tone. */
export function SplashBackdrop({ children }: { children: ReactNode }) {
  const { isDark } = useTheme();
  return (
    <ImageBackground source={SPLASH} blurRadius={isDark ? 15 : 10} style={styles.fill} imageStyle={styles.image} resizeMode="cover">
      <View
        style={[styles.fill, { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.9)' : 'rgba(255, 255, 255, 0.94)' }]}
      >
        {children}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size the web build draws the picture at its own size instead of filling the screen.
  image: { width: '100%', height: '100%' },
});
