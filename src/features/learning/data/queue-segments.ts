// The stored queue is cut into segments of a bounded size, so that no stored value grows
// past what the device's preferences read back in one piece and an append or a send
// rewrites one small value instead of the whole queue. The head segment lives under the
// queue's own key, the others under that key + "/" + a rising number, oldest first. The
// account id in a queue key is percent-encoded, which always escapes "/", so no other
// account's key can look like one of these. Earlier builds used "." there, which an id
// may hold ("a.1" was both a segment of "a" and the queue of "a.1").

/** Events per stored value. */
export const SEGMENT_SIZE = 100;

/** How the planner sees a stored item: its id, and its JSON text for writing and comparing. */
export interface SegmentCodec<T> {
  id(item: T): string;
  text(item: T): string;
}

export interface Segment<T> {
  readonly key: string;
  /** 0 for the head under the queue's own key. */
  readonly number: number;
  readonly items: readonly T[];
}

export interface SegmentWrite<T> {
  readonly key: string;
  readonly items: readonly T[];
}

export interface SegmentPlan<T> {
  /** In this order: every other changed segment, then the head. */
  readonly writes: readonly SegmentWrite<T>[];
  /** After all writes. */
  readonly removals: readonly string[];
  readonly layout: readonly Segment<T>[];
}

/** Between a queue key and the name of a value that belongs to it. */
export const KEY_SEPARATOR = '/';
/** The separator of the earlier builds, read only to take their values over. */
export const DOTTED_SEPARATOR = '.';

export function segmentKey(baseKey: string, number: number): string {
  return number === 0 ? baseKey : `${baseKey}${KEY_SEPARATOR}${number}`;
}

/** The number of a segment key under `baseKey`, or null for any other key. */
export function segmentNumber(baseKey: string, key: string, separator: string = KEY_SEPARATOR): number | null {
  if (key === baseKey) return 0;
  if (!key.startsWith(`${baseKey}${separator}`)) return null;
  const suffix = key.slice(baseKey.length + separator.length);
  return /^[1-9][0-9]{0,14}$/.test(suffix) ? Number(suffix) : null;
}

export function segmentText<T>(items: readonly T[], codec: SegmentCodec<T>): string {
  return `[${items.map((item) => codec.text(item)).join(',')}]`;
}

interface Draft<T> {
  key: string;
  number: number;
  items: readonly T[];
  /** `items` is the old segment's own array, which must be copied before a change. */
  shared: boolean;
  changed: boolean;
}

function sameRun<T>(items: readonly T[], next: readonly T[], from: number): boolean {
  if (from + items.length > next.length) return false;
  for (let k = 0; k < items.length; k++) if (items[k] !== next[from + k]) return false;
  return true;
}

/**
 * The writes that turn the stored `old` segments into `next`. Each old item is matched,
 * in order, against the next expected item by id: matches stay where they are, the rest
 * are dropped, and what is left of `next` is appended at the end. Every write comes
 * before every removal and a segment moved into the head is removed from its old key only
 * after the head is written, so a crash between two steps can leave an event twice but
 * never lose one. A segment whose items are the very objects of `next` is passed over
 * without being copied, so an append costs little however long the queue is.
 */
export function planSegments<T>(
  baseKey: string,
  old: readonly Segment<T>[],
  next: readonly T[],
  codec: SegmentCodec<T>,
  size: number = SEGMENT_SIZE,
): SegmentPlan<T> {
  let j = 0;
  const drafts: Draft<T>[] = [];
  let highest = 0;
  for (const segment of old) {
    highest = Math.max(highest, segment.number);
    if (segment.items.length > 0 && sameRun(segment.items, next, j)) {
      drafts.push({ key: segment.key, number: segment.number, items: segment.items, shared: true, changed: false });
      j += segment.items.length;
      continue;
    }
    const items: T[] = [];
    let changed = false;
    for (const item of segment.items) {
      const wanted = next[j];
      if (wanted !== undefined && codec.id(item) === codec.id(wanted)) {
        if (item !== wanted && codec.text(item) !== codec.text(wanted)) changed = true;
        items.push(wanted);
        j++;
      } else {
        changed = true;
      }
    }
    drafts.push({ key: segment.key, number: segment.number, items, shared: false, changed });
  }

  const kept = drafts.filter((d) => d.items.length > 0);
  for (let k = j; k < next.length;) {
    let last = kept[kept.length - 1];
    if (last === undefined || last.items.length >= size) {
      const number = kept.length === 0 ? 0 : ++highest;
      last = { key: segmentKey(baseKey, number), number, items: [], shared: false, changed: true };
      kept.push(last);
    }
    const take = Math.min(size - last.items.length, next.length - k);
    last.items = [...last.items, ...next.slice(k, k + take)];
    last.shared = false;
    last.changed = true;
    k += take;
  }

  const writes: SegmentWrite<T>[] = [];
  const removals: string[] = [];
  const head = kept[0];
  if (head !== undefined && head.number !== 0) {
    // The head always sits under the queue's own key.
    removals.push(head.key);
    head.key = baseKey;
    head.number = 0;
    head.changed = true;
  }
  for (const draft of kept.slice(1)) {
    if (draft.changed) writes.push({ key: draft.key, items: draft.items });
  }
  if (head?.changed) writes.push({ key: head.key, items: head.items });
  const liveKeys = new Set(kept.map((d) => d.key));
  for (const draft of drafts) {
    if (draft.items.length === 0 && !liveKeys.has(draft.key)) removals.push(draft.key);
  }
  return {
    writes,
    removals,
    layout: kept.map((d) => ({ key: d.key, number: d.number, items: d.items })),
  };
}
