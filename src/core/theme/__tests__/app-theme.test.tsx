import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { brandOrange } from '../app-colors';
import { AppPalette, lerpColor, type AppPaletteColors } from '../app-palette';
import { AppTheme, type AppThemeData } from '../app-theme';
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

/** Every leaf of a nested object as "path=value", so two themes can be compared field by field. */
function leaves(value: unknown, path = ''): string[] {
  if (value === null || typeof value !== 'object') return [`${path}=${String(value)}`];
  return Object.keys(value)
    .sort()
    .flatMap((key) => leaves((value as Record<string, unknown>)[key], path ? `${path}.${key}` : key));
}

const paths = (theme: AppThemeData) => leaves(theme).map((leaf) => leaf.slice(0, leaf.indexOf('=')));

/** Contrast ratio of two opaque colours as accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(color.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const palettes = [
  ['light', AppPalette.light],
  ['dark', AppPalette.dark],
] as const;
const themes = [AppTheme.light, AppTheme.dark] as const;

describe('AppPalette', () => {
  it('falls back to the light palette where no theme carries one', async () => {
    expect(AppPalette.of(null)).toBe(AppPalette.light);
    expect(AppPalette.of({})).toBe(AppPalette.light);
    expect(AppPalette.of(AppTheme.dark)).toBe(AppPalette.dark);
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(`light ${AppPalette.light.pageBackground}`);
  });

  it.each(palettes)('%s: nine frozen opaque colours, block fill the same as fill', (_, palette) => {
    expect(Object.keys(palette)).toHaveLength(9);
    expect(Object.isFrozen(palette)).toBe(true);
    for (const color of Object.values(palette)) expect(color).toMatch(/^#[0-9A-F]{6}$/);
    expect(palette.blockFill).toBe(palette.fill);
  });

  it.each(palettes)('%s: text stays readable on every background', (_, palette) => {
    for (const background of [palette.pageBackground, palette.surface, palette.fill]) {
      expect(contrast(palette.textPrimary, background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(palette.textSecondary, background)).toBeGreaterThanOrEqual(3);
    }
  });

  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#FF6A41', '#FF6A41', 0.3, '#FF6A41'],
    ['#000000', '#00000000', 0.5, '#00000080'],
    ['#00000000', '#102030', 1, '#102030'],
    ['#102030', '#FFFFFF', 0, '#102030'],
  ])('lerpColor(%s, %s, %d) is %s', (a, b, t, mixed) => {
    expect(lerpColor(a, b, t)).toBe(mixed);
  });

  it('interpolates every colour and returns itself without another palette', () => {
    const half = AppPalette.light.lerp(AppPalette.dark, 0.5);
    for (const field of Object.keys(AppPalette.light) as (keyof AppPaletteColors)[]) {
      expect(half[field]).toBe(lerpColor(AppPalette.light[field], AppPalette.dark[field], 0.5));
    }
    expect(half.pageBackground).not.toBe(AppPalette.light.pageBackground);
    expect(AppPalette.light.lerp(AppPalette.dark, 0)).toEqual(AppPalette.light);
    expect(AppPalette.light.lerp(AppPalette.dark, 1)).toEqual(AppPalette.dark);
    expect(AppPalette.light.lerp(null, 0.5)).toBe(AppPalette.light);
  });
});

describe('AppTheme', () => {
  it('gives both themes the same fields, each over its own palette', () => {
    expect(paths(AppTheme.dark)).toEqual(paths(AppTheme.light));
    expect([AppTheme.light.brightness, AppTheme.dark.brightness]).toEqual(['light', 'dark']);
    expect(AppTheme.light.palette).toBe(AppPalette.light);
    expect(AppTheme.dark.palette).toBe(AppPalette.dark);
  });

  it('differs between brightnesses only in the error colours once the palette is the same', () => {
    const dark = new Set(leaves(AppTheme.build('dark', AppPalette.light)));
    const changed = leaves(AppTheme.light)
      .filter((leaf) => !dark.has(leaf))
      .map((leaf) => leaf.slice(0, leaf.indexOf('=')));
    expect(changed).toEqual(['brightness', 'colors.brightness', 'colors.error', 'colors.onError']);
  });

  it.each(themes)('keeps the brand orange as the accent in the $brightness theme', (theme) => {
    expect(brandOrange).toBe('#FF6A41');
    expect([
      theme.colors.primary,
      theme.mainButton.container.backgroundColor,
      theme.progress.color,
      theme.tabBar.selectedLabelColor,
      theme.navigationBar.selectedColor,
    ]).toEqual(Array(5).fill(brandOrange));
  });

  it.each(themes)('$brightness: the error colour reads on every background', (theme) => {
    const p = theme.palette;
    for (const background of [p.pageBackground, p.surface, p.fill]) {
      expect(contrast(theme.colors.error, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('AppThemeProvider', () => {
  beforeEach(() => {
    mockScheme.current = 'light';
  });

  it.each<[ThemeMode, 'light' | 'dark' | null, 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('mode %s on a %s device gives the %s theme', async (mode, device, brightness) => {
    mockScheme.current = device;
    await render(
      <AppThemeProvider mode={mode}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`${brightness} ${AppPalette[brightness].pageBackground}`);
  });

  it('animates the palette to the new brightness over 200 ms', async () => {
    const light = AppPalette.light.pageBackground;
    const dark = AppPalette.dark.pageBackground;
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
      expect(mid).not.toHaveTextContent(dark);
      expect(mid).not.toHaveTextContent(light);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(screen.getByTestId('probe')).toHaveTextContent(`dark ${dark}`);
    } finally {
      jest.useRealTimers();
    }
  });
});
