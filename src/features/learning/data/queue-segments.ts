// The stored queue is cut into segments of a bounded size, so that no stored value grows
// past what the device's preferences read back in one piece and an append or a send
// rewrites one small value instead of the whole queue. The head segment lives under the
// queue's own key, the others under that key + "." + a rising number, oldest first.

/** Events per stored value. */
export const SEGMENT_SIZE = 100;

/** One stored item: its id, its JSON text and, for comparing, the object it was written from. */
export interface SegmentItem {
  readonly id: string;
  readonly text: string;
  readonly source: unknown;
}

export interface Segment {
  readonly key: string;
  /** 0 for the head under the queue's own key. */
  readonly number: number;
  readonly items: readonly SegmentItem[];
}

export interface SegmentWrite {
  readonly key: string;
  readonly items: readonly SegmentItem[];
}

export interface SegmentPlan {
  /** In this order: every other changed segment, then the head. */
  readonly writes: readonly SegmentWrite[];
  /** After all writes. */
  readonly removals: readonly string[];
  readonly layout: readonly Segment[];
}

export function segmentKey(baseKey: string, number: number): string {
  return number === 0 ? baseKey : `${baseKey}.${number}`;
}

/** The number of a segment key under `baseKey`, or null for any other key. */
export function segmentNumber(baseKey: string, key: string): number | null {
  if (key === baseKey) return 0;
  if (!key.startsWith(`${baseKey}.`)) return null;
  const suffix = key.slice(baseKey.length + 1);
  return /^[1-9][0-9]{0,14}$/.test(suffix) ? Number(suffix) : null;
}

export function segmentText(items: readonly SegmentItem[]): string {
  return `[${items.map((item) => item.text).join(',')}]`;
}

interface Draft {
  key: string;
  number: number;
  items: SegmentItem[];
  changed: boolean;
}

/**
 * The writes that turn the stored `old` segments into `next`. Each old item is matched,
 * in order, against the next expected item by id: matches stay where they are, the rest
 * are dropped, and what is left of `next` is appended at the end. Every write comes
 * before every removal and a segment moved into the head is removed from its old key only
 * after the head is written, so a crash between two steps can leave an event twice but
 * never lose one.
 */
export function planSegments(
  baseKey: string,
  old: readonly Segment[],
  next: readonly SegmentItem[],
  size: number = SEGMENT_SIZE,
): SegmentPlan {
  let j = 0;
  const drafts: Draft[] = [];
  let highest = 0;
  for (const segment of old) {
    highest = Math.max(highest, segment.number);
    const draft: Draft = { key: segment.key, number: segment.number, items: [], changed: false };
    for (const item of segment.items) {
      const wanted = next[j];
      if (wanted !== undefined && item.id === wanted.id) {
        if (item.source !== wanted.source && item.text !== wanted.text) draft.changed = true;
        draft.items.push(wanted);
        j++;
      } else {
        draft.changed = true;
      }
    }
    drafts.push(draft);
  }

  const kept = drafts.filter((d) => d.items.length > 0);
  for (let k = j; k < next.length;) {
    let last = kept[kept.length - 1];
    if (last === undefined || last.items.length >= size) {
      const number = kept.length === 0 ? 0 : ++highest;
      last = { key: segmentKey(baseKey, number), number, items: [], changed: true };
      kept.push(last);
    }
    const take = Math.min(size - last.items.length, next.length - k);
    last.items.push(...next.slice(k, k + take));
    last.changed = true;
    k += take;
  }

  const writes: SegmentWrite[] = [];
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
