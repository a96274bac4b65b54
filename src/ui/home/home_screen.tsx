import { NO_ARTICLES } from '@/widgets/list_status';
import { PagedArticleList } from '@/widgets/paged_article_list';

import { preloadScreens } from '../lazy_screen';

/**
 * The home feed: the pages of the home store's current category, "recent" unless changed. The code
 * of the other screens and of the dialogs is fetched while the listener reads its first rows.
 */
export function HomeScreen({ onFirstPage }: { onFirstPage?: () => void }) {
  const firstPage = () => {
    preloadScreens();
    onFirstPage?.();
  };
  return <PagedArticleList list="category" onFirstPage={firstPage} emptyText={NO_ARTICLES} />;
}
