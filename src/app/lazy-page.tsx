import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/**
 * A page whose code loads the first time it is shown. The web build fetches it as a chunk
 * of its own then, so that pages of several routes share one chunk instead of adding their
 * code to what every route loads at start; until it arrives the page area stays empty.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyPage;
}
