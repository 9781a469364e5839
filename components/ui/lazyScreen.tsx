import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

/**
 * A route's screen whose code is fetched the first time the route is shown, so that it is not
 * part of the start-up bundle. Until the code is there the screen is a spinner. A failed fetch is
 * thrown to the route's error boundary, whose "Try Again" fetches it anew.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => React.JSX.Element {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;

  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Not kept: the next mount asks again.
        pending = null;
        throw error;
      },
    ));

  function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);

    useEffect(() => {
      if (Screen) return;
      let current = true;
      fetchScreen().then(
        (screen) => current && setScreen(() => screen),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Screen]);

    if (failure) throw failure.error instanceof Error ? failure.error : new Error(String(failure.error));
    if (!Screen) return <ScreenLoading />;
    return <Screen />;
  }
  return LazyScreen;
}

function ScreenLoading() {
  const { palette } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]} testID="screen-loading">
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
