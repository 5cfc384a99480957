import { isJsonMap } from '../../../core/contract';
import { createAsyncStorageKeyValueStore, type KeyValueStore } from '../../../platform/key-value-store';
import type { ProgressEvent } from './models/progress-event';
import type { ProgressEventStore } from './progress-event-store';
import { readQueuedEvent } from './queued-event-reader';
import {
  DOTTED_SEPARATOR,
  KEY_SEPARATOR,
  planSegments,
  segmentKey,
  segmentNumber,
  segmentText,
  type Segment,
  type SegmentCodec,
  type SegmentPlan,
} from './queue-segments';

/** Makes a fresh handle to the device's preferences for each step of a chain. */
export type PreferencesSource = () => KeyValueStore;

const KEY_PREFIX = 'learning.pending.';

/** The text with each lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** "learning.pending." and the id as a URI component; an id that is no valid UTF-16 still gets a key. */
export function pendingQueueKey(id: string): string {
  return KEY_PREFIX + encodeURIComponent(wellFormed(id));
}

/** The name of a value that belongs to the queue under `baseKey`. */
function subKey(baseKey: string, name: string): string {
  return `${baseKey}${KEY_SEPARATOR}${name}`;
}

/** True only for a stored true; another type there is another account's value. */
async function readFlag(prefs: KeyValueStore, key: string): Promise<boolean> {
  try {
    return (await prefs.getBool(key)) === true;
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
}

// A queue key that ends like a segment of the earlier form ("learning.pending.a.1") is
// marked as a queue of its own before its first write, so that the queue of "a" does not
// take it over as one of its old segments.
const OWN_QUEUE = 'queue';
const DOTTED_SEGMENT = /\.[1-9][0-9]{0,14}$/;

// Every operation on one queue key, by whichever store object, runs after the one before.
const operations = new Map<string, Promise<void>>();

function ordered<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const tail = operations.get(key) ?? Promise.resolve();
  const result = tail.then(operation);
  const next = result.then(
    () => undefined,
    () => undefined,
  );
  operations.set(key, next);
  void next.then(() => {
    if (operations.get(key) === next) operations.delete(key);
  });
  return result;
}

// What each queue holds, as this process last wrote or read it, so that a save writes only
// the segments that changed. Kept per preferences source: two sources are two devices.
// A step that fails drops the entry, and the next save reads the segments back first.
const layouts = new WeakMap<PreferencesSource, Map<string, readonly Segment<QueueItem>[]>>();

function layoutsOf(source: PreferencesSource): Map<string, readonly Segment<QueueItem>[]> {
  let map = layouts.get(source);
  if (map === undefined) {
    map = new Map();
    layouts.set(source, map);
  }
  return map;
}

// Events are immutable, so each one's text is made once however often the queue is saved.
const texts = new WeakMap<ProgressEvent, string>();

function eventText(event: ProgressEvent): string {
  let text = texts.get(event);
  if (text === undefined) {
    text = JSON.stringify(event.toJson());
    texts.set(event, text);
  }
  return text;
}

/** A stored item that cannot be read as an event; its id matches no event's. */
class UnreadableItem {
  private static serial = 0;
  // No event id contains a NUL, so the next plan drops this item.
  readonly id = `\u0000${UnreadableItem.serial++}`;

  constructor(readonly text: string) {}
}

type QueueItem = ProgressEvent | UnreadableItem;

const codec: SegmentCodec<QueueItem> = {
  id: (item) => item.id,
  text: (item) => (item instanceof UnreadableItem ? item.text : eventText(item)),
};

interface ScannedQueue {
  /** As stored, unreadable items included. */
  readonly layout: readonly Segment<QueueItem>[];
  /** Readable events, oldest first, each id's first copy. */
  readonly events: readonly ProgressEvent[];
  /** JSON texts of what could not be read. */
  readonly unreadable: readonly string[];
  /** Second copies of an id, left by a crash between two writes. */
  readonly copies: number;
  /** Segments under keys of the earlier form, whose events are among `events`. */
  readonly dotted: readonly Segment<QueueItem>[];
}

async function readSegment(prefs: KeyValueStore, key: string, number: number): Promise<Segment<QueueItem> | null> {
  let value: string | null;
  try {
    value = await prefs.getString(key);
  } catch (error) {
    // The typed layer refuses a value of another type; it can never be an event list.
    if (!(error instanceof TypeError)) throw error;
    return { key, number, items: [new UnreadableItem(JSON.stringify(`${key}: ${error.message}`))] };
  }
  if (value === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { key, number, items: [new UnreadableItem(JSON.stringify(value))] };
  }
  if (!Array.isArray(parsed)) return { key, number, items: [new UnreadableItem(value)] };
  const items = parsed.map((raw: unknown): QueueItem => {
    if (!isJsonMap(raw)) return new UnreadableItem(JSON.stringify(raw) ?? 'null');
    try {
      return readQueuedEvent(raw);
    } catch {
      return new UnreadableItem(JSON.stringify(raw));
    }
  });
  return { key, number, items };
}

