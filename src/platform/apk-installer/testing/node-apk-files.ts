/*
 * Carries out the installer's file operations on a real disk through Node's file system. A
 * download streams through guardedDownload into a file in a temporary folder and resolves to its
 * path, which read, delete and contentUri then take. The folder is created on first use and stays
 * until dispose removes it with its content.
 */
import { createReadStream, createWriteStream } from 'node:fs';
import { access, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Fetch } from '../../../core/http';
import { guardedDownload } from '../../downloads/guarded-download';
import type { ApkFiles } from '../apk-install-engine';

/** The installer's files on the test machine's disk: a real cache folder, downloads as on the phone. */
export class NodeApkFiles implements ApkFiles {
  /**
   * Locations given to delete, in call order, each added once its removal has gone through. The
   * cleanup after a failed download is not recorded here.
   */
  readonly deleted: string[] = [];
  private _cacheDir: string | null = null;

  constructor(private readonly _fetch: Fetch) {}

  async cacheDir(): Promise<string> {
    this._cacheDir ??= await mkdtemp(join(tmpdir(), 'apk-cache-'));
    return this._cacheDir;
  }

  async download(
    url: string,
    fileName: string,
    headers: Readonly<Record<string, string>>,
    onProgress: (bytesWritten: number, totalBytes: number) => void,
    signal: AbortSignal,
  ): Promise<string> {
    const location = join(await this.cacheDir(), fileName);
    const out = createWriteStream(location);
    try {
      try {
        await guardedDownload(
          this._fetch,
          url,
          (chunk) => new Promise<void>((resolve, reject) => out.write(chunk, (e) => (e ? reject(e) : resolve()))),
          { headers, signal, onProgress },
        );
      } finally {
        // Ends the stream after success and failure alike, so the file is written out before its
        // path is returned or it is removed.
        await new Promise<void>((resolve) => out.end(resolve));
      }
      return location;
    } catch (error) {
      await rm(location, { force: true });
      throw error;
    }
  }

  async *read(location: string): AsyncIterable<Uint8Array> {
    for await (const chunk of createReadStream(location, { highWaterMark: 64 * 1024 })) {
      yield new Uint8Array(chunk as Buffer);
    }
  }

  async delete(location: string): Promise<void> {
    await rm(location, { force: true });
    this.deleted.push(location);
  }

  async contentUri(location: string): Promise<string> {
    // Keeps the last path segment alone: a location ending in /app.apk gives an address ending in
    // cache/app.apk.
    return `content://test.provider/cache/${location.split('/').pop()}`;
  }

  async exists(fileName: string): Promise<boolean> {
    try {
      await access(join(await this.cacheDir(), fileName));
      return true;
    } catch {
      return false;
    }
  }

  async dispose(): Promise<void> {
    if (this._cacheDir) await rm(this._cacheDir, { recursive: true, force: true });
  }
}
