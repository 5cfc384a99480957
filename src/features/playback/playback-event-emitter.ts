import type { PlaybackEvent, PlaybackEventListener, PlaybackEventStream } from './playback-engine';

/** One engine's own broadcast: delivered at once, in order, and silent for good once closed. */
export class PlaybackEventEmitter implements PlaybackEventStream {
  private readonly _listeners = new Set<PlaybackEventListener>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: PlaybackEventListener): () => void {
    if (this._closed) return () => undefined;
    // Wrapped so that the same function listening twice hears each event twice, as two listeners.
    const entry: PlaybackEventListener = (event) => listener(event);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(event: PlaybackEvent): void {
    if (this._closed) return;
    let failure: { error: unknown } | null = null;
    for (const listener of [...this._listeners]) {
      if (this._closed) break;
      try {
        listener(event);
      } catch (error) {
        // The others still hear the event; the first failure is not hidden.
        failure ??= { error };
      }
    }
    if (failure !== null) throw failure.error;
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
