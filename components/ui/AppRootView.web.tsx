import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The view every screen is drawn in. The browser recognises its own gestures and no screen uses
 * the phone's gesture recogniser, so a plain view keeps that library out of the web bundle.
 */
export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
