import { parseRawUri, type RawUri } from '../contract/raw-url';

/**
 * Whether the platform's URL parser reads the text with the host it was written with.
 * It refuses some hosts the URI grammar allows ("a%40b", "[:::]", "1.2.3.4.5"), which
 * would break every request, and decodes others into a different name ("%41pi" is
 * "api"), which would send them elsewhere than the text says. A host that is not plain
 * ASCII fails too, the same way everywhere: Node and the browser turn it into its "xn--"
 * form, the phone's URL class keeps it in Unicode.
 */
export function parsesWithSameHost(text: string, uri: RawUri): boolean {
  let hostname: string;
  try {
    hostname = new URL(text).hostname.toLowerCase();
  } catch {
    return false;
  }
  // An IPv6 literal comes back in its shortest form; that it parsed is what counts.
  if (uri.host.includes(':')) return hostname.startsWith('[');
  return hostname === uri.host;
}

/** Whether the built-in base URL can be used, and if not, the message the error screen shows. */
export class ConfigStatus {
  private constructor(
    readonly isValid: boolean,
    readonly message: string | null,
  ) {}

  static readonly valid = new ConfigStatus(true, null);

  static invalid(message: string): ConfigStatus {
    return new ConfigStatus(false, message);
  }

  /** The first failing rule wins; the order matters for which message the user sees. */
  static validate(url: string | null | undefined): ConfigStatus {
    const text = url?.trim() ?? '';
    if (text === '') return ConfigStatus.invalid('尚未配置课程服务地址');
    const uri = parseRawUri(text);
    // A fragment makes the text a URI reference rather than an absolute URI.
    if (
      uri === null ||
      uri.scheme === null ||
      uri.fragment !== null ||
      uri.host === '' ||
      !parsesWithSameHost(text, uri)
    ) {
      return ConfigStatus.invalid('课程服务地址无效，请检查连接配置');
    }
    if ((uri.userInfo !== null && uri.userInfo !== '') || uri.query !== null) {
      return ConfigStatus.invalid('课程服务地址不能包含凭据、查询参数或片段');
    }
    if (uri.scheme === 'https') return ConfigStatus.valid;
    return ConfigStatus.invalid('正式环境需要安全连接；本机调试可使用本地服务');
  }
}
