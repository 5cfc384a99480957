import { render } from '@testing-library/react-native';

import type { PageContext } from '../page-context';
import { OverlayController, OverlayHost } from '../../widgets';

/** A page context whose overlays go to `overlays` and whose pushes wait for `closePushed`. */
export function fakePageContext(location = '/courses/c1') {
  const overlays = new OverlayController();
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
  return { context, overlays, pushed, messages, state };
}

/** The same, with its overlays drawn by a real host. */
export async function renderPageContext(location = '/courses/c1') {
  const { overlays, ...fake } = fakePageContext(location);
  await render(<OverlayHost controller={overlays} />);
  return fake;
}
