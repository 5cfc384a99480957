// Where the browser tests and the demo keep what they make: all of it under e2e/.out/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const outDir = path.join(projectDir, 'e2e', '.out');
/** Every walk's screenshots. */
export const artifactsDir = path.join(outDir, 'artifacts');
