import { type ComponentType, lazy, Suspense } from 'react';

import { PageBusyIndicator } from './widgets/BusyIndicator';

/**
 * A screen whose code is fetched the first time it opens. The web build puts each one in a
 * chunk of its own, so the first page loads only what the splash, sign-in and shell need; on a
 * phone the code is in the app already and the screen resolves at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<PageBusyIndicator />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
