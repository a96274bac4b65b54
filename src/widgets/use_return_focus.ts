import { useNavigation } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { moveFocus } from '@/platform/focus';
import type { FocusTarget } from '@/platform/focus/types';

/**
 * For a control that opens a page over its own: call the returned function as it opens the page,
 * and the control takes the focus back when its page is on top again (the back control, Android's
 * back press or the browser's back). Hidden beneath the page, it had lost the focus; in a browser
 * it went to the document's body.
 */
export function useReturnFocus(target: RefObject<FocusTarget | null>): () => void {
  const navigation = useNavigation();
  const opened = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!opened.current) return;
        opened.current = false;
        moveFocus(target.current);
      }),
    [navigation, target],
  );
  return useCallback(() => {
    opened.current = true;
  }, []);
}
