// Ids of events, listening sessions and recorder instances. They need to be unique, not
// secret, so an ordinary random source serves.

/** Uniform in [0, 1), as `Math.random`. */
export type RandomSource = () => number;
/** Microseconds since the Unix epoch. */
export type MicrosClock = () => number;

const ALPHABET = 'abcdef0123456789';

export const systemMicros: MicrosClock = () => Date.now() * 1000;

function randomText(length: number, random: RandomSource): string {
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return text;
}

function stamped(prefix: string, length: number, random: RandomSource, now: MicrosClock): string {
  return `${prefix}${Math.trunc(now())}_${randomText(length, random)}`;
}

/** An event or session id: "p_", the microseconds, "_" and 16 random characters. */
export function newStableId(random: RandomSource = Math.random, now: MicrosClock = systemMicros): string {
  return stamped('p_', 16, random, now);
}

/** A recorder instance's id: "dm_", the microseconds, "_" and 10 random characters. */
export function newDeviceId(random: RandomSource = Math.random, now: MicrosClock = systemMicros): string {
  return stamped('dm_', 10, random, now);
}
