import type { VideoPlayer as LibraryPlayer, VideoSourceObject } from 'expo-video';

/** Fills in what the system's now-playing notification shows of a video about to be made. */
export interface NativeVideoPlayerHook {
  source(source: VideoSourceObject): VideoSourceObject;
  player(player: LibraryPlayer): void;
}

let hook: NativeVideoPlayerHook | null = null;

export const nativeVideoPlayers = {
  setHook(next: NativeVideoPlayerHook | null): void {
    hook = next;
  },
  /** The library's maker, passed through the hook. */
  create(make: (source: VideoSourceObject) => LibraryPlayer, source: VideoSourceObject): LibraryPlayer {
    const current = hook;
    const player = make(current === null ? source : current.source(source));
    current?.player(player);
    return player;
  },
};
