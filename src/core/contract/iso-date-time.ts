// `Date.parse` takes almost anything ("2024", "March 7", local times without a zone).
// The service always sends full date-times with "Z" or an offset, so only that shape
// reads as a date here. Besides four-digit years it takes the six-digit signed years that
// `toISOString` writes before year 0 and after 9999, so what is stored reads back.

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,9}))?(?:([Zz])|([+-])(\d{2}):?(\d{2}))$/;

/** The largest distance of a Date from the epoch, in milliseconds. */
const MAX_TIME_MS = 8.64e15;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Computed, not asked of `Date.UTC`: it maps years 0..99 onto 1900..1999, and 1900 is no
// leap year while year 0 is.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Reads an ISO-8601 date-time with a zone; null for anything else or an impossible date. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  // ISO 8601 has no negative zero year.
  if (y === '-000000') return null;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > daysInMonth(year, month)) return null;
  const millis = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let offsetMinutes = 0;
  if (!z) {
    const offH = Number(oh);
    const offM = Number(om);
    if (offH > 23 || offM > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (offH * 60 + offM);
  }
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  date.setUTCFullYear(year, month - 1, day);
  const time = date.getTime() - offsetMinutes * 60_000;
  if (!(Math.abs(time) <= MAX_TIME_MS)) return null;
  return new Date(time);
}
