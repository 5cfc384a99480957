/*
 * Checks the wording of the cache size and the clear flow of the storage page against a fake cache
 * service. The fake hands out its sizes in turn and leaves `clear` pending until the test releases
 * it, so a second tap can be made in the meantime.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '../../../core/di';
import { MessageBarContext, MessageBarController } from '../../../core/widgets';
import { renderPage } from '../../../core/widgets/testing/render-page';
import { cacheServiceProvider, cacheSizeText, type CacheService } from '../cache-service';
import { StoragePage } from '../pages/storage-page';
import { settle } from '../../../core/testing/settle';

describe('storage', () => {
  // Null and zero have texts of their own. 1024 bytes are about 0.001 of a mebibyte and show as
  // 0.0, not as the bare 0.
  it.each([
    [null, '尚无缓存'],
    [0, '0 兆字节'],
    [1024, '0.0 兆字节'],
    [5_242_880, '5.0 兆字节'],
  ])('%p bytes read as %s', (bytes, text) => {
    expect(cacheSizeText(bytes === null ? null : { imageCacheBytes: bytes })).toBe(text);
  });

  it('reads the size, clears, reads it again and says so', async () => {
    // The first size answers the read on opening, the second the read after clearing.
    const sizes = [5_242_880, 1_048_576];
    let release!: () => void;
    const service: CacheService = {
      stats: async () => ({ imageCacheBytes: sizes.shift() ?? 0 }),
      clear: jest.fn(() => new Promise<void>((resolve) => (release = resolve))),
    };
    const messages = new MessageBarController();
    await renderPage(
      <MessageBarContext.Provider value={messages}>
        <StoragePage />
      </MessageBarContext.Provider>,
      { overrides: [overrideWithValue(cacheServiceProvider, service)] },
    );
    expect(screen.getByTestId('storage-size')).toHaveTextContent('5.0 兆字节', { exact: false });
    await fireEvent.press(screen.getByTestId('storage-clear'));
    // `clear` is still pending at this tap, which must not start another one.
    await fireEvent.press(screen.getByTestId('storage-clear'));
    expect(service.clear).toHaveBeenCalledTimes(1);
    release();
    await settle({ act: true });
    expect(screen.getByTestId('storage-size')).toHaveTextContent('1.0 兆字节', { exact: false });
    expect(messages.getState().message?.text).toBe('图片内存缓存已清理');
  });
});
