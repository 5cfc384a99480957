// Once for the whole run: a certificate for 127.0.0.1, one fixture service for each of
// the two web builds (with the fixture's address compiled in, and with none), and the
// two exports. The tests reach them through the environment this leaves behind.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { makeCertificate } from './certificate.mjs';
import { startFixtureBackend } from './fixture-backend.mjs';
import { artifactsDir, outDir, projectDir } from './paths.mjs';
import { exportWebBuild } from './web-build.mjs';

export default async function globalSetup() {
  await mkdir(outDir, { recursive: true });
  await rm(artifactsDir, { recursive: true, force: true });
  const { key, cert } = makeCertificate(outDir);
  const webDir = path.join(outDir, 'web');
  const unconfiguredDir = path.join(outDir, 'web-unconfigured');
  const app = await startFixtureBackend({ key, cert, webRoot: webDir, control: true });
  const unconfigured = await startFixtureBackend({ key, cert, webRoot: unconfiguredDir, control: true });
  const close = async () => {
    await app.close();
    await unconfigured.close();
  };
  try {
    console.log('exporting the web builds…');
    await exportWebBuild({ projectDir, outDir: webDir, apiBaseUrl: app.url });
    await exportWebBuild({ projectDir, outDir: unconfiguredDir, apiBaseUrl: null });
  } catch (error) {
    await close();
    throw error;
  }
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_UNCONFIGURED_URL = unconfigured.url;
  process.env.E2E_CERT_FILE = path.join(outDir, 'cert.pem');
  return close;
}
