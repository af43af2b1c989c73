// Components whose code is loaded the first time they are drawn, so that a window's first screen waits only for its
// own code. Nothing shows in their place while they load.
import { lazy, Suspense, useState, type ComponentType } from 'react';

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}

/**
 * False until `open` is first true, then true for good: a dialog drawn from then on loads when first opened and
 * closes as ever.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
