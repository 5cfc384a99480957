/*
 * Pins the texts and flags the prompt is drawn from, without rendering anything. States are built
 * with the same constructors for available, downloading and failed updates, then passed through
 * the model function and compared with the expected fields.
 */
import { formatPackageSize, updatePromptModel } from '../update-prompt-texts';
import { updateAvailable, updateDownloading, updateFailed } from '../update-state';
import { offer } from '../testing/update-fixtures';

describe('formatPackageSize', () => {
  // A megabyte here is 1,048,576 bytes, shown with one decimal: 12,897,485 / 1,048,576 is about
  // 12.3, and a single byte rounds down to 0.0.
  it.each([
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [12_897_485, '12.3 MB'],
    [1, '0.0 MB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatPackageSize(bytes)).toBe(text);
  });
});

describe('updatePromptModel', () => {
  const optional = offer();
  const permissionMessage = '需要允许“安装未知应用”，请在系统弹窗或设置中授权后重试。';

  // The boolean after the offer means forced. For downloads the percentage and the finished flag
  // follow, so 37 becomes the fraction 0.37, while a finished download has a null value.
  it.each([
    [
      'an optional offer',
      updateAvailable(optional, false),
      {
        sizeLine: '安装包 1.0 MB',
        download: null,
        errorMessage: null,
        canPostpone: true,
        startLabel: '立即更新',
        canReinstall: false,
      },
    ],
    [
      'a forced offer',
      updateAvailable(optional, true),
      { sizeLine: '安装包 1.0 MB · 需要更新后才能继续使用', canPostpone: false, startLabel: '立即更新' },
    ],
    [
      'a download at 37 %',
      updateDownloading(optional, false, 37, false),
      { download: { value: 0.37, label: '正在下载 37%' }, canPostpone: false, startLabel: null, canReinstall: false },
    ],
    [
      'a finished download',
      updateDownloading(optional, true, 100, true),
      {
        download: { value: null, label: '已下载，正在打开安装界面…' },
        canPostpone: false,
        startLabel: null,
        canReinstall: true,
      },
    ],
    [
      'a failed optional attempt',
      updateFailed(optional, false, permissionMessage),
      { errorMessage: permissionMessage, canPostpone: true, startLabel: '重试', download: null },
    ],
    [
      'a failed forced attempt',
      updateFailed(optional, true, permissionMessage),
      { errorMessage: permissionMessage, canPostpone: false, startLabel: '重试' },
    ],
  ])('for %s', (_, state, expected) => {
    // A partial match: fields a row leaves out are not checked, whereas the title is required for
    // every state.
    expect(updatePromptModel(state)).toMatchObject({ title: '发现新版本 1.4.2', ...expected });
  });

  // Notes are trimmed, and null stands for nothing to show, which covers both blank and empty
  // text.
  it.each([
    ['  修复若干问题\n', '修复若干问题'],
    ['   \n\t', null],
    ['', null],
  ])('shows the notes %p as %p', (releaseNotes, notes) => {
    expect(updatePromptModel(updateAvailable(offer({ releaseNotes }), false)).notes).toBe(notes);
  });
});
