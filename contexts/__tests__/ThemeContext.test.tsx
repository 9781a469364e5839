/*
 * Checks the theme provider against mocked storage and a device scheme that the tests set
 * themselves. A probe component copies the context value out on each render, so a test can render,
 * wait until the stored mode has been read, act on the value and then look at both the value and
 * the storage calls. The cases cover reading, failed reads and saves, toggling, the device scheme
 * and use without a provider. Storage is prepared before rendering, and inside a provider the
 * value is read only once the children show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as ReactNative from 'react-native';

import { theme } from '@/contexts/theme/tokens';
import { ThemeProvider, useTheme, type ThemeContextValue } from '@/contexts/ThemeContext';

const KEY = 'theme_preference';

/**
 * Read by the mock when the hook runs, so a test may change it after rendering and see the change
 * on the next render.
 */
let deviceScheme: 'light' | 'dark' | 'unspecified' = 'light';

/**
 * Clears the write it has just made, so that later assertions on setItem see only the provider's
 * own calls. mockClear drops the call record but keeps the implementation.
 */
async function store(mode: string) {
  await AsyncStorage.setItem(KEY, mode);
  jest.mocked(AsyncStorage.setItem).mockClear();
}

beforeEach(() => {
  jest.clearAllMocks();
  deviceScheme = 'light';
  jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => deviceScheme);
});

afterEach(() => jest.restoreAllMocks());

function renderTheme() {
  const ref: { current: ThemeContextValue | null } = { current: null };
  function Probe() {
    ref.current = useTheme();
    return <Text>themed</Text>;
  }
  // Built anew on each call, because React skips an element it has already rendered and the probe
  // would not run again.
  const tree = () => (
    <ThemeProvider>
      <Probe />
    </ThemeProvider>
  );
  const view = render(tree());
  // The value is handed out through a getter since each render replaces the captured one; call it
  // again after an update.
  return { theme: () => ref.current!, rerender: () => view.rerender(tree()) };
}

async function shown() {
  await screen.findByText('themed');
}

describe('stored theme mode', () => {
  // Matching is exact: 'Dark' and ' light' fall back to 'system' just as a missing value does.
  it.each<[string | null, ThemeContextValue['mode']]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    [null, 'system'],
    ['auto', 'system'],
    ['Dark', 'system'],
    [' light', 'system'],
    ['', 'system'],
  ])('%p is read as %p', async (stored, mode) => {
    if (stored !== null) await store(stored);
    const { theme: current } = renderTheme();
    await shown();
    expect(current().mode).toBe(mode);
    // The mode in use is written back, so a stored 'auto' becomes 'system'.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(KEY, mode));
  });

  it('renders nothing until the stored mode has been read', async () => {
    await store('dark');
    const { theme: current } = renderTheme();
    expect(screen.queryByText('themed')).toBeNull();
    await shown();
    // The first frame already has the stored scheme.
    expect(current()).toMatchObject({ scheme: 'dark', isDark: true, palette: theme.dark });
  });

  it('shows the children with "system" when the read fails, without overwriting what is stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { theme: current } = renderTheme();
    await shown();
    expect(current().mode).toBe('system');
    expect(warn).toHaveBeenCalledWith('Failed to load theme preference:', expect.any(Error));
    // A failed read says nothing about what is stored, so only an explicit choice may write
    // afterwards.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    act(() => current().setMode('dark'));
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(KEY, 'dark'));
  });

  it('keeps the new mode in memory when saving fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { theme: current } = renderTheme();
    await shown();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    act(() => current().setMode('dark'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Failed to save theme preference:', expect.any(Error)));
    expect(current().mode).toBe('dark');
  });
});

describe('toggle', () => {
  // Toggling goes to the opposite of the scheme on display, not of the mode: 'system' on a dark
  // device gives 'light', and 'unspecified' counts as light, giving 'dark'.
  it.each<[ThemeContextValue['mode'], typeof deviceScheme, ThemeContextValue['mode']]>([
    ['system', 'light', 'dark'],
    ['system', 'unspecified', 'dark'],
    ['system', 'dark', 'light'],
    ['dark', 'dark', 'light'],
    ['light', 'light', 'dark'],
  ])('from %p on a %p device goes to %p and stores it', async (from, device, to) => {
    deviceScheme = device;
    await store(from);
    const { theme: current } = renderTheme();
    await shown();
    act(() => current().toggle());
    expect(current().mode).toBe(to);
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(KEY, to));
  });
});

it('follows the device scheme while the mode is "system"', async () => {
  const { theme: current, rerender } = renderTheme();
  await shown();
  expect(current()).toMatchObject({ scheme: 'light', isLight: true, palette: theme.light, glassMorphism: theme.glass.light });

  deviceScheme = 'dark';
  rerender();
  await waitFor(() => expect(current()).toMatchObject({ scheme: 'dark', isDark: true, palette: theme.dark }));
  expect(current().glassMorphism).toBe(theme.glass.dark);
});

it('answers the light defaults outside a provider', () => {
  const ref: { current: ThemeContextValue | null } = { current: null };
  function Bare() {
    ref.current = useTheme();
    return null;
  }
  render(<Bare />);
  expect(ref.current).toMatchObject({ scheme: 'light', mode: 'system', isDark: false, isLight: true, palette: theme.light });
  // Without a provider there is no state to change, so toggle leaves the mode as it is.
  expect(() => ref.current!.toggle()).not.toThrow();
  expect(ref.current!.mode).toBe('system');
});
