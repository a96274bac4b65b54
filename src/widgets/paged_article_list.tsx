import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Article } from '@/models/news/article';
import { MaterialIcons } from '@/platform/icons';
import { RefreshableFlatList } from '@/platform/pull_to_refresh';
import { HomeStore, type PagedList } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { ArticleItem } from './article_item';
import { ArticlePaging } from './article_paging';
import { ListDivider } from './list_divider';
import { useAfterFirstFrame } from './use_after_first_frame';

export interface PagedArticleListProps {
  /** What the list pages through. */
  list: PagedList;
  /** Called once the reply to the first page has been handled, and its rows drawn. */
  onFirstPage?: () => void;
}

/**
 * The paged list of `HomeStore.listArticle`: the first page after the first frame, the next page
 * when scrolled near the end, the first page again on a pull, also of the empty list that a failed
 * load leaves. Nothing shows that a page is loading.
 */
export const PagedArticleList = observer(function PagedArticleList({
  list,
  onFirstPage,
}: PagedArticleListProps) {
  const homeStore = useStore(HomeStore);
  const { colors } = useTheme();
  const { onScroll, refresh } = usePaging(list, onFirstPage);
  const { fits, onLayout, onContentSizeChange } = useFitsViewport();

  return (
    <RefreshableFlatList
      testID="article-list"
      style={styles.list}
      // A copy read here, so that this observer sees every change of the list.
      data={homeStore.listArticle.slice()}
      keyExtractor={articleId}
      renderItem={({ item }) => <ArticleItem article={item} />}
      ItemSeparatorComponent={ListDivider}
      // One screen of drawn rows either side of the visible one: a long feed keeps its records, not
      // hundreds of drawn rows.
      windowSize={3}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onRefresh={refresh}
      // Rows that fit cannot be dragged, but an empty list (a failed load) can still be pulled.
      refreshEnabled={!fits || homeStore.listArticle.length === 0}
      refreshIcon={<MaterialIcons name="refresh" size={26} color={colors.primary} />}
    />
  );
});

function usePaging(list: PagedList, onFirstPage?: () => void) {
  const homeStore = useStore(HomeStore);
  const [paging] = useState(() => new ArticlePaging(homeStore, list));
  // The first frame shows whatever the list held before.
  useAfterFirstFrame(() => void paging.refresh().then(onFirstPage));

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      paging.scrolled(contentSize.height - contentOffset.y - layoutMeasurement.height);
    },
    [paging],
  );
  const refresh = useCallback(() => paging.refresh(), [paging]);
  return { onScroll, refresh };
}

/** Whether the content fits the list's viewport, so that there is nothing to drag. */
function useFitsViewport() {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewport(event.nativeEvent.layout.height);
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    setContent(height);
  }, []);
  return { fits: content <= viewport, onLayout, onContentSizeChange };
}

const articleId = (article: Article) => article.id;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
