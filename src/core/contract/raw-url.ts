// A raw look at URL text. The WHATWG URL parser quietly drops a bare "?" or "#",
// hides user-info behind normalisation and fills in hosts, so every rule that must
// see exactly what the server or the build handed us reads the text itself.

export interface RawUri {
  /** The scheme in lower case, or null when the text has none. */
  readonly scheme: string | null;
  /** Whether an authority ("//...") is present, even an empty one. */
  readonly hasAuthority: boolean;
  /** User information before "@", or null when there is no "@" in the authority. */
  readonly userInfo: string | null;
  /** The host as written (brackets of an IPv6 literal removed), lower case; "" when empty. */
  readonly host: string;
  /** The port number, or null when absent or empty. */
  readonly port: number | null;
  readonly path: string;
  /** The query after "?", "" for a bare "?", null when there is no "?". */
  readonly query: string | null;
  /** The fragment after "#", "" for a bare "#", null when there is no "#". */
  readonly fragment: string | null;
  /** The original text, unchanged. */
  readonly text: string;
}

const URI_SHAPE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters RFC 3986 allows anywhere in a URI, plus "%" checked separately.
const URI_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;
const IPV6 = /^[0-9A-Fa-f:.]+$/;

/**
 * Splits URI text into its parts, or returns null when it is not a well-formed URI
 * reference (stray spaces or other characters outside the URI alphabet, a broken
 * percent escape, a bad scheme, host or port).
 */
export function parseRawUri(text: string): RawUri | null {
  if (!URI_CHARS.test(text) || BAD_PERCENT.test(text)) return null;
  const m = URI_SHAPE.exec(text);
  if (!m) return null;
  const [, scheme, authority, path, query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (scheme === undefined && /^[^/?#]*:/.test(text)) return null;

  let userInfo: string | null = null;
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    let hostPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = authority.slice(0, at);
      hostPort = authority.slice(at + 1);
    }
    let portText: string | null = null;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      host = hostPort.slice(1, close);
      if (!IPV6.test(host)) return null;
      const rest = hostPort.slice(close + 1);
      if (rest !== '') {
        if (!rest.startsWith(':')) return null;
        portText = rest.slice(1);
      }
    } else {
      const colon = hostPort.lastIndexOf(':');
      if (colon >= 0) {
        host = hostPort.slice(0, colon);
        portText = hostPort.slice(colon + 1);
      } else {
        host = hostPort;
      }
      if (!REG_NAME.test(host)) return null;
    }
    if (portText !== null && portText !== '') {
      if (!/^[0-9]+$/.test(portText)) return null;
      port = Number(portText);
      if (port > 65535) return null;
    }
  }

  return {
    scheme: scheme === undefined ? null : scheme.toLowerCase(),
    hasAuthority: authority !== undefined,
    userInfo,
    host: host.toLowerCase(),
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
    text,
  };
}

// Characters outside the URI alphabet that URL parsers (WHATWG, OkHttp) read as plain data
// in a path or query, escaped or not; the service writes them in file names ("a^.png").
const PLAIN_DATA = /[\^`{|}]/g;
const AUTHORITY_PREFIX = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/**
 * `text` with the plain-data characters after its authority percent-encoded: the form the
 * raw checks read, while the text itself is what is sent.
 */
export function escapePlainData(text: string): string {
  const head = AUTHORITY_PREFIX.exec(text)?.[0] ?? '';
  const escape = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;
  return head + text.slice(head.length).replace(PLAIN_DATA, escape);
}

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      // The empty segment before a leading "/" stays.
      if (segment === '..' && out.length > (out[0] === '' ? 1 : 0)) out.pop();
      // A trailing dot segment leaves the path ending in "/".
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  }
  return out.join('/');
}

/**
 * A URI reference resolved against an absolute base by the URI grammar alone, every
 * character kept as written (the platform URL classes escape different ones), or null
 * when the base is not absolute.
 */
export function resolveReference(reference: string, base: string): string | null {
  const r = URI_SHAPE.exec(reference);
  const b = URI_SHAPE.exec(base);
  if (!r || !b || b[1] === undefined || !SCHEME.test(b[1])) return null;
  const [, rScheme, rAuthority, rPath, rQuery, rFragment] = r;
  const [, bScheme, bAuthority, bPath, bQuery] = b;
  let scheme = bScheme;
  let authority = bAuthority;
  let path: string;
  let query = rQuery;
  if (rScheme !== undefined) {
    scheme = rScheme;
    authority = rAuthority;
    path = removeDotSegments(rPath);
  } else if (rAuthority !== undefined) {
    authority = rAuthority;
    path = removeDotSegments(rPath);
  } else if (rPath === '') {
    path = bPath;
    query = rQuery ?? bQuery;
  } else if (rPath.startsWith('/')) {
    path = removeDotSegments(rPath);
  } else {
    const dir = bAuthority !== undefined && bPath === '' ? '/' : bPath.slice(0, bPath.lastIndexOf('/') + 1);
    path = removeDotSegments(dir + rPath);
  }
  return (
    `${scheme}:` +
    (authority === undefined ? '' : `//${authority}`) +
    path +
    (query === undefined ? '' : `?${query}`) +
    (rFragment === undefined ? '' : `#${rFragment}`)
  );
}
