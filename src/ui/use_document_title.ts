import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { setDocumentTitle } from '@/platform/document_title';

/** Names the document after the page ("Tìm kiếm – Orivan") while the page's route is on top. */
export function useDocumentTitle(page: string): void {
  useFocusEffect(
    useCallback(() => {
      setDocumentTitle(`${page} – Orivan`);
    }, [page]),
  );
}
