// The reading documents of the fixture's lesson, served where its reading leases point
// ("/__fixture/assets/<asset id>?lease=<lease id>"). A document is given only to a
// request that carries the lease's required header; without it the answer is a 403
// with the service's error body, as a document host would refuse it.

import { encodePng } from './fixture-png.mjs';
import { fixtureCourseAssets, fixtureLesson, fixtureLessonAssets } from './fixture-lesson.mjs';

const asset = (kind) => fixtureLessonAssets.find((a) => a.kind === kind);

export const fixtureBody = {
  schemaVersion: 1,
  lessonId: fixtureLesson.id,
  blocks: [
    { id: 'b1', type: 'heading', text: '开头的一句话', level: 2 },
    { id: 'b2', type: 'paragraph', text: '好的开头只有一句话。它让读者停下来，想知道接下来会发生什么。' },
    { id: 'b3', type: 'quote', text: '“第一句话写好了，后面的就容易了。”' },
    { id: 'b4', type: 'image', assetId: asset('image').id },
    { id: 'b5', type: 'paragraph', text: '今天我们读三个开头，再试着写一个自己的。写完以后，大声读一遍！' },
  ],
};

export const fixtureTranscript = {
  schemaVersion: 1,
  lessonId: fixtureLesson.id,
  timelineId: asset('transcript').timelineId,
  language: 'zh-CN',
  cues: [
    { id: 'q1', startMs: 0, endMs: 6000, text: '好的开头 只有一句话' },
    { id: 'q2', startMs: 6000, endMs: 14000, text: '它让读者停下来 想知道接下来会发生什么' },
    { id: 'q3', startMs: 14000, endMs: 20000, text: '第一句话写好了 后面的就容易了' },
    { id: 'q4', startMs: 20000, endMs: 30000, text: '今天我们读三个开头 再试着写一个自己的' },
    { id: 'q5', startMs: 30000, endMs: 36000, text: '写完以后 大声读一遍' },
  ],
};

/** A 320 × 200 picture: warm bands on a light ground, so a screenshot shows it was drawn. */
function fixturePng(width = 320, height = 200) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const band = Math.floor((x + y) / 40) % 2 === 0;
      row.set(band ? [0xe7, 0x58, 0x2b] : [0xfb, 0xe9, 0xdc], 1 + x * 3);
    }
    rows.push(row);
  }
  return encodePng(width, height, rows);
}

/** A one-page PDF with its cross-reference table in order. */
function fixturePdf() {
  const text = 'BT /F1 28 Tf 72 720 Td (Lesson handout: the first sentence) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The second course's introduction, with the one picture its images map names. */
export const fixtureIntroduction = [
  '## 这门课讲什么',
  '',
  '好文章的力量藏在**细节**里。我们从一个动作、一种声音写起。',
  '',
  '![课堂板书](board.png)',
  '',
  '- 每讲一个练习',
  '- 每周一次点评',
].join('\n');

/** The documents by asset id; the reading benchmark puts bodies of its own here. */
export const fixtureDocuments = new Map([
  [asset('body').id, { json: fixtureBody }],
  [asset('transcript').id, { json: fixtureTranscript }],
  [asset('document').id, { bytes: fixturePdf(), type: 'application/pdf' }],
  [asset('image').id, { bytes: fixturePng(), type: 'image/png' }],
  [
    fixtureCourseAssets[0].id,
    { bytes: Buffer.from(fixtureIntroduction, 'utf8'), type: 'text/markdown; charset=utf-8' },
  ],
  [fixtureCourseAssets[1].id, { bytes: fixturePng(), type: 'image/png' }],
]);

export const DOCUMENT_PREFIX = '/__fixture/assets/';

/** A quiet tone as an 8-bit mono WAV file of `seconds`, made when the fixture starts. */
export function fixtureWav(seconds) {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) wav[44 + i] = 128 + Math.round(8 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return wav;
}

// Media elements cannot send headers, so the audio and video are given to any request.
const fixtureMedia = new Map(
  fixtureLessonAssets
    .filter((a) => a.kind === 'audio' || a.kind === 'video')
    .map((a) => [a.id, { bytes: fixtureWav(60), type: 'audio/wav' }]),
);

/**
 * The answer to a GET of a document as { status, json } (or { status, bytes, type } for a
 * PDF or a picture), or null when the path is not a document's. The lease id in the query
 * must come back as the "X-Fixture-Lease" header.
 */
export function documentReply(pathname, query, headers) {
  if (!pathname.startsWith(DOCUMENT_PREFIX)) return null;
  const id = decodeURIComponent(pathname.slice(DOCUMENT_PREFIX.length));
  const media = fixtureMedia.get(id);
  if (media !== undefined) return { status: 200, ...media };
  const document = fixtureDocuments.get(id);
  if (document === undefined)
    return { status: 404, json: { code: 'NOT_FOUND', message: '资源不存在', retryable: false } };
  const lease = query.get('lease');
  if (lease === null || !lease.startsWith(`lease-${id}-`) || headers['x-fixture-lease'] !== lease) {
    return {
      status: 403,
      json: { code: 'FORBIDDEN', message: '资源授权无效', requestId: `req-${Date.now()}`, retryable: false },
    };
  }
  return { status: 200, ...document };
}
