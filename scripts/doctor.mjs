// Runs expo-doctor and fails on any failed check except those that only a connection to
// Expo's own services can pass (this machine and CI reach the npm registry only).
// The dependency, peer-dependency and Hermes checks must pass.
import { spawnSync } from 'node:child_process';

const NETWORK_ONLY = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const REQUIRED = [
  'Check for Expo SDK versions affected by Hermes V1 regressions',
  'Check that required peer dependencies are installed',
  'Check that packages match versions required by installed Expo SDK',
  'Check that no duplicate dependencies are installed',
];

const run = spawnSync('npx', ['expo-doctor', '--verbose'], { encoding: 'utf8' });
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
process.stdout.write(output);

const passed = new Set();
const failed = new Set();
for (const line of output.split('\n')) {
  const match = /^([✔✖])\s+(.+?)\s*$/.exec(line);
  if (!match) continue;
  (match[1] === '✔' ? passed : failed).add(match[2]);
}

const problems = [];
for (const name of failed) if (!NETWORK_ONLY.includes(name)) problems.push(`failed: ${name}`);
for (const name of REQUIRED) if (!passed.has(name)) problems.push(`not passed: ${name}`);
if (passed.size === 0) problems.push('expo-doctor reported no checks');

if (problems.length > 0) {
  console.error(`\nexpo-doctor: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(`\nexpo-doctor: ${passed.size} checks passed; only network checks may fail (${failed.size} did).`);
