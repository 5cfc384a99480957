import { AppConfig } from '../../core/config';
import { decideRootView } from '../root-view';

describe('decideRootView', () => {
  const valid = new AppConfig('https://api.example.com');

  it.each<[string, AppConfig, boolean, boolean, ReturnType<typeof decideRootView>]>([
    ['no base URL', new AppConfig(), false, true, { kind: 'unready', message: '尚未配置课程服务地址' }],
    [
      'http base URL',
      new AppConfig('http://api.example.com'),
      false,
      false,
      {
        kind: 'unready',
        message: '正式环境需要安全连接；本机调试可使用本地服务',
      },
    ],
    ['invalid in preview', new AppConfig(''), true, true, { kind: 'unready', message: '尚未配置课程服务地址' }],
    ['restoring', valid, false, false, { kind: 'splash' }],
    ['restored', valid, false, true, { kind: 'routed' }],
    ['preview while restoring', valid, true, false, { kind: 'routed' }],
  ])('%s', (_name, config, previewMode, restored, expected) => {
    expect(decideRootView({ config, previewMode, sessionRestored: () => restored })).toEqual(expected);
  });

  it.each<[string, AppConfig, boolean]>([
    ['an invalid configuration', new AppConfig(), false],
    ['preview mode', valid, true],
  ])('does not read the session with %s', (_name, config, previewMode) => {
    const sessionRestored = jest.fn(() => false);
    decideRootView({ config, previewMode, sessionRestored });
    expect(sessionRestored).not.toHaveBeenCalled();
  });
});