/** Reads the segments of a queue; a present segment stays in the layout even when empty. */
async function scanQueue(prefs: KeyValueStore, baseKey: string): Promise<ScannedQueue> {
  const keys = await prefs.keysWithPrefix(baseKey);
  const numbersOf = (separator: string) =>
    keys
      .map((key) => segmentNumber(baseKey, key, separator))
      .filter((n): n is number => n !== null && n > 0)
      .sort((a, b) => a - b);
  const layout: Segment<QueueItem>[] = [];
  for (const number of [0, ...numbersOf(KEY_SEPARATOR)]) {
    const segment = await readSegment(prefs, segmentKey(baseKey, number), number);
    if (segment !== null) layout.push(segment);
  }
  const dotted: Segment<QueueItem>[] = [];
  for (const number of numbersOf(DOTTED_SEPARATOR)) {
    const key = `${baseKey}${DOTTED_SEPARATOR}${number}`;
    if (await readFlag(prefs, subKey(key, OWN_QUEUE))) continue;
    const segment = await readSegment(prefs, key, number);
    if (segment !== null) dotted.push(segment);
  }
  const seen = new Set<string>();
  const events: ProgressEvent[] = [];
  const unreadable: string[] = [];
  let copies = 0;
  // The head first, then the earlier form's segments, which a crash while they were taken
  // over may have copied into the new ones already.
  for (const segment of [...layout.slice(0, 1), ...dotted, ...layout.slice(1)]) {
    for (const item of segment.items) {
      if (item instanceof UnreadableItem) unreadable.push(item.text);
      else if (seen.has(item.id)) copies++;
      else {
        seen.add(item.id);
        events.push(item);
      }
    }
  }
  return { layout, events, unreadable, copies, dotted };
}

/**
 * `items` with the events another writer stored kept in their places. The stored order is
 * kept and the writer's new events go at the end, so the plan only drops and appends and
 * a crash between its steps cannot lose an event. The common case, the stored queue a
 * prefix of `items` by identity, costs one comparison per event.
 */
function mergeWithStored(
  old: readonly Segment<QueueItem>[],
  items: readonly QueueItem[],
  settled: ReadonlySet<string>,
): readonly QueueItem[] {
  const next: QueueItem[] = [];
  let j = 0;
  let own: Set<string> | null = null;
  for (const segment of old) {
    for (const stored of segment.items) {
      const wanted = items[j];
      if (wanted !== undefined && (stored === wanted || stored.id === wanted.id)) {
        next.push(wanted);
        j++;
        continue;
      }
      if (stored instanceof UnreadableItem || settled.has(stored.id)) continue;
      own ??= new Set(items.map((item) => item.id));
      // The writer's own event, out of the stored order: it goes where the writer has it.
      if (own.has(stored.id)) continue;
      next.push(stored);
    }
  }
  for (; j < items.length; j++) next.push(items[j]);
  return next;
}

async function applyPlan(prefs: KeyValueStore, plan: SegmentPlan<QueueItem>): Promise<void> {
  for (const write of plan.writes) await prefs.setString(write.key, segmentText(write.items, codec));
  for (const key of plan.removals) await prefs.remove(key);
}

/** Adds texts to the JSON array of texts under `key`, each text once. */
async function keepApart(prefs: KeyValueStore, key: string, added: readonly string[]): Promise<void> {
  let kept: string[] = [];
  let stored: string | null = null;
  try {
    stored = await prefs.getString(key);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
  }
  if (stored !== null) {
    try {
      const parsed: unknown = JSON.parse(stored);
      kept = Array.isArray(parsed) && parsed.every((t) => typeof t === 'string') ? parsed : [stored];
    } catch {
      kept = [stored];
    }
  }
  const fresh = added.filter((text, i) => !kept.includes(text) && added.indexOf(text) === i);
  if (fresh.length === 0) return;
  await prefs.setString(key, JSON.stringify([...kept, ...fresh]));
}

/**
 * The account's queue of unsent events in the device's preferences, taking over a queue
 * left under the user's subject id and honouring the mark that account deletion leaves.
 */
export class PreferencesProgressEventStore implements ProgressEventStore {
  private readonly _key: string;
  private readonly _legacyKey: string | null;

  constructor(
    accountId: string,
    subjectId: string | null = null,
    private readonly _preferences: PreferencesSource = createAsyncStorageKeyValueStore,
  ) {
    this._key = pendingQueueKey(accountId);
    this._legacyKey = subjectId !== null && subjectId !== accountId ? pendingQueueKey(subjectId) : null;
  }

  get key(): string {
    return this._key;
  }

  /** The key of a queue left under the subject id, taken over by `load`. */
  get legacyKey(): string | null {
    return this._legacyKey;
  }

  private get _markerKey(): string {
    return subKey(this._key, 'deleted');
  }

