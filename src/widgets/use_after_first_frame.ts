import { useEffect, useState } from 'react';

/**
 * Runs `callback`, as it was at the first drawing, once after the frame that first shows the
 * component: a zero-delay timer from its mounting, which is dropped if it goes first.
 */
export function useAfterFirstFrame(callback: () => void): void {
  const [first] = useState(() => callback);
  useEffect(() => {
    const timer = setTimeout(first, 0);
    return () => clearTimeout(timer);
  }, [first]);
}
