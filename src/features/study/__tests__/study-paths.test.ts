/*
 * Pins the three lesson routes as exact strings, with and without a release, and the refusal of
 * ids that would change the shape of a path or query. Each row holds a function, so a throwing
 * builder runs inside its own test and not while the table is built.
 */
import { ContractException } from '../../../core/errors';
import { StudyPaths } from '../study-paths';

describe('StudyPaths', () => {
  it.each([
    ['video', () => StudyPaths.lessonVideo('l1', ''), '/learn/l1/video'],
    ['video with release', () => StudyPaths.lessonVideo('l1', 'r1'), '/learn/l1/video?releaseId=r1'],
    ['audio', () => StudyPaths.lessonAudio('l1', ''), '/learn/l1/audio'],
    ['audio with release', () => StudyPaths.lessonAudio('l1', 'r1'), '/learn/l1/audio?releaseId=r1'],
    ['reader', () => StudyPaths.lessonReader('l1', 'a1', ''), '/learn/l1/read/a1'],
    ['reader with release', () => StudyPaths.lessonReader('l1', 'a1', 'r1'), '/learn/l1/read/a1?releaseId=r1'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(path);
  });

  it.each([
    ['a lesson id with a slash', () => StudyPaths.lessonVideo('l1/../x', ''), 'l1/../x'],
    ['a lesson id with a query', () => StudyPaths.lessonAudio('l1?a=1', 'r1'), 'l1?a=1'],
    ['an empty lesson id', () => StudyPaths.lessonVideo('', ''), ''],
    ['an asset id with a fragment', () => StudyPaths.lessonReader('l1', 'a#1', ''), 'a#1'],
    ['a release id with an ampersand', () => StudyPaths.lessonVideo('l1', 'r1&x=2'), 'r1&x=2'],
  ])('refuses %s', (_name, build, id) => {
    // Given an error object, toThrow compares the message, so the refused id has to appear in it
    // unchanged, even when it is empty.
    expect(build).toThrow(new ContractException(`非法 ID: ${id}`));
  });
});
