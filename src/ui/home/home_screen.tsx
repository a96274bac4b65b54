import { HomeStore } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { PagedArticleList } from '@/widgets/paged_article_list';

/** The home feed: the pages of the home store's current category, "recent" unless changed. */
export function HomeScreen() {
  const homeStore = useStore(HomeStore);
  return <PagedArticleList fetchPage={homeStore.getArticleCategory} />;
}
