import { TypedKeyValueStore, type TextStorage } from '../../../../platform/key-value-store';
import { Locator, LocatorKind } from '../../../catalog/data/models/locator';
import { ProgressEvent, ProgressEventKind } from '../models';
import type { PreferencesSource } from '../preferences-progress-event-store';

/**
 * One device's preferences as text, seen through views. A test can hold every call until
 * it releases them, make writes fail from some point on, and cut a view off so that it
 * takes no more writes, as a process that died would. Each view is a preferences source.
 */
export class SharedTextStorage {
  readonly items = new Map<string, string>();
  bytesWritten = 0;
  writes = 0;
  /** Writes beyond this many fail; null lets every write through. */
  writesLeft: number | null = null;
  private _held: Promise<void> | null = null;
  private _release: () => void = () => undefined;

  /** Calls made from now on wait for `release`. */
  hold(): void {
    if (this._held !== null) return;
    this._held = new Promise((resolve) => (this._release = resolve));
  }

  release(): void {
    this._held = null;
    this._release();
  }

  /** A source for a store; `cut` on the returned view makes its writes fail. */
  view(): StorageView {
    return new StorageView(this);
  }

  /** @internal */
  async gate(): Promise<void> {
    while (this._held !== null) await this._held;
  }

  /** @internal */
  countWrite(key: string, value: string | null): void {
    if (this.writesLeft !== null) {
      if (this.writesLeft <= 0) throw new Error(`storage full at ${key}`);
      this.writesLeft--;
    }
    this.writes++;
    this.bytesWritten += value === null ? 0 : value.length;
  }

  /** The stored values under `prefix`, key by key, decoded once from the typed layer. */
  valuesUnder(prefix: string): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, text] of this.items) {
      if (key.startsWith(prefix)) {
        const value: unknown = JSON.parse(text);
        out[key] = typeof value === 'string' && /^[[{]/.test(value) ? JSON.parse(value) : value;
      }
    }
    return out;
  }
}

class CutStorage implements TextStorage {
  cut = false;

  constructor(private readonly shared: SharedTextStorage) {}

  async getItem(key: string): Promise<string | null> {
    await this.shared.gate();
    return this.shared.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.shared.gate();
    if (this.cut) throw new Error('storage gone');
    this.shared.countWrite(key, value);
    this.shared.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.shared.gate();
    if (this.cut) throw new Error('storage gone');
    this.shared.countWrite(key, null);
    this.shared.items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this.shared.gate();
    return [...this.shared.items.keys()];
  }
}

export class StorageView {
  private readonly storage: CutStorage;
  /** Hands out a fresh preferences handle per call, as the device's preferences do. */
  readonly source: PreferencesSource;

  constructor(shared: SharedTextStorage) {
    this.storage = new CutStorage(shared);
    this.source = () => new TypedKeyValueStore(this.storage);
  }

  cut(): void {
    this.storage.cut = true;
  }
}

/** A well-formed event "p_<n>_..." of one lesson; `overrides` replace fields. */
export function queuedEvent(n: number, overrides: Partial<ConstructorParameters<typeof ProgressEvent>[0]> = {}) {
  return new ProgressEvent({
    id: `p_${1_700_000_000_000_000 + n}_${String(n).padStart(16, '0')}`,
    deviceId: 'dm_1700000000000000_0123456789',
    deviceSeq: n,
    epoch: 0,
    kind: ProgressEventKind.playbackInterval,
    locator: new Locator({
      courseId: 'c1',
      releaseId: 'r1',
      lessonId: 'l1',
      assetId: 'as1',
      kind: LocatorKind.time,
      positionMs: (n + 1) * 10_000,
      timelineId: 't1',
    }),
    occurredAt: 1_714_550_950_123_000 + n * 1000,
    baseRevision: 0,
    activeMs: 10_000,
    sessionId: 'p_1700000000000000_aaaaaaaaaaaaaaaa',
    startMs: n * 10_000,
    endMs: (n + 1) * 10_000,
    playbackSpeed: 1,
    ...overrides,
  });
}
