import { isJsonMap, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';

/** Milliseconds of the media timeline; a number that is not finite is no time at all. */
function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** One cue of a transcript: its text and when, on the media timeline, it is spoken. */
export class TranscriptCue {
  constructor(
    readonly id: string,
    readonly startMs: number,
    readonly endMs: number,
    readonly text: string,
  ) {}

  // Neither the order of start and end nor that of the cues is checked: a cue whose end
  // is not after its start is kept and simply never found by `cueAt`.
  static fromJson(json: JsonMap): TranscriptCue {
    const { startMs, endMs } = json;
    if (!isTime(startMs) || !isTime(endMs)) throw new ContractException('cue 缺少 startMs/endMs');
    if (typeof json.id !== 'string') throw new ContractException('cue 缺少必填字段 id');
    if (typeof json.text !== 'string') throw new ContractException('cue 缺少必填字段 text');
    // `|| 0` so that -0.5 reads as 0, not -0.
    return new TranscriptCue(json.id, Math.trunc(startMs) || 0, Math.trunc(endMs) || 0, json.text);
  }
}

/** A lesson's transcript, its cues in document order (never re-sorted). */
export class Transcript {
  constructor(readonly cues: readonly TranscriptCue[]) {}

  static fromJson(json: JsonMap): Transcript {
    const cues = json.cues;
    if (!Array.isArray(cues)) throw new ContractException('Transcript 缺少 cues 数组');
    for (const key of ['lessonId', 'timelineId', 'language'] as const) {
      if (typeof json[key] !== 'string') throw new ContractException(`Transcript 缺少必填字段 ${key}`);
    }
    const read = cues.map((c: unknown) => {
      if (!isJsonMap(c)) throw new ContractException('Transcript cues 含非对象');
      return TranscriptCue.fromJson(c);
    });
    return new Transcript(Object.freeze(read));
  }

  /**
   * The cue spoken at `positionMs` (truncated to whole milliseconds): the first in list
   * order with start <= position < end, so a cue's end instant belongs to the next one.
   */
  cueAt(positionMs: number): TranscriptCue | null {
    const position = Math.trunc(positionMs);
    return this.cues.find((c) => c.startMs <= position && position < c.endMs) ?? null;
  }
}
