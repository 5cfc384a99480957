// Generates the Android project offline (`expo prebuild`) from a copy of this project in
// a temporary folder and checks what WeChat needs of it: the package-visibility query for
// the WeChat app (without it Android 11 and later hide WeChat, and the app reports it as
// not installed), and the exported entry activities WeChat opens to hand its answer back,
// declared and written under `<package>.wxapi`, where WeChat looks for them.
//
//   node scripts/check-wechat-manifest.mjs          exits non-zero when a check fails
//   node scripts/check-wechat-manifest.mjs --keep   leaves the generated project behind
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A CommonJS package without an export map: ESM cannot name its subpath.
const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
// Top-level entries never copied: what builds and test runs leave, and what prebuild makes.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'e2e']);

const projectDir = path.resolve(import.meta.dirname, '..');
const keep = process.argv.includes('--keep');

const appPackage = JSON.parse(readFileSync(path.join(projectDir, 'app.json'), 'utf8')).expo.android.package;
const workDir = mkdtempSync(path.join(tmpdir(), 'wechat-manifest-'));

function prebuild() {
  cpSync(projectDir, workDir, {
    recursive: true,
    filter: (source) => path.dirname(source) !== projectDir || !SKIPPED.has(path.basename(source)),
  });
  symlinkSync(path.join(projectDir, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: workDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`expo prebuild exited with ${run.status ?? run.signal}`);
  }
}

/** The activity's class name in full, as Android reads a leading dot. */
const fullName = (name) => (name.startsWith('.') ? `${appPackage}${name}` : name);

async function check() {
  const androidDir = path.join(workDir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const failures = [];

  const queried = (manifest.manifest.queries ?? []).some((queries) =>
    (queries.package ?? []).some((entry) => entry.$?.['android:name'] === WECHAT_PACKAGE),
  );
  if (!queried) failures.push(`no <queries> entry for the package ${WECHAT_PACKAGE}`);

  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
  for (const name of ENTRY_ACTIVITIES) {
    const className = `${appPackage}.wxapi.${name}`;
    const declared = activities.filter((activity) => fullName(activity.$['android:name']) === className);
    if (declared.length !== 1) failures.push(`${className} declared ${declared.length} times, not once`);
    else if (declared[0].$['android:exported'] !== 'true') failures.push(`${className} is not exported`);
    const source = path.join(androidDir, 'app', 'src', 'main', 'java', ...className.split('.')) + '.java';
    if (!existsSync(source)) failures.push(`no source for ${className}`);
    else if (!readFileSync(source, 'utf8').includes(`package ${appPackage}.wxapi;`))
      failures.push(`${className}'s source is in another package`);
  }
  return failures;
}

let failures;
try {
  prebuild();
  failures = await check();
} finally {
  if (keep) console.log(`generated project kept in ${workDir}`);
  else rmSync(workDir, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`WeChat in the Android manifest:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `WeChat in the Android manifest: the ${WECHAT_PACKAGE} query and ${ENTRY_ACTIVITIES.join(', ')} under ${appPackage}.wxapi`,
);
