/*
 * Checks which placeholder or picture the avatar shows for an address, and which addresses reach
 * the cache. The in-memory cache lists them in `resolved`, and the image's load and error events
 * are fired by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '../../../core/di';
import { MemoryAvatarCache } from '../../../platform/avatar-cache/avatar-cache';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { avatarCacheManagerProvider } from '../avatar-providers';
import { UserAvatar } from '../user-avatar';

describe('UserAvatar', () => {
  // A missing or blank address means the default avatar, while a plain-http one counts as a
  // failure and is not requested. Surrounding spaces are removed before the cache is asked.
  it.each<[string, string | null, string, string | null]>([
    ['no URL', null, '默认头像', null],
    ['a blank URL', '  ', '默认头像', null],
    ['a plain-http URL', 'http://cdn.example.com/a.png', '头像加载失败', null],
    ['a URL with spaces around it', ' https://cdn.example.com/a.png ', '头像加载中', 'https://cdn.example.com/a.png'],
  ])('%s shows %s', async (_, avatarUrl, label, loaded) => {
    const cache = new MemoryAvatarCache();
    await renderCatalogPage(<UserAvatar avatarUrl={avatarUrl} radius={28} />, {
      overrides: [overrideWithValue(avatarCacheManagerProvider, cache)],
    });
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(cache.resolved).toEqual(loaded === null ? [] : [loaded]);
  });

  it('shows the picture once loaded, and the failure placeholder when it cannot load', async () => {
    await renderCatalogPage(<UserAvatar avatarUrl="https://cdn.example.com/a.png" radius={28} />, {
      overrides: [overrideWithValue(avatarCacheManagerProvider, new MemoryAvatarCache())],
    });
    // A function, so the image is looked up afresh for each event; hidden elements are included in
    // the search.
    const image = () => screen.getByTestId('user-avatar-image', { includeHiddenElements: true });
    await fireEvent(image(), 'load', { nativeEvent: {} });
    expect(screen.getByRole('image', { name: '用户头像' })).toBeTruthy();
    // An error that comes after a successful load still replaces the picture.
    await fireEvent(image(), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByLabelText('头像加载失败')).toBeTruthy();
  });
});
