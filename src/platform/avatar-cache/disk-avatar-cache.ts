// The avatar cache kept on disk: each picture in a file named by the SHA-256 of its URL
// (never by the URL's text, so no URL can name a file outside the cache), an index of
// when each was fetched and last used in the key-value store, at most 20 files, and a
// picture refetched once it is a year old.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { KeyValueStore } from '../key-value-store';
import type { AvatarCache } from './avatar-cache-forms';

export const avatarCacheKey = 'user_avatars';
export const avatarStaleMs = 31_536_000_000;
export const avatarMaxFiles = 20;

/**
 * How a picture is fetched: the shared HTTP client's time-outs (10 s to connect, 15 s for
 * the reply and between chunks), and at most 2 MiB, the most an avatar upload may be.
 * Redirects stay within the scheme and host of the picture's address.
 */
export const AVATAR_DOWNLOAD = { connectTimeoutMs: 10_000, receiveTimeoutMs: 15_000, maxBytes: 2_097_152 } as const;

/** The cache's directory. */
export interface AvatarFiles {
  /** Fetches `url` into the file `name` (replacing it) and yields the file's URI. */
  download(url: string, name: string): Promise<string>;
  /** The URI of the file `name`, or null when it is not there. */
  existing(name: string): string | null;
  delete(name: string): void;
}

interface IndexEntry {
  readonly name: string;
  readonly fetchedAt: number;
  readonly usedAt: number;
}

type Index = Record<string, IndexEntry>;

export function avatarFileName(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}

export class DiskAvatarCache implements AvatarCache {
  // One index change at a time, so two pictures loading together keep both entries.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _files: AvatarFiles,
    private readonly _store: KeyValueStore,
    private readonly _now: () => number = Date.now,
  ) {}

  resolve = (url: string): Promise<string> =>
    this._serial(async () => {
      const index = await this._readIndex();
      const now = this._now();
      const entry = index[url];
      const name = avatarFileName(url);
      const existing = entry && now - entry.fetchedAt < avatarStaleMs ? this._files.existing(name) : null;
      let uri: string;
      if (existing !== null) {
        uri = existing;
        index[url] = { ...entry!, usedAt: now };
      } else {
        uri = await this._files.download(url, name);
        index[url] = { name, fetchedAt: now, usedAt: now };
      }
      const kept = Object.entries(index).sort(([, a], [, b]) => b.usedAt - a.usedAt);
      for (const [dropped, old] of kept.slice(avatarMaxFiles)) {
        this._files.delete(old.name);
        delete index[dropped];
      }
      await this._writeIndex(index);
      return uri;
    });

  remove = (url: string): Promise<void> =>
    this._serial(async () => {
      const index = await this._readIndex();
      this._files.delete(avatarFileName(url));
      delete index[url];
      await this._writeIndex(index);
    });

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step, step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _readIndex(): Promise<Index> {
    const text = await this._store.getString(avatarCacheKey);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const index: Index = {};
      for (const [url, e] of Object.entries(parsed as Record<string, Partial<IndexEntry>>)) {
        if (typeof e?.name === 'string' && typeof e.fetchedAt === 'number' && typeof e.usedAt === 'number') {
          index[url] = { name: e.name, fetchedAt: e.fetchedAt, usedAt: e.usedAt };
        }
      }
      return index;
    } catch {
      // A damaged index only costs downloads.
      return {};
    }
  }

  private _writeIndex(index: Index): Promise<void> {
    return this._store.setString(avatarCacheKey, JSON.stringify(index));
  }
}
