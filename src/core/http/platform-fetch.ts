import type { Fetch } from './fetch-port';

/** The browser's (and Node's) own fetch, looked up per call so a later polyfill is honoured. */
export const platformFetch: Fetch = (url, init) => globalThis.fetch(url, init);
