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
