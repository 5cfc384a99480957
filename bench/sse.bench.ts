// Throughput of the answer-stream decoder against TextDecoder + eventsource-parser on
// one generated stream, and the decoder's heap growth over the stream.
//   npm run bench:sse            full run: 10 MB, goals checked
//   BENCH_SMOKE=1 npm run bench:sse   tiny run, no goals
import { createParser } from 'eventsource-parser';

import { AiSseDecoder } from '../src/features/ai-tutor/data/ai-sse-decoder';
import { AiStreamAccumulator } from '../src/features/ai-tutor/data/ai-stream-accumulator';

const SMOKE = process.env.BENCH_SMOKE === '1';
const TOTAL_BYTES = SMOKE ? 200_000 : 10_000_000;
const CHUNK_BYTES = 16 * 1024;
const ROUNDS = SMOKE ? 3 : 7;
const MIB = 1024 * 1024;

/** A small deterministic generator, so every run reads the same stream. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const HANZI =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可也你学习课程写作答疑老师问题内容文章结构段落';

/**
 * message.delta frames with CJK text and increasing ids; every tenth frame ends its lines
 * with CRLF, every seventh is preceded by a comment. Only lines both parsers read alike.
 */
function generateStream(totalBytes: number): Uint8Array {
  const random = prng(7);
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (let id = 1; size < totalBytes; id += 1) {
    let text = '';
    const length = 20 + Math.floor(random() * 60);
    for (let i = 0; i < length; i += 1) text += HANZI[Math.floor(random() * HANZI.length)];
    const eol = id % 10 === 0 ? '\r\n' : '\n';
    const comment = id % 7 === 0 ? `: keep-alive${eol}` : '';
    const data = JSON.stringify({ runId: 'run-1', text });
    const frame = encoder.encode(`${comment}id: ${id}${eol}event: message.delta${eol}data: ${data}${eol}${eol}`);
    parts.push(frame);
    size += frame.byteLength;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** 16 KiB slices, which split lines and UTF-8 sequences wherever they fall. */
function cut(stream: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < stream.byteLength; at += CHUNK_BYTES) chunks.push(stream.slice(at, at + CHUNK_BYTES));
  return chunks;
}

function runOurs(chunks: readonly Uint8Array[]): number {
  const decoder = new AiSseDecoder();
  let frames = 0;
  for (const chunk of chunks) frames += decoder.addBytes(chunk).length;
  return frames;
}

function runReference(chunks: readonly Uint8Array[]): number {
  const text = new TextDecoder('utf-8', { fatal: true });
  let frames = 0;
  const parser = createParser({ onEvent: () => (frames += 1) });
  for (const chunk of chunks) parser.feed(text.decode(chunk, { stream: true }));
  return frames;
}

function runAccumulator(chunks: readonly Uint8Array[]): number {
  const accumulator = new AiStreamAccumulator();
  let events = 0;
  for (const chunk of chunks) events += accumulator.addBytes(chunk).length;
  return events;
}

function timed(run: () => number): { ms: number; count: number } {
  const start = process.hrtime.bigint();
  const count = run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, count };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Heap after a forced collection at the 1 MB and the 10 MB mark of one decoder's run. */
function heapGrowth(chunks: readonly Uint8Array[]): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  const decoder = new AiSseDecoder();
  const firstMark = Math.ceil(1_000_000 / CHUNK_BYTES);
  if (chunks.length <= firstMark) return null;
  let atFirstMark = 0;
  for (let i = 0; i < chunks.length; i += 1) {
    decoder.addBytes(chunks[i]);
    if (i + 1 === firstMark) {
      gc();
      atFirstMark = process.memoryUsage().heapUsed;
    }
  }
  gc();
  return process.memoryUsage().heapUsed - atFirstMark;
}

/** One chunk of about 1 MiB made of `line` repeated, each ended by "\n". */
function oneChunk(line: string): Uint8Array {
  return new TextEncoder().encode(`${line}\n`.repeat(Math.floor(MIB / (line.length + 1))));
}

