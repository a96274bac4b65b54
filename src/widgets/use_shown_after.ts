import { useEffect, useState } from 'react';

/**
 * Whether `active` has held for `delayMs` without a break: true from then until it ends, so that
 * what it shows never flashes for something that ends sooner.
 */
export function useShownAfter(active: boolean, delayMs: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [active, delayMs]);
  return active && shown;
}
