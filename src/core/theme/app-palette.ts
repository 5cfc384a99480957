/** Colours as "#RRGGBB" (opaque) or "#RRGGBBAA". */
export type ColorText = string;

export interface AppPaletteColors {
  /** Page and app bar background. */
  readonly pageBackground: ColorText;
  /** Cards, sheets, navigation bar. */
  readonly surface: ColorText;
  readonly textPrimary: ColorText;
  /** Secondary text, unselected navigation items. */
  readonly textSecondary: ColorText;
  /** Hints, captions, placeholder icons. */
  readonly textTertiary: ColorText;
  readonly divider: ColorText;
  /** Input fields, chips, progress tracks, cover and search-field backgrounds. */
  readonly fill: ColorText;
  /** Blocks inside reading text. */
  readonly blockFill: ColorText;
  /** Soft accent background: containers, highlights, badges. */
  readonly accentSoft: ColorText;
}

const FIELDS = [
  'pageBackground',
  'surface',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'divider',
  'fill',
  'blockFill',
  'accentSoft',
] as const satisfies readonly (keyof AppPaletteColors)[];

/** Something that may carry a palette: a theme, or nothing outside any theme. */
export interface PaletteCarrier {
  readonly palette?: AppPalette | null;
}

/**
 * The nine neutral colours every page reads instead of hard-coding its own. In both palettes
 * primary text reads at 4.5:1 or more on the page background, surface and fill, and secondary
 * text at 3:1 or more; tertiary text is for hints and may be fainter.
 */
export class AppPalette implements AppPaletteColors {
  readonly pageBackground: ColorText;
  readonly surface: ColorText;
  readonly textPrimary: ColorText;
  readonly textSecondary: ColorText;
  readonly textTertiary: ColorText;
  readonly divider: ColorText;
  readonly fill: ColorText;
  readonly blockFill: ColorText;
  readonly accentSoft: ColorText;

  constructor(colors: AppPaletteColors) {
    this.pageBackground = colors.pageBackground;
    this.surface = colors.surface;
    this.textPrimary = colors.textPrimary;
    this.textSecondary = colors.textSecondary;
    this.textTertiary = colors.textTertiary;
    this.divider = colors.divider;
    this.fill = colors.fill;
    this.blockFill = colors.blockFill;
    this.accentSoft = colors.accentSoft;
    Object.freeze(this);
  }

  static readonly light = new AppPalette({
    pageBackground: '#F5F7FA',
    surface: '#FFFFFF',
    textPrimary: '#1F2329',
    textSecondary: '#6D7585',
    textTertiary: '#B3B7C1',
    divider: '#EBEDF0',
    fill: '#F0F2F5',
    blockFill: '#F0F2F5',
    accentSoft: '#FFF1EC',
  });

  static readonly dark = new AppPalette({
    pageBackground: '#121417',
    surface: '#1D2024',
    textPrimary: '#E8EAED',
    textSecondary: '#B3B7C1',
    textTertiary: '#878C96',
    divider: '#2C3036',
    fill: '#262A2F',
    blockFill: '#262A2F',
    accentSoft: '#3A2A24',
  });

  /** The palette of the theme in effect, or the light one where no theme carries a palette. */
  static of(theme: PaletteCarrier | null | undefined): AppPalette {
    return theme?.palette ?? AppPalette.light;
  }

  /** Every colour interpolated channel by channel towards `other`; itself when there is no other. */
  lerp(other: AppPalette | null | undefined, t: number): AppPalette {
    if (!other) return this;
    const colors = {} as Record<(typeof FIELDS)[number], ColorText>;
    for (const field of FIELDS) colors[field] = lerpColor(this[field], other[field], t);
    return new AppPalette(colors);
  }
}

function channels(color: ColorText): [number, number, number, number] {
  const hex = color.slice(1);
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 255;
  return [rgb[0], rgb[1], rgb[2], alpha];
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

/** Linear interpolation of two colours per ARGB channel, as colour transitions are usually drawn. */
export function lerpColor(a: ColorText, b: ColorText, t: number): ColorText {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((v, i) => v + (cb[i] - v) * t);
  const alpha = hex2(mixed[3]);
  return `#${hex2(mixed[0])}${hex2(mixed[1])}${hex2(mixed[2])}${alpha === 'FF' ? '' : alpha}`;
}
