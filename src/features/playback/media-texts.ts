// Texts of the player: a speed and a media time.

/** A speed with at least one decimal digit and the sign "×": "1.0×", "1.25×". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}×`;
}

/**
 * A time in milliseconds as minutes and seconds: whole minutes, not capped at an hour and
 * at least two digits ("75:00"), then the seconds as a non-negative remainder ("00:09").
 */
export function mediaTimeText(ms: number): string {
  const totalSeconds = Number.isFinite(ms) ? Math.trunc(ms / 1000) : 0;
  // `|| 0` so that a small negative time reads as 0 minutes, not -0.
  const minutes = Math.trunc(totalSeconds / 60) || 0;
  const seconds = ((totalSeconds % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
