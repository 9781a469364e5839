import { useColorScheme } from 'react-native';

import { Colors, DarkColors } from '@/contexts/theme/colors';

/** A static colour set chosen by the device's colour scheme, not by the app's theme mode. */
export function useThemeColors() {
  const colorScheme: 'light' | 'dark' = useColorScheme() === 'dark' ? 'dark' : 'light';
  const isDark = colorScheme === 'dark';
  return { colors: isDark ? DarkColors : Colors, isDark, colorScheme };
}
