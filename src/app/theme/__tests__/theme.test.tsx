/*
 * Pins down the theme from the stored mode to the font names: how a mode is loaded, toggled and
 * stored, how a change reaches a mounted component, which colours each look has, and how weights
 * become Inter families. The provider answers dark at once and takes the stored mode later, so the
 * table of stored modes checks it both before and after `flush`. The toggle tests await each call
 * before they look into storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Preferences } from '@/core/platform/preferences';
import { ProviderContainer } from '@/core/state/container';
import { ProviderScope } from '@/core/state/react';
import { AppTheme } from '../app_theme';
import { CurrentAppTheme, useAppTheme } from '@/core/theme/theme_context';
import { interFamily, withInter } from '@/core/theme/fonts';
import { ThemeModeNotifier, themeModeProvider } from '@/core/providers/theme_provider';
import { withOpacity } from '@/core/theme/palette';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the storage read
 * time to finish. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('themeModeProvider', () => {
  // The match is exact: "light" gives the light mode, while "Light", "system" and an empty storage
  // give dark.
  it.each<[string | null, string]>([
    [null, 'dark'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['system', 'dark'],
  ])('with %j stored, the mode becomes %s', async (stored, mode) => {
    // Has to be stored before the provider is first read, so that the load finds it.
    if (stored !== null) await AsyncStorage.setItem('theme_mode', stored);
    const container = new ProviderContainer();
    // Read before the load can answer, so this is the starting mode whatever is stored.
    expect(container.read(themeModeProvider)).toBe('dark');
    await flush();
    expect(container.read(themeModeProvider)).toBe(mode);
  });

  it('toggles dark to light and back, storing each choice', async () => {
    const notifier = new ThemeModeNotifier();
    const stored: (string | null)[] = [];
    await notifier.toggle();
    stored.push(await AsyncStorage.getItem('theme_mode'));
    expect(notifier.state).toBe('light');
    await notifier.toggle();
    stored.push(await AsyncStorage.getItem('theme_mode'));
    expect(notifier.state).toBe('dark');
    expect(stored).toEqual(['light', 'dark']);
  });

  it('stores "dark" for the system mode, and a toggle from system goes dark', async () => {
    const notifier = new ThemeModeNotifier();
    await notifier.setTheme('system');
    expect(notifier.state).toBe('system');
    expect(await AsyncStorage.getItem('theme_mode')).toBe('dark');
    // Puts another value in storage first, so that the final "dark" can only come from the
    // toggle's own write and not from `setTheme` above.
    await AsyncStorage.setItem('theme_mode', 'light');
    await notifier.toggle();
    expect(notifier.state).toBe('dark');
    expect(await AsyncStorage.getItem('theme_mode')).toBe('dark');
  });

  it('keeps the user choice when the stored mode arrives after it', async () => {
    // Assigned when `getItem` runs, as a promise executor is called at once. It must not be called
    // before the load has started.
    let answer!: (v: string) => void;
    const prefs: Preferences = {
      getItem: () => new Promise((resolve) => (answer = resolve)),
      setItem: async () => {},
      removeItem: async () => {},
      getAllKeys: async () => [],
      multiRemove: async () => {},
    };
    const notifier = new ThemeModeNotifier(prefs);
    const loading = notifier._loadTheme();
    // The choice falls between the start of the load and its answer. "dark" is also the starting
    // mode, so comparing the state with its first value would not reveal that the user chose.
    await notifier.setTheme('dark');
    answer('light');
    await loading;
    expect(notifier.state).toBe('dark');
  });
});

describe('CurrentAppTheme', () => {
  // Reads the theme through the hook as a screen would, and exposes both a colour and the
  // brightness.
  function Probe() {
    const theme = useAppTheme();
    return (
      <Text testID="probe" style={{ color: theme.colors.text }}>
        {theme.brightness}
      </Text>
    );
  }

  it('gives screens the new colours right after a toggle', async () => {
    const container = new ProviderContainer();
    await flush();
    await render(
      <ProviderScope container={container}>
        <CurrentAppTheme>
          <Probe />
        </CurrentAppTheme>
      </ProviderScope>,
    );
    expect(screen.getByTestId('probe')).toHaveStyle({ color: '#FFFFFF' });
    // `act` waits for the toggle and the render it causes, so the checks below see the new
    // colours.
    await act(() => container.read(themeModeProvider.notifier).toggle());
    expect(screen.getByTestId('probe')).toHaveStyle({ color: '#1F2937' });
    expect(screen.getByText('light')).toBeTruthy();
  });
});

describe('AppTheme', () => {
  // Columns are role, light, dark. `as const` keeps each role a literal type, so it can index
  // `colors`.
  it.each([
    ['scaffold', '#FFFFFF', '#1A1A1A'],
    ['card', '#FFFFFF', '#262626'],
    ['border', '#E5E7EB', '#383838'],
    ['inputFill', '#FFFFFF', '#2A2A2A'],
    ['divider', '#F3F4F6', '#2E2E2E'],
    ['text', '#1F2937', '#FFFFFF'],
    ['textSecondary', '#6B7280', '#9CA3AF'],
    ['background', '#FFFFFF', '#121212'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(AppTheme.lightTheme.colors[role]).toBe(light);
    expect(AppTheme.darkTheme.colors[role]).toBe(dark);
  });

  // Code that compares themes by identity must hold on to one, since two reads never give the same
  // object.
  it('builds a new but equal definition on each read', () => {
    const a = AppTheme.darkTheme;
    const b = AppTheme.darkTheme;
    expect(a).not.toBe(b);
    expect(a.colors).toEqual(b.colors);
  });

  it('hands the palette to the paper theme', () => {
    const { paper } = AppTheme.darkTheme;
    expect(paper.dark).toBe(true);
    expect(paper.colors).toMatchObject({
      primary: '#0A66C2',
      error: '#EF4444',
      surface: '#1A1A1A',
    });
    expect(paper.fonts.titleLarge.fontFamily).toBe('Inter_600SemiBold');
  });

  // The small body colour is the light look's `textSecondary` from the table above.
  it('gives text styles in Inter with the weight in the family', () => {
    const { text } = AppTheme.lightTheme;
    expect(text.displayLarge).toMatchObject({ fontSize: 32, fontFamily: 'Inter_700Bold' });
    expect(text.bodySmall).toMatchObject({ fontSize: 12, color: '#6B7280' });
    expect(text.labelSmall).toMatchObject({ fontSize: 10, fontFamily: 'Inter_500Medium' });
  });
});

describe('Inter families', () => {
  // Weights outside the four families go to the nearest end: 300 to Regular, 800 to Bold. Numbers
  // and strings both work.
  it.each([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['300', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    [600, 'Inter_600SemiBold'],
    ['bold', 'Inter_700Bold'],
    ['800', 'Inter_700Bold'],
  ])('weight %j uses %s', (weight, family) => {
    expect(interFamily(weight)).toBe(family);
  });

  it('moves fontWeight into the family but leaves other fonts alone', () => {
    // The weight goes back to "normal" because the family already carries it; a 600 left in place
    // could make the platform thicken the face again.
    expect(withInter([{ fontSize: 14 }, { fontWeight: '600' }])).toEqual({
      fontSize: 14,
      fontFamily: 'Inter_600SemiBold',
      fontWeight: 'normal',
    });
    expect(withInter({ fontFamily: 'monospace', fontWeight: '700' })).toEqual({
      fontFamily: 'monospace',
      fontWeight: '700',
    });
  });

  it('writes opacity as a two-digit alpha', () => {
    // 0.1 × 255 is 25.5, rounded to 26, which is 1a in hex; full opacity is 255, or ff.
    expect(withOpacity('#0A66C2', 0.1)).toBe('#0A66C21a');
    expect(withOpacity('#0A66C2', 1)).toBe('#0A66C2ff');
  });
});
