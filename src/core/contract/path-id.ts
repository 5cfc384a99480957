import { ContractException } from '../errors';
import { textForm } from './validators';

/** Whether the text holds a UTF-16 surrogate without its partner. */
export function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/**
 * The text with every lone surrogate replaced by U+FFFD, as `URLSearchParams` does;
 * `encodeURIComponent` throws on one, so pasted text is mended before it is encoded.
 */
export function wellFormedText(text: string): string {
  if (!hasLoneSurrogate(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else {
      out += unit >= 0xdc00 && unit <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

// C0 controls and DEL. The WHATWG URL parser drops tabs and line breaks anywhere and
// trims the others from the ends, so ".\t." would reach the parser as "..".
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Whether an id can go into a request path as one segment. URL parsers treat "." and
 * ".." (escaped or not) as dot segments and resolve them away, so such an id would send
 * the request to another resource; an empty id would name the collection; a lone
 * surrogate cannot be encoded; a control character may be dropped on the way. Any other
 * id is kept exactly as the service sent it. The one check of every repository that
 * puts an id into a path.
 */
export function isPathId(id: string): boolean {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !CONTROL_CHARACTER.test(id) &&
    !hasLoneSurrogate(id)
  );
}

/** The id when it can be one path segment; a `ContractException` naming it otherwise. */
export function requirePathId(id: string, name: string): string {
  if (!isPathId(id)) throw new ContractException(`${name} 不能用作请求路径: ${textForm(id)}`);
  return id;
}

/** The id checked and percent-encoded as one path segment. */
export function pathSegment(id: string, name: string): string {
  return encodeURIComponent(requirePathId(id, name));
}
