/*
 * Renders a membership page inside the store, theme, navigation and message contexts it expects,
 * then lets pending work settle before handing control back. The result merges the rendered view
 * with the store, fake repository, session and navigator, so one object serves both for acting on
 * the page and for checking it.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppStoreProvider, type Override } from '../../../core/di';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { MessageBar, MessageBarContext, MessageBarController } from '../../../core/widgets';
import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import { MembershipNavigatorContext, type MembershipNavigator } from '../pages/membership-widgets';
import { membershipStore } from './membership-store';
import { settle } from '../../../core/testing/settle';

/**
 * Writes each move as text, such as `push /x` or `back`, in the order made. `void` drops the new
 * length that the array's push returns.
 */
export class RecordingNavigator implements MembershipNavigator {
  readonly moves: string[] = [];
  push = (location: string) => void this.moves.push(`push ${location}`);
  replace = (location: string) => void this.moves.push(`replace ${location}`);
  back = () => void this.moves.push('back');
}

/** A membership page over a fake repository, with its navigation recorded and a message bar. */
export async function renderMembershipPage(
  page: ReactElement,
  overrides: Override[] = [],
  prepare?: (t: ReturnType<typeof membershipStore>) => unknown,
) {
  const t = membershipStore(overrides);
  // Runs before the first render and is awaited, so handlers replaced here already answer the
  // page's first load.
  await prepare?.(t);
  const navigator = new RecordingNavigator();
  // Not returned: a test sees messages through the bar rendered beside the page.
  const messages = new MessageBarController();
  const view = await render(
    <AppStoreProvider store={t.store}>
      <AppThemeScope theme={AppTheme.light}>
        <PageNavigatorContext.Provider value={navigator}>
          <MembershipNavigatorContext.Provider value={navigator}>
            <MessageBarContext.Provider value={messages}>
              {page}
              <MessageBar controller={messages} />
            </MessageBarContext.Provider>
          </MembershipNavigatorContext.Provider>
        </PageNavigatorContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  // The repository answers through promises, so the page's first data can arrive only after the
  // initial render.
  await settle({ act: true });
  return { ...view, ...t, navigator };
}
