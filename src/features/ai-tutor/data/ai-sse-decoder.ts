// Server-sent event frames out of the raw bytes of one response, chunk by chunk. The
// service's framing differs from the standard in ways the client relies on: only "\n"
// ends a line, an id does not carry over to the next frame, and nothing is dispatched
// when the response ends.
import { FormatError } from '../../../core/errors';

/** Past this many characters a line, or one frame's data, ends the stream. */
export const SSE_TEXT_LIMIT = 1_048_576;
const LINE_TOO_LONG = '答疑回答流的一行过长';

const CR = 13;
const COLON = 58;
const SPACE = 32;
/** "event", the longest field name the decoder reads. */
const LONGEST_FIELD_NAME = 5;

/** One dispatched frame; `data` is never empty. */
export class SseFrame {
  constructor(
    readonly id: string | null,
    readonly event: string | null,
    readonly data: string,
  ) {}
}

export class AiSseDecoder {
  private readonly _utf8 = new TextDecoder('utf-8', { fatal: true });
  private _lineBuffer = '';
  private _dataBuffer: string | null = null;
  private _eventId: string | null = null;
  private _eventName: string | null = null;
  private _frames: SseFrame[] = [];

  /** The frames this chunk completed, in order. Throws `FormatError` on malformed UTF-8 or text over the limit. */
  addBytes(bytes: Uint8Array): SseFrame[] {
    this._frames = [];
    let text: string;
    try {
      // Never flushed: a sequence cut off by the end of the response is simply dropped.
      text = this._utf8.decode(bytes, { stream: true });
    } catch {
      throw new FormatError('答疑回答流含有非法 UTF-8 字节');
    }
    if (text.length > 0) this._append(text);
    return this._frames;
  }

  // Only the new text is searched for line breaks: searching the whole buffer again
  // would make one long line cost the square of its length.
  private _append(fresh: string): void {
    let lineEnd = fresh.indexOf('\n');
    if (lineEnd < 0) {
      this._setLineBuffer(this._lineBuffer + fresh);
      return;
    }
    if (this._lineBuffer.length > 0) {
      const line = this._lineBuffer + fresh.slice(0, lineEnd);
      this._lineBuffer = '';
      this._processLine(line, 0, line.length);
    } else {
      this._processLine(fresh, 0, lineEnd);
    }
    let start = lineEnd + 1;
    while ((lineEnd = fresh.indexOf('\n', start)) >= 0) {
      this._processLine(fresh, start, lineEnd);
      start = lineEnd + 1;
    }
    this._setLineBuffer(start === fresh.length ? '' : fresh.slice(start));
  }

  private _setLineBuffer(text: string): void {
    if (text.length > SSE_TEXT_LIMIT) throw new FormatError(LINE_TOO_LONG);
    this._lineBuffer = text;
  }

  /** The line is `text` from `start` up to (not including) `end`. */
  private _processLine(text: string, start: number, end: number): void {
    // Every completed line, not only an unfinished one, so that the outcome does not
    // depend on where the chunks were cut. A CR counts as it does in the unfinished line.
    if (end - start > SSE_TEXT_LIMIT) throw new FormatError(LINE_TOO_LONG);
    if (end > start && text.charCodeAt(end - 1) === CR) end -= 1;
    if (end === start) {
      this._dispatchFrame();
      return;
    }
    if (text.charCodeAt(start) === COLON) return;
    // `text` may be the whole chunk: the colon is looked for only where a field name that
    // is read ("data", "event", "id") can end, so a line costs its own length, never the
    // rest of the chunk.
    const searchEnd = Math.min(end, start + LONGEST_FIELD_NAME + 1);
    let colon = -1;
    for (let i = start + 1; i < searchEnd; i++) {
      if (text.charCodeAt(i) === COLON) {
        colon = i;
        break;
      }
    }
    if (colon < 0 && end - start > LONGEST_FIELD_NAME) return;
    let nameEnd = end;
    let value = '';
    if (colon >= 0) {
      nameEnd = colon;
      const valueStart = text.charCodeAt(colon + 1) === SPACE && colon + 1 < end ? colon + 2 : colon + 1;
      value = text.slice(valueStart, end);
    }
    const nameLength = nameEnd - start;
    if (nameLength === 4 && text.startsWith('data', start)) {
      if (this._dataBuffer === null || this._dataBuffer.length === 0) this._dataBuffer = value;
      else this._dataBuffer += '\n' + value;
      if (this._dataBuffer.length > SSE_TEXT_LIMIT) throw new FormatError('答疑回答流的一帧数据过长');
    } else if (nameLength === 5 && text.startsWith('event', start)) {
      this._eventName = value;
    } else if (nameLength === 2 && text.startsWith('id', start)) {
      this._eventId = value;
    }
  }

  private _dispatchFrame(): void {
    if (this._dataBuffer !== null && this._dataBuffer.length > 0) {
      this._frames.push(new SseFrame(this._eventId, this._eventName, this._dataBuffer));
    }
    this._dataBuffer = null;
    this._eventId = null;
    this._eventName = null;
  }
}
