import { use, type ComponentType, type JSX } from 'react';

/**
 * Pages whose code the web build fetches as a chunk of its own, so that pages of several
 * routes share one chunk instead of adding their code to what every route loads at start.
 * The chunk starts loading when the first route showing one of its pages is loaded (a route
 * is loaded just before it is shown, or ahead of that in idle time), and a page whose chunk
 * has arrived renders at once. One still on its way suspends the route around it, so the
 * route's own fallback covers both waits and the page is revealed once, not in two steps.
 */
export function pageGroup<M>(load: () => Promise<M>) {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const fetch = (): Promise<M> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // A failure is reported when a page of the group is shown; that render fetches again.
  fetch().catch(() => undefined);

  return function lazyPage<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
    function LazyPage(props: P) {
      const Page = pick(loaded ?? use(fetch()));
      return <Page {...(props as P & JSX.IntrinsicAttributes)} />;
    }
    return LazyPage;
  };
}
