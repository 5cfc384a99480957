/*
 * Checks that an emitter isolates its listeners from each other's failures and removals, and that
 * closing it is final.
 */
import { PlaybackEventKind } from '../playback-engine';
import { PlaybackEventEmitter } from '../playback-event-emitter';

const playing = { kind: PlaybackEventKind.playing };

describe('PlaybackEventEmitter', () => {
  it('delivers to every listener despite one that throws, then raises that failure', () => {
    const emitter = new PlaybackEventEmitter();
    const heard: string[] = [];
    // Registered first, so the second listener hears the event only if emit carries on past the
    // failure and rethrows afterwards.
    emitter.listen(() => {
      throw new Error('listener bug');
    });
    emitter.listen((e) => heard.push(e.kind.name));
    expect(() => emitter.emit(playing)).toThrow('listener bug');
    expect(heard).toEqual(['playing']);
  });

  it('stops one listener, keeps the rest, and is silent for good once closed', () => {
    const emitter = new PlaybackEventEmitter();
    const heard: string[] = [];
    const stopA = emitter.listen(() => heard.push('a'));
    emitter.listen(() => heard.push('b'));
    stopA();
    emitter.emit(playing);
    emitter.close();
    emitter.emit(playing);
    // Listening after close must not throw, yet it hears nothing. Of the three emits only the
    // first counts, and 'a' had already left, which leaves a single 'b'.
    emitter.listen(() => heard.push('late'));
    emitter.emit(playing);
    expect(heard).toEqual(['b']);
  });
});