  /** Also the mark of the earlier form, which a queue of "<id>.deleted" never holds as a bool. */
  private async _isErased(prefs: KeyValueStore): Promise<boolean> {
    return (await readFlag(prefs, this._markerKey)) || readFlag(prefs, `${this._key}${DOTTED_SEPARATOR}deleted`);
  }

  private async _applyPlan(prefs: KeyValueStore, plan: SegmentPlan<QueueItem>): Promise<void> {
    if (plan.writes.length > 0 && DOTTED_SEGMENT.test(this._key)) {
      const own = subKey(this._key, OWN_QUEUE);
      if (!(await readFlag(prefs, own))) await prefs.setBool(own, true);
    }
    await applyPlan(prefs, plan);
  }

  private _run<T>(
    operation: (prefs: KeyValueStore, layouts: Map<string, readonly Segment<QueueItem>[]>) => Promise<T>,
  ): Promise<T> {
    const cache = layoutsOf(this._preferences);
    return ordered(this._key, async () => {
      const prefs = this._preferences();
      try {
        return await operation(prefs, cache);
      } catch (error) {
        cache.delete(this._key);
        throw error;
      }
    });
  }

  load(): Promise<ProgressEvent[]> {
    return this._run(async (prefs, cache) => {
      if (await this._isErased(prefs)) return [];
      cache.delete(this._key);
      const own = await this._scanAndRepair(prefs, this._key);
      const legacy = this._legacyKey === null ? null : await this._scanAndRepair(prefs, this._legacyKey);
      if (legacy === null || legacy.events.length === 0) {
        cache.set(this._key, own.layout);
        return [...own.events];
      }
      const ownIds = new Set(own.events.map((e) => e.id));
      const merged = [...legacy.events.filter((e) => !ownIds.has(e.id)), ...own.events];
      const plan = planSegments<QueueItem>(this._key, own.layout, merged, codec);
      await this._applyPlan(prefs, plan);
      for (const segment of legacy.layout) await prefs.remove(segment.key);
      cache.set(this._key, plan.layout);
      return merged;
    });
  }

  save(events: readonly ProgressEvent[], settled?: ReadonlySet<string>): Promise<void> {
    // Events are immutable: a copy of the list is a snapshot of what to write.
    const items: readonly QueueItem[] = events.slice();
    return this._run(async (prefs, cache) => {
      if (await this._isErased(prefs)) return;
      let old = cache.get(this._key);
      if (old === undefined) old = (await this._scanAndRepair(prefs, this._key)).layout;
      cache.delete(this._key);
      const next = settled === undefined ? items : mergeWithStored(old, items, settled);
      const plan = planSegments(this._key, old, next, codec);
      await this._applyPlan(prefs, plan);
      cache.set(this._key, plan.layout);
    });
  }

  setAsideRefused(event: ProgressEvent): Promise<void> {
    const text = eventText(event);
    return this._run(async (prefs) => {
      if (await this._isErased(prefs)) return;
      await keepApart(prefs, subKey(this._key, 'rejected'), [text]);
    });
  }

  /** Marks the account's queue deleted for good on this device and removes what it held. */
  eraseAccount(): Promise<void> {
    return this._run(async (prefs, cache) => {
      cache.delete(this._key);
      await prefs.setBool(this._markerKey, true);
      await this._removeQueue(prefs, this._key);
      await prefs.remove(subKey(this._key, 'unreadable'));
      await prefs.remove(subKey(this._key, 'rejected'));
      if (this._legacyKey !== null) await this._removeQueue(prefs, this._legacyKey);
    });
  }

  private async _removeQueue(prefs: KeyValueStore, baseKey: string): Promise<void> {
    const { layout, dotted } = await scanQueue(prefs, baseKey);
    for (const segment of [...layout, ...dotted]) await prefs.remove(segment.key);
  }

  /**
   * Reads a queue and moves what cannot be read (and second copies) out of it: unreadable
   * texts first, so a crash between the steps can leave a text twice, never lose it.
   */
  private async _scanAndRepair(
    prefs: KeyValueStore,
    baseKey: string,
  ): Promise<{ layout: readonly Segment<QueueItem>[]; events: readonly ProgressEvent[] }> {
    const scanned = await scanQueue(prefs, baseKey);
    if (scanned.unreadable.length === 0 && scanned.copies === 0 && scanned.dotted.length === 0) return scanned;
    if (scanned.unreadable.length > 0) await keepApart(prefs, subKey(this._key, 'unreadable'), scanned.unreadable);
    const plan = planSegments<QueueItem>(baseKey, scanned.layout, scanned.events, codec);
    await (baseKey === this._key ? this._applyPlan(prefs, plan) : applyPlan(prefs, plan));
    // Only once their events stand under the new keys.
    for (const segment of scanned.dotted) await prefs.remove(segment.key);
    return { layout: plan.layout, events: scanned.events };
  }
}
