// Exports the web build of the app, with the service's base URL compiled in (or none), as
// `npm run export:web` does: the bundler's export, its main script then split for parsing.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';

import { splitEntryScript } from '../../scripts/split-entry-script.mjs';

export async function exportWebBuild({ projectDir, outDir, apiBaseUrl }) {
  await rm(outDir, { recursive: true, force: true });
  const env = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBaseUrl !== null) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  // --clear: the base URL is inlined at bundling time, so a cached bundle of the
  // other build must not be reused.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${log}`))));
  });
  splitEntryScript(outDir);
}
