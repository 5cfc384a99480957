import { createAppStore, overrideWithValue, type Override } from '../../../core/di';
import { catalogRepositoryProvider } from '../../catalog/data/catalog-repository';
import { album, page } from '../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { accountEpochProvider } from '../../auth/study-scopes';
import { idempotencyKeyGeneratorProvider } from '../purchase-flow-config';
import { wechatPayLauncherProvider } from '../wechat-pay-launcher-provider';
import { ScriptedWechatPayLauncher } from './scripted-wechat-pay-launcher';

/**
 * A container for a purchase flow: a scripted WeChat, counted keys "key-1", "key-2", ...,
 * and a catalog that answers at once, so a test can count how often the album reloads.
 */
export function purchaseStore(overrides: readonly Override[]) {
  const launcher = new ScriptedWechatPayLauncher();
  const catalog = new FakeCatalogRepository();
  Object.assign(catalog.handlers, {
    getAlbum: async (id: string) => album(id),
    getAlbumToc: async () => [],
  });
  let keys = 0;
  const store = createAppStore({
    overrides: [
      overrideWithValue(wechatPayLauncherProvider, launcher),
      overrideWithValue(idempotencyKeyGeneratorProvider, () => `key-${++keys}`),
      overrideWithValue(catalogRepositoryProvider, catalog),
      overrideWithValue(accountEpochProvider, 1),
      ...overrides,
    ],
  });
  const albumLoads = () => catalog.argsOf('getAlbum').length;
  return { store, launcher, catalog, albumLoads, emptyPage: page([]) };
}
