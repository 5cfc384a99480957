// UTF-8 that refuses what it cannot read: a malformed sequence is a format error, never a
// replacement character that would quietly change the text. The engine's TextDecoder is
// used only when it exists and really honours `fatal` (not every JavaScript engine an
// app runs on does); otherwise a small decoder of our own does the same work.
import { FormatError } from '../errors';

type Decode = (bytes: Uint8Array) => string;

const MALFORMED = '无效的 UTF-8 编码';

function isContinuation(byte: number | undefined): boolean {
  return byte !== undefined && (byte & 0xc0) === 0x80;
}

/** Decodes or throws; a leading byte-order mark is dropped, as TextDecoder does. */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      const b1 = bytes[i + 1];
      if (!isContinuation(b1)) throw new FormatError(MALFORMED);
      cp = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      // E0 would allow overlong forms, ED the surrogate range.
      const low = b0 === 0xe0 ? 0xa0 : 0x80;
      const high = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 === undefined || b1 < low || b1 > high || !isContinuation(b2)) throw new FormatError(MALFORMED);
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      // F0 would allow overlong forms, F4 code points beyond U+10FFFF.
      const low = b0 === 0xf0 ? 0x90 : 0x80;
      const high = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 === undefined || b1 < low || b1 > high || !isContinuation(b2) || !isContinuation(b3)) {
        throw new FormatError(MALFORMED);
      }
      cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      i += 4;
    } else {
      throw new FormatError(MALFORMED);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** The engine's decoder, when it refuses malformed input as it should; else null. */
function engineDecoder(): Decode | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    return null;
  }
  const refuses = (bytes: number[]) => {
    try {
      decoder.decode(new Uint8Array(bytes));
      return false;
    } catch {
      return true;
    }
  };
  try {
    const reads = decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80])) === 'é😀';
    // A lone byte, an overlong form, an encoded surrogate, a cut sequence.
    const strict = [[0xff], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xe4, 0xb8]].every(refuses);
    if (!reads || !strict) return null;
  } catch {
    return null;
  }
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new FormatError(MALFORMED);
    }
  };
}

let chosen: Decode | null = null;

/** The text of UTF-8 bytes; a malformed sequence fails with `FormatError`. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  chosen ??= engineDecoder() ?? decodeUtf8Own;
  return chosen(bytes);
}
