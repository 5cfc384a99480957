import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPalette, lerpColor } from '../app-palette';
import { brandOrange } from '../app-colors';
import { AppTheme } from '../app-theme';
import { AppThemeProvider, useAppPalette, useAppTheme } from '../app-theme-context';
import type { ThemeMode } from '../theme-mode';

const mockScheme = { current: 'light' as 'light' | 'dark' | null };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme.current,
}));

function Probe() {
  const palette = useAppPalette();
  const theme = useAppTheme();
  return <Text testID="probe">{`${theme.brightness} ${palette.pageBackground}`}</Text>;
}

describe('AppPalette', () => {
  it('falls back to the light palette where no theme carries one', async () => {
    expect(AppPalette.of(null)).toBe(AppPalette.light);
    expect(AppPalette.of({})).toBe(AppPalette.light);
    expect(AppPalette.of(AppTheme.dark)).toBe(AppPalette.dark);
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #F5F7FA');
  });

  it('interpolates every colour and returns itself without another palette', () => {
    const half = AppPalette.light.lerp(AppPalette.dark, 0.5);
    expect(half.pageBackground).toBe(lerpColor('#F5F7FA', '#121417', 0.5));
    expect(half.pageBackground).toBe('#848689');
    expect(AppPalette.light.lerp(AppPalette.dark, 1)).toEqual(AppPalette.dark);
    expect(AppPalette.light.lerp(null, 0.5)).toBe(AppPalette.light);
  });

  it('keeps the brand orange in the dark theme; only the error colour changes', () => {
    expect(AppTheme.dark.mainButton.container.backgroundColor).toBe(brandOrange);
    expect(AppTheme.dark.navigationBar.selectedColor).toBe(brandOrange);
    expect(AppTheme.dark.colors.primary).toBe(AppTheme.light.colors.primary);
    expect([AppTheme.light.colors.error, AppTheme.dark.colors.error]).toEqual(['#B3261E', '#E57368']);
  });
});

describe('AppThemeProvider', () => {
  beforeEach(() => {
    mockScheme.current = 'light';
  });

  it.each<[ThemeMode, 'light' | 'dark' | null, string]>([
    ['system', 'dark', 'dark #121417'],
    ['system', 'light', 'light #F5F7FA'],
    ['system', null, 'light #F5F7FA'],
    ['light', 'dark', 'light #F5F7FA'],
    ['dark', 'light', 'dark #121417'],
  ])('mode %s on a %s device gives %s', async (mode, device, shown) => {
    mockScheme.current = device;
    await render(
      <AppThemeProvider mode={mode}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  });

  it('animates the palette to the new brightness over 200 ms', async () => {
    jest.useFakeTimers();
    try {
      const view = await render(
        <AppThemeProvider mode="light">
          <Probe />
        </AppThemeProvider>,
      );
      await view.rerender(
        <AppThemeProvider mode="dark">
          <Probe />
        </AppThemeProvider>,
      );
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      const mid = screen.getByTestId('probe');
      expect(mid).toHaveTextContent(/^dark /);
      expect(mid).not.toHaveTextContent('#121417');
      expect(mid).not.toHaveTextContent('#F5F7FA');
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(screen.getByTestId('probe')).toHaveTextContent('dark #121417');
    } finally {
      jest.useRealTimers();
    }
  });
});
