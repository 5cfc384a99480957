export type AppThemeMode = 'system' | 'light' | 'dark';

export const AppThemeMode = {
  /** In declaration order; the appearance setting's index 0, 1, 2. */
  values: ['system', 'light', 'dark'] as const satisfies readonly AppThemeMode[],
  /** The member with this wire string; anything else, a missing value included, is `system`. */
  fromWire(value: string | null | undefined): AppThemeMode {
    return AppThemeMode.values.find((m) => m === value) ?? 'system';
  },
} as const;

/** The speeds the player offers, in the order the speed sheet lists them. */
export const playbackRates = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** Snaps a rate to the nearest offered speed within 0.01; anything else (NaN too) is 1.0. */
export function lockedRate(x: number): number {
  return playbackRates.find((r) => Math.abs(r - x) < 0.01) ?? 1.0;
}

export const minTextScale = 0.8;
export const maxTextScale = 2.0;

/** NaN has no place in the range and would break text layout; it reads as the default. */
export function clampTextScale(x: number): number {
  if (Number.isNaN(x)) return 1.0;
  return Math.min(maxTextScale, Math.max(minTextScale, x));
}

/** The fields a setter may change; the three flags are only ever loaded and saved back. */
export type UserSetting = 'theme' | 'textScale' | 'playbackRate';

export class AppSettings {
  constructor(
    readonly theme: AppThemeMode,
    readonly textScale: number,
    readonly playbackRate: number,
    readonly subtitle: boolean,
    readonly cellularPreload: boolean,
    readonly aiHistory: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new AppSettings('system', 1.0, 1.0, true, false, true);

  copyWith(changes: { theme?: AppThemeMode; textScale?: number; playbackRate?: number }): AppSettings {
    return new AppSettings(
      changes.theme ?? this.theme,
      changes.textScale ?? this.textScale,
      changes.playbackRate ?? this.playbackRate,
      this.subtitle,
      this.cellularPreload,
      this.aiHistory,
    );
  }
}
