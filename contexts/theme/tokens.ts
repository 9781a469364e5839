/*
 * Turns the two colour sets into palettes of named roles and gathers them with the glass effects,
 * sizes and durations into one `theme` object. Both palettes are typed as Palette and both glass
 * sets as GlassTokens, so code can swap schemes without checking which keys exist. The palettes
 * are frozen, while `as const` on `theme` acts only on types. Changing a colour in a set changes
 * each role built from it: the light `primary` feeds both `primary` and `accent`.
 */
import { Colors, DarkColors } from './colors';

/** The 18 colour roles of one scheme, each a #RRGGBB text. */
export type Palette = {
  bg: string;
  card: string;
  cardBg: string;
  /** Body text is drawn in the brand colour, not in the near-black of the colour set. */
  text: string;
  subtext: string;
  primary: string;
  primaryMuted: string;
  border: string;
  accent: string;
  surface: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  inputBg: string;
  inputBorder: string;
  inputText: string;
  placeholder: string;
};

/** Blur intensities on a blur view's 0..100 scale; opacities are fractions. */
export type GlassTokens = {
  /**
   * Steps rise from light to max within a scheme, and the dark scheme blurs more at each step:
   * medium is 25 in light and 35 in dark.
   */
  blur: { light: number; medium: number; heavy: number; max: number };
  opacity: { light: number; medium: number; heavy: number; overlay: number };
  border: { light: string; medium: string; dark: string };
  background: { light: string; medium: string; heavy: string; dark: string };
  overlay: string;
};

/**
 * Freezing is shallow, which is enough here because the values are plain strings.
 */
const light: Palette = Object.freeze({
  bg: Colors.background,
  card: Colors.card,
  cardBg: Colors.surface,
  text: Colors.text.primary,
  subtext: Colors.text.secondary,
  primary: Colors.primary,
  primaryMuted: Colors.primaryMuted,
  border: Colors.border,
  accent: Colors.primary,
  surface: Colors.surface,
  success: Colors.success,
  warning: Colors.warning,
  error: Colors.error,
  info: Colors.info,
  inputBg: Colors.input.background,
  inputBorder: Colors.input.border,
  inputText: Colors.input.text,
  placeholder: Colors.input.placeholder,
});

/**
 * `cardBg` takes the card colour here, where the light palette takes the surface colour, so `card`
 * and `cardBg` are both #252525 in the dark scheme.
 */
const dark: Palette = Object.freeze({
  bg: DarkColors.background,
  card: DarkColors.card,
  cardBg: DarkColors.card,
  text: DarkColors.text.primary,
  subtext: DarkColors.text.secondary,
  primary: DarkColors.primary,
  primaryMuted: DarkColors.primaryMuted,
  border: DarkColors.border,
  accent: DarkColors.primary,
  surface: DarkColors.surface,
  success: DarkColors.success,
  warning: DarkColors.warning,
  error: DarkColors.error,
  info: DarkColors.info,
  inputBg: DarkColors.input.background,
  inputBorder: DarkColors.input.border,
  inputText: DarkColors.input.text,
  placeholder: DarkColors.input.placeholder,
});

const glassLight: GlassTokens = {
  blur: { light: 15, medium: 25, heavy: 40, max: 60 },
  opacity: { light: 0.05, medium: 0.08, heavy: 0.12, overlay: 0.25 },
  border: { light: 'rgba(0, 0, 0, 0.05)', medium: 'rgba(0, 0, 0, 0.08)', dark: 'rgba(0, 0, 0, 0.1)' },
  background: {
    light: 'rgba(255, 255, 255, 0.95)',
    medium: 'rgba(255, 255, 255, 0.98)',
    heavy: 'rgba(255, 255, 255, 1)',
    dark: 'rgba(248, 248, 248, 1)',
  },
  overlay: 'rgba(255, 255, 255, 0.9)',
};

/**
 * Borders are white at low opacity, as black ones would hardly show on these near-black
 * backgrounds. `dark` names the strongest border step (0.1), not a dark colour.
 */
const glassDark: GlassTokens = {
  blur: { light: 20, medium: 35, heavy: 55, max: 80 },
  opacity: { light: 0.08, medium: 0.12, heavy: 0.18, overlay: 0.4 },
  border: {
    light: 'rgba(255, 255, 255, 0.05)',
    medium: 'rgba(255, 255, 255, 0.08)',
    dark: 'rgba(255, 255, 255, 0.1)',
  },
  background: {
    light: 'rgba(22, 22, 22, 0.95)',
    medium: 'rgba(22, 22, 22, 0.98)',
    heavy: 'rgba(22, 22, 22, 1)',
    dark: 'rgba(26, 26, 26, 1)',
  },
  overlay: 'rgba(10, 10, 10, 0.9)',
};

/** Design tokens: sizes in layout units, durations in milliseconds. */
export const theme = {
  radius: { sm: 12, md: 16, lg: 20, xl: 24, xxl: 32 },
  space: { xs: 8, sm: 12, md: 16, lg: 24, xl: 32, xxl: 48 },
  font: { h1: 32, h2: 24, h3: 20, body: 16, small: 14, xs: 12 },
  glass: { light: glassLight, dark: glassDark },
  animation: { quick: 200, normal: 300, slow: 500 },
  light,
  dark,
} as const;

/**
 * Derived from the object, so a token added there appears in the type without a second edit.
 */
export type Theme = typeof theme;
