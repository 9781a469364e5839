import { useTheme } from '@/contexts/ThemeContext';
import { Colors, DarkColors } from '@/contexts/theme/colors';

/** Colour names with a value in both schemes' `light`/`dark` groups of the colour sets. */
export type ThemeColorName = keyof typeof Colors.light;

/**
 * The caller's colour for the scheme in effect when one is given, else the named colour of the
 * matching colour set (body text near-black on light, light grey on dark).
 */
export function useThemeColor(props: { light?: string; dark?: string }, colorName: ThemeColorName): string {
  const { scheme } = useTheme();
  const fromProps = props[scheme];
  if (fromProps) return fromProps;
  return scheme === 'dark' ? DarkColors.dark[colorName] : Colors.light[colorName];
}
