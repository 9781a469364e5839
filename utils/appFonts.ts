import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

/** The typefaces screens name, loaded before the first screen is drawn. */
export const APP_FONTS = {
  SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
  NewYork: require('../assets/fonts/NewYorkLargeRegular.otf'),
  NewYorkBold: require('../assets/fonts/NewYorkLargeBold.otf'),
};

/**
 * In the browser the typefaces are files to download: start them while the rest of the bundle is
 * still being read, not after the first render. The root layout's `useFonts` waits for these same
 * loads and reports a failure itself. On the phone they are in the app and load at once.
 */
export function preloadAppFonts() {
  if (Platform.OS === 'web') loadAsync(APP_FONTS).catch(() => undefined);
}
