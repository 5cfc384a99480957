// Players report seconds, and before their metadata arrives NaN, for streams Infinity and
// now and then negative values; events carry whole milliseconds only.

/** A length in whole milliseconds; 0 (unknown) unless a finite number above zero. */
export function durationFromSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** A position in whole milliseconds, never below zero; null when not a finite number. */
export function positionFromSeconds(seconds: number): number | null {
  return Number.isFinite(seconds) ? Math.max(0, Math.round(seconds * 1000)) : null;
}

export function secondsFromMillis(millis: number): number {
  return millis / 1000;
}
