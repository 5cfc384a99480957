export const progressUnavailableText = '进度暂不可用';

/** The ratio as the bar draws it: within 0..1, and no ratio at all for a value that is not a number. */
export function clampProgressRatio(ratio: number | null): number | null {
  if (ratio === null || Number.isNaN(ratio)) return null;
  return Math.min(1, Math.max(0, ratio));
}

/** "学习进度 42%" with the percentage rounded down, so a lesson reads 100% only once it is complete. */
export function learningProgressText(ratio: number | null): string {
  const r = clampProgressRatio(ratio);
  if (r === null) return progressUnavailableText;
  return `学习进度 ${Math.floor(r * 100)}%`;
}
