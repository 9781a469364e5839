// The browser side plays the same file with the web player (a canvas driven by a WebAssembly
// runtime that the player fetches itself); the native player has no web build.
import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CookingAnimationProps } from './CookingAnimation.types';

export function CookingAnimation({ source, size, fallbackColor }: CookingAnimationProps) {
  const [failed, setFailed] = useState(false);
  const watch = useCallback((player: DotLottie | null) => {
    player?.addEventListener('loadError', () => setFailed(true));
  }, []);
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="cooking-animation">
      {failed ? (
        <ActivityIndicator size="large" color={fallbackColor} />
      ) : (
        <DotLottieReact src={source} autoplay loop style={{ width: size, height: size }} dotLottieRefCallback={watch} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
