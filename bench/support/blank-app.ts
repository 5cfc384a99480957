// A blank Expo Router app of the same SDK (a stack layout and one screen of text), exported
// for the web offline with the project's own node_modules: the reference an app's start is
// measured against. Its screen's text carries the test id "blank-first-screen".
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Shared by the generated index screen and by callers that look for it, so the id in the exported
 * page and the one being waited for cannot drift apart.
 */
export const BLANK_FIRST_SCREEN = 'blank-first-screen';

/**
 * Keys are paths relative to the app's root and values the whole file text. The index screen's
 * text is built when the module loads, so the test id has to be declared above.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-router-app',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      scheme: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text testID="${BLANK_FIRST_SCREEN}">Edit app/index.tsx to edit this screen.</Text>
    </View>
  );
}
`,
};

/**
 * Writes the files to a temporary folder, runs the Expo export there and resolves once it exits
 * with 0, replacing whatever outDir held. Pass absolute paths: the child runs in the temporary
 * folder, and a relative link target is resolved from the link's own folder.
 */
export async function exportBlankWebApp({ projectDir, outDir }: { projectDir: string; outDir: string }): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'blank-router-app-'));
  try {
    for (const [name, text] of Object.entries(FILES)) {
      await mkdir(path.dirname(path.join(appDir, name)), { recursive: true });
      await writeFile(path.join(appDir, name), text);
    }
    // Linking gives the export its packages without an install. The cleanup below removes the
    // link, not the folder it points to.
    await symlink(path.join(projectDir, 'node_modules'), path.join(appDir, 'node_modules'), 'dir');
    await rm(outDir, { recursive: true, force: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', args, {
        cwd: appDir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both pipes must be read, or a chatty export could fill one and stall. The text is used
      // only in the failure message.
      let log = '';
      child.stdout.on('data', (d) => (log += d));
      child.stderr.on('data', (d) => (log += d));
      // Covers npx failing to start, when no exit event may follow. A child killed by a signal
      // exits with code null and is rejected below.
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`blank app export failed (${code}):\n${log}`)),
      );
    });
  } finally {
    await rm(appDir, { recursive: true, force: true });
  }
}
