import type { AudioPlayer as LibraryPlayer } from 'expo-audio';

type Listener = (player: LibraryPlayer) => void;

const listeners = new Set<Listener>();

/**
 * Each library player the app makes, as it is made: the lock-screen controls belong to a
 * player and must be handed to every new one.
 */
export const nativeAudioPlayers = {
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  announce(player: LibraryPlayer): void {
    for (const listener of [...listeners]) listener(player);
  },
};
