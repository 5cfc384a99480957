// How long the alignment of a lesson body with its transcript takes on a two-hour
// lesson, against the bare difference step it is built on and against the `diff`
// package's diffArrays on the same normalised pair. Exits non-zero when a bound is
// missed; BENCH_SMOKE=1 runs tiny sizes and checks nothing.
import diffSequence from '@jest/diff-sequences';
import { diffArrays } from 'diff';

import { alignBodyTranscript, normalizeText } from '../src/features/reader/body-transcript-alignment';
import { BodyBlockType } from '../src/features/reader/data/models';
import { seededLesson, type SeededLesson } from './seeded-lesson';

const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 3 : 15;
const BASE_SCALE = SMOKE ? 0.02 : 1;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median of `RUNS` timed calls of each piece of work, after one warm-up call of each.
 * The calls take turns, so that a busy machine slows all of them alike.
 */
function measure(...works: (() => unknown)[]): number[] {
  for (const work of works) work();
  const samples: number[][] = works.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    works.forEach((work, w) => {
      const start = performance.now();
      work();
      samples[w].push(performance.now() - start);
    });
  }
  return samples.map(median);
}

/** The two texts the difference step compares, the spoken one first, as the alignment holds them. */
function normalizedPair({ body, transcript }: SeededLesson): { spoken: Uint16Array; written: Uint16Array } {
  const read = body.blocks.filter((b) => b.type === BodyBlockType.paragraph || b.type === BodyBlockType.quote);
  const written = normalizeText(read.map((b) => b.text ?? '').join(''));
  const spoken = normalizeText(transcript.cues.map((c) => c.text).join(''));
  return { spoken, written };
}

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly bound: string;
  readonly ok: boolean | null;
}

const rows: Row[] = [];
const ms = (v: number) => `${v.toFixed(1)} ms`;

const lesson = seededLesson({ scale: BASE_SCALE });
const { spoken, written } = normalizedPair(lesson);
const bodyChars = lesson.body.blocks.reduce((n, b) => n + (b.text?.length ?? 0), 0);
console.log(
  `lesson: ${lesson.body.blocks.length} blocks, ${bodyChars} body characters, ${lesson.transcript.cues.length} cues; ` +
    `normalised ${written.length} written and ${spoken.length} spoken units; ${RUNS} runs each${SMOKE ? ' (smoke)' : ''}`,
);

// diffArrays takes plain arrays; making them is not part of its time.
const spokenList = Array.from(spoken);
const writtenList = Array.from(written);
const [aligned, bareStep, diffPackage] = measure(
  () => alignBodyTranscript(lesson.body, lesson.transcript),
  () =>
    diffSequence(
      spoken.length,
      written.length,
      (a, b) => spoken[a] === written[b],
      () => undefined,
    ),
  () => diffArrays(spokenList, writtenList),
);

rows.push({ figure: 'alignBodyTranscript', value: ms(aligned), bound: '< 50 ms', ok: aligned < 50 });
rows.push({ figure: 'bare difference step', value: ms(bareStep), bound: '', ok: null });
rows.push({ figure: 'diff package diffArrays', value: ms(diffPackage), bound: '', ok: null });
rows.push({
  figure: 'alignment / diffArrays',
  value: `${(aligned / diffPackage).toFixed(2)}×`,
  bound: '<= 1.5×',
  ok: aligned <= 1.5 * diffPackage,
});
rows.push({
  figure: 'alignment / bare difference step',
  value: `${(aligned / bareStep).toFixed(2)}×`,
  bound: '<= 1.5×',
  ok: aligned <= 1.5 * bareStep,
});

rows.push({ figure: 'alignBodyTranscript at 1× length', value: ms(aligned), bound: '(no bound)', ok: null });
for (const factor of [2, 4]) {
  const scaled = seededLesson({ scale: BASE_SCALE * factor });
  const [time] = measure(() => alignBodyTranscript(scaled.body, scaled.transcript));
  rows.push({ figure: `alignBodyTranscript at ${factor}× length`, value: ms(time), bound: '(no bound)', ok: null });
}

const width = Math.max(...rows.map((r) => r.figure.length));
for (const r of rows) {
  const verdict = r.ok === null || SMOKE ? '' : r.ok ? 'ok' : 'MISSED';
  console.log(`${r.figure.padEnd(width)}  ${r.value.padStart(10)}  ${r.bound.padEnd(10)}  ${verdict}`);
}

const missed = rows.filter((r) => r.ok === false);
if (!SMOKE && missed.length > 0) {
  console.error(`missed: ${missed.map((r) => r.figure).join(', ')}`);
  process.exit(1);
}
