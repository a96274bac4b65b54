import { useEffect, useState, type ComponentType } from 'react';

/**
 * A screen whose module is fetched the first time it is shown: the web export puts each dynamic
 * import in a chunk of its own, so the first route loads none of it. Nothing is drawn until it is
 * there. A state update shows it, not Suspense, whose reveal React holds back for up to 300 ms.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  return function LazyScreen() {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      // A chunk that failed to arrive is fetched again the next time the screen is shown.
      loading ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      void loading.then((component) => {
        if (mounted) setScreen(() => component);
      });
      return () => {
        mounted = false;
      };
    }, [Screen]);
    return Screen === undefined ? null : <Screen />;
  };
}
