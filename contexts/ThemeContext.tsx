import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { theme, type GlassTokens, type Palette } from './theme/tokens';

export type { GlassTokens, Palette } from './theme/tokens';

export type ThemeMode = 'light' | 'dark' | 'system';
export type ColorScheme = 'light' | 'dark';

export type ThemeContextValue = {
  /** The scheme in effect. */
  scheme: ColorScheme;
  mode: ThemeMode;
  palette: Palette;
  isDark: boolean;
  isLight: boolean;
  toggle: () => void;
  setMode: (mode: ThemeMode) => void;
  glassMorphism: GlassTokens;
};

export const THEME_STORAGE_KEY = 'theme_preference';

/** Only the exact stored texts count; anything else (e.g. "auto", "Dark") is "system". */
export function parseThemeMode(stored: unknown): ThemeMode {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : 'system';
}

/** The device reports "unspecified" or nothing when it has no preference: that counts as light. */
export function resolveScheme(mode: ThemeMode, deviceScheme: string | null | undefined): ColorScheme {
  if (mode !== 'system') return mode;
  return deviceScheme === 'dark' ? 'dark' : 'light';
}

/** From "system" the toggle shows the opposite of the device; otherwise light and dark alternate. */
export function toggledMode(mode: ThemeMode, deviceScheme: string | null | undefined): ThemeMode {
  if (mode === 'system') return deviceScheme === 'dark' ? 'light' : 'dark';
  return mode === 'dark' ? 'light' : 'dark';
}

const noop = () => {};

const DEFAULT_VALUE: ThemeContextValue = Object.freeze({
  scheme: 'light',
  mode: 'system',
  palette: theme.light,
  isDark: false,
  isLight: true,
  toggle: noop,
  setMode: noop,
  glassMorphism: theme.glass.light,
});

const ThemeContext = createContext<ThemeContextValue | null>(null);

function saveMode(mode: ThemeMode) {
  AsyncStorage.setItem(THEME_STORAGE_KEY, mode).catch((error: unknown) => {
    console.warn('Failed to save theme preference:', error);
  });
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const deviceScheme = useColorScheme();
  const [mode, setModeState] = useState<ThemeMode>('system');
  const [loaded, setLoaded] = useState(false);
  // After a failed read the in-memory "system" is not written over whatever is stored;
  // a later choice of the user is.
  const skipNextWrite = useRef(false);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        if (active) setModeState(parseThemeMode(stored));
      })
      .catch((error: unknown) => {
        console.warn('Failed to load theme preference:', error);
        skipNextWrite.current = true;
      })
      .finally(() => {
        if (active) setLoaded(true);
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    if (skipNextWrite.current) {
      skipNextWrite.current = false;
      return;
    }
    saveMode(mode);
  }, [loaded, mode]);

  const setMode = useCallback((next: ThemeMode) => setModeState(parseThemeMode(next)), []);
  const toggle = useCallback(
    () => setModeState((current) => toggledMode(current, deviceScheme)),
    [deviceScheme],
  );

  const value = useMemo<ThemeContextValue>(() => {
    const scheme = resolveScheme(mode, deviceScheme);
    const isDark = scheme === 'dark';
    return {
      scheme,
      mode,
      palette: isDark ? theme.dark : theme.light,
      isDark,
      isLight: !isDark,
      toggle,
      setMode,
      glassMorphism: isDark ? theme.glass.dark : theme.glass.light,
    };
  }, [mode, deviceScheme, toggle, setMode]);

  if (!loaded) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** Outside a provider this answers the light defaults, with a toggle that does nothing. */
export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext) ?? DEFAULT_VALUE;
}
