import type { ColorText } from './app-palette';

// Every colour a view draws comes from here or from the palette of the theme in effect; a
// view never writes a colour value of its own. The palette holds the neutrals that change
// with the theme; these stay the same in both themes.

/** The brand orange, the accent of the whole interface: selected items, main buttons, progress, prices. */
export const brandOrange: ColorText = '#FF6A41';
/** The second brand colour: fixed icon accents and symbols beside the orange. */
export const brandSecondary: ColorText = '#E7582B';

/** Fixed colours by role; alpha variants are named by their opacity in per cent. */
export const fixedColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The light theme's error colour; status and error texts use it in both themes. */
  errorRed: '#B3261E',
  errorRedDark: '#E57368',
  onErrorDark: '#601410',
  /** Labels on brand-coloured buttons in dialogs and purchase actions. */
  onBrandDark: '#1A1A1A',
  /** The message bar, dark in both themes. */
  snackbar: '#323232',
  /** Quiet text over the black image viewer. */
  greyOnBlack: '#BDBDBD',
  /** Behind the lesson's video and audio, and the page around it in fullscreen. */
  mediaStage: '#121719',
  /** The course and album header band, a gradient from top to bottom. */
  headerBandTop: '#3A3F47',
  headerBandBottom: '#2A2E35',
  /** The orange at 10 % opacity: the track under the mini player's progress. */
  brandOrange10: 'rgba(255, 106, 65, 0.1)',

  black0: '#00000000',
  black14: 'rgba(0, 0, 0, 0.14)',
  black15: '#00000026',
  black20: 'rgba(0,0,0,0.2)',
  black25: '#00000040',
  black32: 'rgba(0, 0, 0, 0.32)',
  black35: '#00000059',
  black40: '#00000066',
  black50: 'rgba(0,0,0,0.5)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black55: 'rgba(0,0,0,0.55)',
  black60: 'rgba(0,0,0,0.6)',
  black92: 'rgba(0,0,0,0.92)',

  white14: 'rgba(255,255,255,0.14)',
  white20: 'rgba(255,255,255,0.2)',
  white35: 'rgba(255,255,255,0.35)',
  white40: 'rgba(255,255,255,0.4)',
  white50: 'rgba(255,255,255,0.5)',
  white60: 'rgba(255,255,255,0.6)',
  white70: 'rgba(255,255,255,0.7)',
  white72: 'rgba(255,255,255,0.72)',
  white86: 'rgba(255,255,255,0.86)',
} as const satisfies Record<string, ColorText>;

/** The splash's art: a deep green ground and a gold progress mark. */
export const splashColors = {
  green: '#135239',
  gold: '#F2D58A',
} as const satisfies Record<string, ColorText>;
