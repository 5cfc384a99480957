import type { JsonMap } from '../../../../../core/contract';

// Well-formed reading documents as the document host sends them; each call returns a
// fresh object that a test may change.

export function bodyJson(changes: JsonMap = {}): JsonMap {
  return {
    schemaVersion: 1,
    lessonId: 'l1',
    blocks: [
      { id: 'b1', type: 'heading', text: '第一讲', level: 2 },
      { id: 'b2', type: 'paragraph', text: '写作从观察开始。' },
      { id: 'b3', type: 'image', assetId: 'img1' },
      { id: 'b4', type: 'quote', text: '“看见”比“想到”更难。', level: null },
    ],
    ...changes,
  };
}

export function transcriptJson(changes: JsonMap = {}): JsonMap {
  return {
    schemaVersion: 1,
    lessonId: 'l1',
    timelineId: 't1',
    language: 'zh-CN',
    cues: [
      { id: 'c1', startMs: 0, endMs: 1500.9, text: '写作从观察开始' },
      { id: 'c2', startMs: 1500, endMs: 3000, text: '看见比想到更难' },
    ],
    ...changes,
  };
}
