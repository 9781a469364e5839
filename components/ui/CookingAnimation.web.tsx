// The browser side plays the same file with the web player (a canvas driven by a WebAssembly
// runtime); the native player has no web build. The runtime is served with the app's own assets
// rather than from the player's default CDN.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CookingAnimationProps } from './CookingAnimation.types';

// The package does not export its runtime file, so it is named by path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('../../node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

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
