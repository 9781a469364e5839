/**
 * The two static colour sets behind the palettes. Several screens, the shared dialog and the
 * loading spinner draw with the light set directly, so it looks the same whatever the theme.
 * Hex entries stay #RRGGBB: screens make tints by appending two hex digits of alpha.
 */

/** Grey steps 50 (lightest in the light set) to 900. */
export type GrayScale = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;

type SchemeColors = {
  text: string;
  background: string;
  tint: string;
  icon: string;
  tabIconDefault: string;
  tabIconSelected: string;
};

export type ColorSet = {
  primary: string;
  primaryLight: string;
  primaryDark: string;
  primaryMuted: string;
  black: string;
  white: string;
  gray: GrayScale;
  grayLight: string;
  grayDark: string;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  background: string;
  surface: string;
  card: string;
  border: string;
  divider: string;
  success: string;
  warning: string;
  error: string;
  tabBarBackground: string;
  tabBarBorder: string;
  tabIconDefault: string;
  tabIconSelected: string;
  light: SchemeColors;
  dark: SchemeColors;
  /** `text.primary` is the brand green; `textPrimary` above is near-black. */
  text: { primary: string; secondary: string; tertiary: string; inverse: string };
  tabBar: {
    background: string;
    border: string;
    iconDefault: string;
    iconSelected: string;
    labelDefault: string;
    labelSelected: string;
  };
  input: { background: string; border: string; placeholder: string; text: string };
  shadow: { light: string; medium: string; dark: string };
  modalBackground: string;
  info: string;
};

/** The light set. Only it has `secondary` and `water`. */
export const Colors = {
  primary: '#21412F',
  primaryLight: '#D4B89E',
  primaryDark: '#A08870',
  primaryMuted: '#F5F5F0',
  secondary: '#8B9A7C',
  black: '#2C2C2C',
  white: '#FAFAF8',
  // 100/200 sit behind content (disabled and tag backgrounds, progress tracks); 400/500 are drawn
  // on light backgrounds (muted icons, placeholders, the inactive tab tint), so they stay readable.
  gray: {
    50: '#FAFAF8',
    100: '#F0F0EB',
    200: '#E8E8E3',
    300: '#D4D4CF',
    400: '#9A9A9A',
    500: '#7A7A7A',
    600: '#6B6B6B',
    700: '#4A4A4A',
    800: '#3A3A36',
    900: '#2C2C2C',
  },
  grayLight: '#E8E8E3',
  grayDark: '#4A4A4A',
  textPrimary: '#2C2C2C',
  textSecondary: '#6B6B6B',
  textTertiary: '#9A9A9A',
  background: '#FAFAF8',
  surface: '#F5F5F0',
  card: '#FFFFFF',
  border: '#E8E8E3',
  divider: '#F0F0EB',
  success: '#8B9A7C',
  warning: '#D4A373',
  error: '#C98B7A',
  water: '#A8C8C8',
  tabBarBackground: '#FAFAF8',
  tabBarBorder: '#F0F0EB',
  tabIconDefault: '#9A9A9A',
  tabIconSelected: '#C2A68C',
  light: {
    text: '#2C2C2C',
    background: '#FAFAF8',
    tint: '#C2A68C',
    icon: '#7A7A7A',
    tabIconDefault: '#9A9A9A',
    tabIconSelected: '#C2A68C',
  },
  dark: {
    text: '#21412F',
    background: '#212121',
    tint: '#C2A68C',
    icon: '#9A9A9A',
    tabIconDefault: '#9A9A9A',
    tabIconSelected: '#C2A68C',
  },
  text: { primary: '#21412F', secondary: '#6B6B6B', tertiary: '#9A9A9A', inverse: '#FAFAF8' },
  tabBar: {
    background: '#FAFAF8',
    border: '#F0F0EB',
    iconDefault: '#9A9A9A',
    iconSelected: '#C2A68C',
    labelDefault: '#9A9A9A',
    labelSelected: '#C2A68C',
  },
  input: { background: '#F5F5F0', border: '#E8E8E3', placeholder: '#9A9A9A', text: '#2C2C2C' },
  shadow: {
    light: 'rgba(194, 166, 140, 0.08)',
    medium: 'rgba(194, 166, 140, 0.15)',
    dark: 'rgba(44, 44, 44, 0.25)',
  },
  modalBackground: 'rgba(44, 44, 44, 0.6)',
  info: '#A8C8C8',
} as const satisfies ColorSet & { secondary: string; water: string };

/** The same set under its other name. */
export const LightColors = Colors;

/** The dark set. Its `black` is a light grey and its `white` near-black, as the names are by role. */
export const DarkColors = {
  primary: '#8FBC8F',
  primaryLight: '#D4B89E',
  primaryDark: '#A08870',
  primaryMuted: '#2A2622',
  black: '#E8E8E3',
  white: '#1A1A1A',
  gray: {
    50: '#212121',
    100: '#2A2A2A',
    200: '#3A3A36',
    300: '#4A4A46',
    400: '#6B6B66',
    500: '#8A8A85',
    600: '#9A9A95',
    700: '#B3B3AE',
    800: '#C8C8C3',
    900: '#E8E8E3',
  },
  grayLight: '#3A3A36',
  grayDark: '#C8C8C3',
  textPrimary: '#E8E8E3',
  textSecondary: '#B3B3AE',
  textTertiary: '#8A8A85',
  background: '#212121',
  surface: '#2A2A2A',
  card: '#252525',
  border: '#3A3A36',
  divider: '#2F2F2B',
  success: '#8B9A7C',
  warning: '#D4A373',
  error: '#C98B7A',
  tabBarBackground: '#212121',
  tabBarBorder: '#2F2F2B',
  tabIconDefault: '#8A8A85',
  tabIconSelected: '#C2A68C',
  light: {
    text: '#E8E8E3',
    background: '#212121',
    tint: '#C2A68C',
    icon: '#9A9A9A',
    tabIconDefault: '#8A8A85',
    tabIconSelected: '#C2A68C',
  },
  dark: {
    text: '#E8E8E3',
    background: '#212121',
    tint: '#C2A68C',
    icon: '#9A9A9A',
    tabIconDefault: '#8A8A85',
    tabIconSelected: '#C2A68C',
  },
  text: { primary: '#8FBC8F', secondary: '#B3B3AE', tertiary: '#8A8A85', inverse: '#2C2C2C' },
  tabBar: {
    background: '#212121',
    border: '#2F2F2B',
    iconDefault: '#8A8A85',
    iconSelected: '#C2A68C',
    labelDefault: '#8A8A85',
    labelSelected: '#C2A68C',
  },
  input: { background: '#2A2A2A', border: '#3A3A36', placeholder: '#8A8A85', text: '#E8E8E3' },
  shadow: {
    light: 'rgba(194, 166, 140, 0.1)',
    medium: 'rgba(194, 166, 140, 0.2)',
    dark: 'rgba(0, 0, 0, 0.5)',
  },
  modalBackground: 'rgba(33, 33, 33, 0.9)',
  info: '#A8C8C8',
} as const satisfies ColorSet;
