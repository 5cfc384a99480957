// Run events out of one response: repeated frames (by numeric id) are dropped, each
// frame's JSON data is read, and nothing more is returned after the first final event.
import { isJsonMap, type JsonMap } from '../../../core/contract';
import { AiSseDecoder, type SseFrame } from './ai-sse-decoder';
import { AiEventType, AiStreamEvent } from './ai-stream-event';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A frame id as a signed 64-bit integer: decimal, or hexadecimal after "0x"; null when it is not one. */
export function frameIdNumber(id: string | null): bigint | null {
  if (id === null) return null;
  const text = id.trim();
  let value: bigint;
  if (DECIMAL.test(text)) {
    value = BigInt(text);
  } else {
    const hex = HEX.exec(text);
    if (!hex) return null;
    value = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') value = -value;
  }
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

function parseData(data: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(data);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

function textField(data: JsonMap | null, key: string): string | null {
  const value = data?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`答疑事件的 ${key} 必须是字符串`);
}

function toEvent(frame: SseFrame): AiStreamEvent | null {
  const data = parseData(frame.data);
  const runId = textField(data, 'runId');
  const type = frame.event === null ? null : AiEventType.fromWire(frame.event);
  if (type === null) return null;
  switch (type) {
    case AiEventType.messageDelta:
      return new AiStreamEvent(type, runId, textField(data, 'text'));
    case AiEventType.citation:
      return new AiStreamEvent(type, runId, null, textField(data, 'citationId'));
    default:
      if (type.isTerminal) textField(data, 'state');
      return new AiStreamEvent(type, runId);
  }
}

export class AiStreamAccumulator {
  private readonly _decoder = new AiSseDecoder();
  private _lastEventId: bigint | null = null;
  private _done = false;

  /** The events this chunk completed; throws on malformed bytes or a data field of the wrong type. */
  addBytes(bytes: Uint8Array): AiStreamEvent[] {
    if (this._done) return [];
    const events: AiStreamEvent[] = [];
    for (const frame of this._decoder.addBytes(bytes)) {
      if (this._done) break;
      const id = frameIdNumber(frame.id);
      if (id !== null) {
        // Before mapping: a frame that maps to no event still moves the mark.
        if (this._lastEventId !== null && id <= this._lastEventId) continue;
        this._lastEventId = id;
      }
      const event = toEvent(frame);
      if (event === null) continue;
      events.push(event);
      if (event.type.isTerminal) this._done = true;
    }
    return events;
  }
}
