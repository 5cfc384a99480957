// Spacing and type steps the style sheets share. A padding, margin, gap or font size that
// sits on a step names the step; a value between steps is a deliberate exception and stays
// a plain number, so the scales never round what a page measures.

/** Padding, margin and gap, in px. */
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Font sizes, in px. */
export const typeScale = {
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 17,
  xxl: 22,
} as const;
