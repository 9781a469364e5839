import { DotLottie } from '@lottiefiles/dotlottie-react-native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CookingAnimationProps } from './CookingAnimation.types';

/** A remote dotLottie file played in a loop by the native player; a plain indicator when it cannot load. */
export function CookingAnimation({ source, size, fallbackColor }: CookingAnimationProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="cooking-animation">
      {failed ? (
        <ActivityIndicator size="large" color={fallbackColor} />
      ) : (
        <DotLottie
          source={{ uri: source }}
          autoplay
          loop
          style={{ width: size, height: size }}
          onLoadError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
