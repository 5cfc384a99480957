import type { JsonMap } from '../../../../core/contract';
import { requireDateTime } from './json-fields';

// Event times are kept in microseconds since the Unix epoch: JavaScript dates stop at
// milliseconds, and an event read back from the queue must be written exactly as before.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** ISO 8601 in UTC with a "Z": milliseconds always, microseconds only when not zero. */
export function formatEventTime(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const d = new Date(ms);
  const text =
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
    `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
    `.${pad(d.getUTCMilliseconds(), 3)}`;
  return us === 0 ? `${text}Z` : `${text}${pad(us, 3)}Z`;
}

// The seconds' fraction: the first ":ss" followed by a separator, since the date part has no colon.
const FRACTION = /:\d{2}[.,](\d+)/;

/** The date-time of `key` in microseconds, keeping the fraction's digits below a millisecond. */
export function requireEventTime(json: JsonMap, key: string): number {
  const date = requireDateTime(json, key);
  const secondStartMs = Math.floor(date.getTime() / 1000) * 1000;
  const fraction = FRACTION.exec(json[key] as string)?.[1] ?? '';
  return secondStartMs * 1000 + Number(fraction.padEnd(6, '0').slice(0, 6));
}
