import { HomeStore } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { PagedArticleList } from '@/widgets/paged_article_list';
import { preloadScreens } from '../lazy_screen';

/**
 * The home feed: the pages of the home store's current category, "recent" unless changed. The code
 * of the other screens and of the dialogs is fetched while the listener reads its first rows.
 */
export function HomeScreen() {
  const homeStore = useStore(HomeStore);
  return <PagedArticleList fetchPage={homeStore.getArticleCategory} onFirstPage={preloadScreens} />;
}
