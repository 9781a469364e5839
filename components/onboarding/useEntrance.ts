import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * The entrance of an onboarding block: it fades in over 600 ms while it springs up from 30 units
 * below its place (and, when asked, grows from 0.95). `fade` alone is for buttons and badges.
 */
export function useEntrance({ tension = 100, grow = false }: { tension?: number; grow?: boolean } = {}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(30));
  const [scale] = useState(() => new Animated.Value(grow ? 0.95 : 1));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spring = (value: Animated.Value, toValue: number) =>
      Animated.spring(value, { toValue, tension, friction: 8, useNativeDriver });
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
      spring(translateY, 0),
      spring(scale, 1),
      Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver }),
    ]).start();
  }, [opacity, translateY, scale, fade, tension]);

  return {
    /** Style of the heading block and what rises with it. */
    rise: { opacity, transform: [{ translateY }, { scale }] },
    /** Style of what only fades in. */
    fadeIn: { opacity: fade },
  };
}
