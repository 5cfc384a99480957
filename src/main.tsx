// The entry point. Must stay the first import for the web bundle's refresh runtime.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';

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
      readConfig: () => AppConfig.fromEnvironment(),
    });
    handoff.show(root.app);
  } catch {
    handoff.fail();
  }
}

void main();
