// The system's Chromium (Debian's package, or the one CHROMIUM_PATH names), and the
// switch that makes it trust the fixture's throw-away key and nothing else.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { spkiHash } from './certificate.mjs';

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on the PATH; null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Every other certificate error still fails. */
export function trustOnlyKeyOf(certPem) {
  return `--ignore-certificate-errors-spki-list=${spkiHash(certPem)}`;
}

/** Chromium refuses to start its sandbox as root; anyone else keeps it. */
export const runsAsRoot = process.getuid?.() === 0;
