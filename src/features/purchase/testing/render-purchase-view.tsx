import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppStoreProvider, overrideFamilyWith, overrideWithValue, type Override } from '../../../core/di';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { MessageBar, MessageBarContext, MessageBarController } from '../../../core/widgets';
import { OverlayTestHost } from '../../../core/widgets/testing/overlay-test-host';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import { FakePageNavigator } from '../../../core/navigation/testing/fake-page-navigator';
import { purchaseRepositoryProvider } from '../data/purchase-providers';
import { purchaseFlowProvider } from '../purchase-flow-provider';
import { usePurchaseHost, type OpenLesson, type PurchaseHost } from '../views/purchase-host';
import { FakePurchaseFlow } from './fake-purchase-flow';
import { FakePurchaseRepository } from './fake-purchase-repository';
import { purchaseStore } from './purchase-store';
import { settle } from '../../../core/testing/settle';

/** A signed-in or signed-out session that counts its forced renewals. */
export function fakeSession(signedIn: boolean) {
  return {
    getState: () => ({ user: signedIn ? { id: 'u1' } : null }),
    subscribe: () => () => undefined,
    ensureFresh: jest.fn(async () => true),
  };
}

interface Options {
  signedIn?: boolean;
  /** A fake flow for every album, instead of the real controller. */
  flow?: FakePurchaseFlow | null;
  openLesson?: OpenLesson | null;
  overrides?: Override[];
}

/**
 * A purchase view in a page frame: a store over a fake purchase service and catalog,
 * the sheet and dialog host, a message bar, and recorded navigation. `host()` is the
 * frame's purchase host, as the album page would hold it.
 */
export async function renderPurchaseView(page: ReactElement | null, options: Options = {}) {
  const repo = new FakePurchaseRepository();
  const session = fakeSession(options.signedIn ?? true);
  const flow = options.flow ?? null;
  const t = purchaseStore([
    overrideWithValue(purchaseRepositoryProvider, repo),
    overrideWithValue(authSessionProvider, session as never),
    ...(flow !== null ? [overrideFamilyWith(purchaseFlowProvider, () => flow.asController)] : []),
    ...(options.overrides ?? []),
  ]);
  const navigator = new FakePageNavigator();
  const messages = new MessageBarController();
  let current: PurchaseHost | null = null;
  function HostProbe() {
    current = usePurchaseHost(options.openLesson ?? null);
    return null;
  }
  const view = await render(
    <AppStoreProvider store={t.store}>
      <AppThemeScope theme={AppTheme.light}>
        <PageNavigatorContext.Provider value={navigator}>
          <MessageBarContext.Provider value={messages}>
            <OverlayTestHost>
              <HostProbe />
              {page}
            </OverlayTestHost>
            <MessageBar controller={messages} />
          </MessageBarContext.Provider>
        </PageNavigatorContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  await settle({ act: true });
  const host = () => current!;
  return { ...view, ...t, repo, session, navigator, messages, host };
}
