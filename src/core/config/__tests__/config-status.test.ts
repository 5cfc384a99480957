/*
 * Pins down which base URLs the configuration accepts and which message each refused one gets. A
 * table of inputs runs straight through the validator, once per URL class; the remaining tests
 * check that the config object derives its status from the same validation, hands out the trimmed
 * address and reads it from the environment.
 */
import { AppConfig } from '../app-config';
import { URL_CLASSES, useUrlClass } from '../../contract/testing/url-classes';
import { ConfigStatus } from '../config-status';

const UNSET = '尚未配置课程服务地址';
const INVALID = '课程服务地址无效，请检查连接配置';
const CREDENTIALS = '课程服务地址不能包含凭据、查询参数或片段';
const INSECURE = '正式环境需要安全连接；本机调试可使用本地服务';

// The whole table repeats for each URL class, so a verdict may not depend on which parser is in
// place.
describe.each(URL_CLASSES)('ConfigStatus.validate under the URL class of %s', (_, URLClass) => {
  useUrlClass(URLClass);
  // A null message means the address is accepted. Blank text counts as unset, surrounding
  // whitespace is ignored, and a bare `?` with nothing after it already counts as a query.
  it.each<[string | null | undefined, string | null]>([
    [undefined, UNSET],
    [null, UNSET],
    ['', UNSET],
    ['   \t ', UNSET],
    ['https://api.example.com', null],
    ['https://api.example.com/base/path', null],
    ['  https://api.example.com/v1  ', null],
    ['HTTPS://api.example.com', null],
    ['https://api.example.com:8443/x', null],
    ['http://api.example.com', INSECURE],
    ['http://localhost:8080', INSECURE],
    ['http://127.0.0.1', INSECURE],
    ['http://[::1]:3000', INSECURE],
    ['ftp://files.example.com', INSECURE],
    ['https://user:pw@api.example.com', CREDENTIALS],
    ['https://user@api.example.com', CREDENTIALS],
    ['https://api.example.com?', CREDENTIALS],
    ['https://api.example.com/?a=1', CREDENTIALS],
    ['https://api.example.com#', INVALID],
    ['https://api.example.com/#top', INVALID],
    ['api.example.com', INVALID],
    ['//api.example.com', INVALID],
    ['https://', INVALID],
    ['https:///path', INVALID],
    ['https:api.example.com', INVALID],
    ['https://api example.com', INVALID],
    ['https://api.example.com:port', INVALID],
    ['https://api.example.com/%zz', INVALID],
    // Hosts the URI grammar allows but the platform parser refuses or reads as another name.
    ['https://a%40b', INVALID],
    ['https://%20', INVALID],
    ['https://[:::]', INVALID],
    ['https://1.2.3.4.5', INVALID],
    ['https://%41pi.example.com', INVALID],
    // A host that is not plain ASCII, written or escaped: the phone's parser keeps it in Unicode.
    ['https://中文.example', INVALID],
    ['https://%E4%B8%AD%E6%96%87.example', INVALID],
    ['https://xn--fiq228c.example', null],
    ['https://API.Example.com', null],
    ['https://[::1]:8443', null],
    ['https://127.0.0.1', null],
    ['\u3000\ufeffhttps://api.example.com/\n', null],
  ])('%j → %j', (url, message) => {
    const status = ConfigStatus.validate(url);
    expect(status.isValid).toBe(message === null);
    expect(status.message).toBe(message);
  });
});

describe('AppConfig', () => {
  it('derives status, isConfigured and errorMessage from the base URL', () => {
    expect(new AppConfig().isConfigured).toBe(false);
    expect(new AppConfig().errorMessage).toBe(UNSET);
    const good = new AppConfig('https://api.example.com');
    expect(good.isConfigured).toBe(true);
    expect(good.errorMessage).toBeNull();
    // `toBe` compares identity: an accepted address yields the shared `ConfigStatus.valid` object,
    // not an equal copy.
    expect(good.status).toBe(ConfigStatus.valid);
  });

  it.each([
    ['https://h.example/base/\n', 'https://h.example/base/'],
    ['https://h.example/ ', 'https://h.example/'],
    ['\u3000\ufeffhttps://h.example', 'https://h.example'],
    ['  ', ''],
  ])('hands every client the trimmed base URL %j', (raw, trimmed) => {
    expect(new AppConfig(raw).apiBaseUrl).toBe(trimmed);
    // Validating the raw text must give the same result as the config, which shows that trimming
    // does not change the verdict.
    expect(new AppConfig(raw).status).toEqual(ConfigStatus.validate(raw));
  });

  it('reads the base URL the bundler inlined', () => {
    // Saved first and put back in `finally`, so a failed expectation cannot leak the test address
    // into later tests.
    const before = process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://built.example.com';
      expect(AppConfig.fromEnvironment().apiBaseUrl).toBe('https://built.example.com');
      delete process.env.EXPO_PUBLIC_API_BASE_URL;
      expect(AppConfig.fromEnvironment().apiBaseUrl).toBeNull();
    } finally {
      // Assigning undefined to a `process.env` entry would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = before;
    }
  });
});
