import { type ComponentType, useEffect, useState } from 'react';

/** Waits between two fetches of a chunk that could not be had: doubling from the first to the last. */
export const RETRY_DELAYS_MS = { first: 500, last: 8000 };

// The fetches of the lazy screens not yet preloaded, in the order they were defined.
const unloaded: (() => Promise<unknown>)[] = [];
let preloading = false;
// Android and most browsers have idle callbacks; Safari and the test environment do not.
const whenIdle: (callback: () => void) => unknown =
  globalThis.requestIdleCallback ?? ((callback) => setTimeout(callback, 1));

/**
 * A screen (or another part drawn without props) whose module is fetched the first time it is
 * shown: the web export puts each dynamic import in a chunk of its own, so the first route loads
 * none of it. Until it is there, `Waiting` is drawn (a route's bar and back control), or nothing. A
 * state update shows it, not Suspense, whose reveal React holds back for up to 300 ms.
 * While the chunk cannot be fetched (the network is down), it is fetched again as long as the
 * screen is showing, and drawn as soon as it arrives.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  Waiting?: ComponentType,
): ComponentType {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  // One fetch at a time for every showing of the screen; a failed one is forgotten.
  const fetchScreen = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  unloaded.push(fetchScreen);
  return function LazyScreen() {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen !== undefined) return;
      let showing = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = (delayMs: number) => {
        fetchScreen().then(
          (component) => {
            if (showing) setScreen(() => component);
          },
          () => {
            if (!showing) return;
            const next = Math.min(delayMs * 2, RETRY_DELAYS_MS.last);
            retry = setTimeout(() => attempt(next), delayMs);
          },
        );
      };
      attempt(RETRY_DELAYS_MS.first);
      return () => {
        showing = false;
        clearTimeout(retry);
      };
    }, [Screen]);
    if (Screen !== undefined) return <Screen />;
    return Waiting === undefined ? null : <Waiting />;
  };
}

/**
 * Fetches every lazy screen's chunk once the listener has something to read: one chunk per idle
 * stretch of the main thread, so that none of it delays a frame, and the first showing of a tab,
 * a page or a dialog draws at once. A chunk that cannot be fetched is left to the screen's own
 * showing, which fetches it again. Later calls find nothing left to do.
 */
export function preloadScreens(): void {
  // A call while the fetches go on would start a second run of them beside the first.
  if (preloading) return;
  preloading = true;
  const next = () => {
    const fetchScreen = unloaded.shift();
    if (fetchScreen === undefined) {
      preloading = false;
      return;
    }
    fetchScreen().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
