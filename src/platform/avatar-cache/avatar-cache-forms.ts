// The avatar file cache. On a device the pictures are kept on disk; the browser build and
// tests have no disk cache, so there a URL loads as it is.

/** A download cache of avatar pictures, keyed by URL. */
export interface AvatarCache {
  /** Where the picture of `url` can be shown from: a local file once cached, else the URL. */
  resolve(url: string): Promise<string>;
  /** Forgets the picture of `url` (after the account that owned it is gone). */
  remove(url: string): Promise<void>;
}

/** The browser's form: no disk cache, the URL loads directly. */
export class DirectAvatarCache implements AvatarCache {
  resolve = async (url: string): Promise<string> => url;
  remove = async (_url: string): Promise<void> => undefined;
}

/** A cache that only records, for tests. */
export class MemoryAvatarCache implements AvatarCache {
  readonly removed: string[] = [];
  readonly resolved: string[] = [];
  resolve = async (url: string): Promise<string> => {
    this.resolved.push(url);
    return url;
  };
  remove = async (url: string): Promise<void> => {
    this.removed.push(url);
  };
}