/** Median milliseconds for a fresh decoder to take `chunk` at once. */
function oneChunkMs(chunk: Uint8Array): number {
  const runs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) runs.push(timed(() => new AiSseDecoder().addBytes(chunk).length).ms);
  return median(runs);
}

/**
 * Lines without a colon beside `data:` lines of the same length, each in one 1 MiB chunk:
 * the field name is searched for inside its line, never to the end of the chunk.
 */
function oneChunkRows(): { dataMs: number; colonlessMs: number } {
  const filler = 'x'.repeat(58);
  const dataChunk = oneChunk(`data: ${filler}\n`);
  const colonlessChunk = oneChunk(`abcdef${filler}`);
  new AiSseDecoder().addBytes(dataChunk);
  new AiSseDecoder().addBytes(colonlessChunk);
  return { dataMs: oneChunkMs(dataChunk), colonlessMs: oneChunkMs(colonlessChunk) };
}

function main(): number {
  const stream = generateStream(TOTAL_BYTES);
  const chunks = cut(stream);
  const mb = stream.byteLength / 1e6;

  // Warm both up before measuring.
  runOurs(chunks);
  runReference(chunks);

  const ours: number[] = [];
  const reference: number[] = [];
  let oursFrames = -1;
  let referenceFrames = -1;
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which one goes first, so neither always runs on a warmer heap.
    const order = round % 2 === 0 ? ['ours', 'reference'] : ['reference', 'ours'];
    for (const which of order) {
      if (which === 'ours') {
        const r = timed(() => runOurs(chunks));
        ours.push(mb / (r.ms / 1000));
        oursFrames = r.count;
      } else {
        const r = timed(() => runReference(chunks));
        reference.push(mb / (r.ms / 1000));
        referenceFrames = r.count;
      }
    }
  }
  const accumulator: number[] = [];
  let events = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const r = timed(() => runAccumulator(chunks));
    accumulator.push(mb / (r.ms / 1000));
    events = r.count;
  }
  const growth = heapGrowth(chunks);

  const single = oneChunkRows();
  const singleRatio = single.colonlessMs / single.dataMs;

  const ratio = median(ours) / median(reference);
  console.log(`stream: ${mb.toFixed(1)} MB in ${chunks.length} chunks of 16 KiB, median of ${ROUNDS}`);
  console.table([
    { reader: 'AiSseDecoder', 'MB/s': median(ours).toFixed(1), items: oursFrames },
    { reader: 'TextDecoder + eventsource-parser', 'MB/s': median(reference).toFixed(1), items: referenceFrames },
    { reader: 'AiStreamAccumulator (events)', 'MB/s': median(accumulator).toFixed(1), items: events },
  ]);
  console.log(`ratio (ours / reference): ${ratio.toFixed(2)} (goal >= 1.00)`);
  console.table([
    { 'one 1 MiB chunk': 'data: lines', ms: single.dataMs.toFixed(1) },
    { 'one 1 MiB chunk': 'lines without a colon', ms: single.colonlessMs.toFixed(1) },
  ]);
  console.log(`ratio (colon-less / data:, one 1 MiB chunk): ${singleRatio.toFixed(2)} (goal <= 2.00)`);
  console.log(
    growth === null
      ? 'heap growth 1 MB -> 10 MB: not measured (a stream under 1 MB, or no --expose-gc)'
      : `heap growth 1 MB -> 10 MB: ${(growth / 1024).toFixed(0)} KiB (goal < 1024 KiB)`,
  );

  if (oursFrames !== referenceFrames || events !== oursFrames) {
    console.error(`frame counts differ: ours ${oursFrames}, reference ${referenceFrames}, events ${events}`);
    return 1;
  }
  if (SMOKE) return 0;
  let failed = false;
  if (ratio < 1.0) {
    console.error('FAIL: the decoder is slower than the reference');
    failed = true;
  }
  if (singleRatio > 2.0) {
    console.error('FAIL: a chunk of colon-less lines takes more than twice a chunk of data: lines');
    failed = true;
  }
  if (growth === null || growth >= MIB) {
    console.error('FAIL: heap growth not measured or 1 MiB or more');
    failed = true;
  }
  return failed ? 1 : 0;
}

process.exitCode = main();
