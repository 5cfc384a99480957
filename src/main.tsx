// The entry point. Must stay the first import for the web bundle's refresh runtime.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
// Next, once the bundler's chunk loading is set up (by expo): in the browser, the launch
// link's route code, ahead of the rest of the bundle.
import './launch-code';

import { devConfigNotice } from './app/dev-config-notice';
import { StartupHandoff, StartupRoot } from './app/startup-root';
import { runStartup } from './app/startup';
import { AppConfig } from './core/config';
import { configureSpokenAudioSession } from './platform/audio-session/audio-session';
import { recoverInterruptedImagePick } from './platform/image-picker/interrupted-image-pick';
import { startMediaService } from './platform/media-service/media-service';

/** Starts the app; resolves once the root view has been handed to the UI toolkit. */
export async function main(): Promise<void> {
  const handoff = new StartupHandoff();
  registerRootComponent(() => <StartupRoot handoff={handoff} />);
  try {
    const root = await runStartup({
      recoverInterruptedImagePick,
      startMediaService,
      configureSpokenAudioSession,
      readConfig: () => {
        const config = AppConfig.fromEnvironment();
        // Said once per start; the dev server shows the app's console in its terminal.
        const notice = __DEV__ ? devConfigNotice(config) : null;
        if (notice !== null) console.warn(notice);
        return config;
      },
    });
    handoff.show(root.app);
  } catch {
    handoff.fail();
  }
}

void main();
