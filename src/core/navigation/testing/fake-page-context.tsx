import { render } from '@testing-library/react-native';

import type { PageContext } from '../page-context';
import { OverlayController, OverlayHost } from '../../widgets';

/** A page context whose overlays are drawn by a real host and whose pushes wait for `closePushed`. */
export async function renderPageContext(location = '/courses/c1') {
  const overlays = new OverlayController();
  await render(<OverlayHost controller={overlays} />);
  const pushed: { location: string; extra: unknown; close: (value?: unknown) => void }[] = [];
  const messages: string[] = [];
  const state = { mounted: true };
  const context: PageContext = {
    mounted: () => state.mounted,
    showOverlay: (build) => overlays.open(build).result,
    pushForResult: (target, options) =>
      new Promise((resolve) => pushed.push({ location: target, extra: options?.extra, close: resolve })),
    showMessage: (text) => messages.push(text),
    location,
  };
  return { context, pushed, messages, state };
}
