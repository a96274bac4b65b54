import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

import type { Article } from '@/models/news/article';
import { MaterialIcons } from '@/platform/icons';
import { RefreshableFlatList } from '@/platform/pull_to_refresh';
import { HomeStore, type PagedList } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';

import { ArticleItem } from './article_item';
import { ArticlePaging } from './article_paging';
import { ListDivider } from './list_divider';
import { ListStatus } from './list_status';
import { useAfterFirstFrame } from './use_after_first_frame';

export interface PagedArticleListProps {
  /** What the list pages through. */
  list: PagedList;
  /** Called once the reply to the first page has been handled, and its rows drawn. */
  onFirstPage?: () => void;
  /** Told when the first page comes back with no articles. */
  emptyText?: string;
}

/**
 * The paged list of `HomeStore.listArticle`: the first page after the first frame, the next page
 * when scrolled near the end, the first page again on a pull, also of the empty list that a failed
 * load leaves. Below the rows, or in their place, it tells a failed load, an empty list and a slow
 * first page, once its own first load has begun: until then the list is another screen's.
 */
export const PagedArticleList = observer(function PagedArticleList({
  list,
  onFirstPage,
  emptyText,
}: PagedArticleListProps) {
  const homeStore = useStore(HomeStore);
  const { colors } = useTheme();
  const { paging, started, onScroll, refresh, retry } = usePaging(list, onFirstPage);
  const { fits, content, onLayout, onContentSizeChange } = useFitsViewport();
  const listed = homeStore.listArticle.length > 0;
  const state = started ? homeStore.articleLoad.state : 'idle';
  const rows = useRef<FlatList<Article>>(null);

  // A later page that failed is told below the rows, under the listener who waited at the end:
  // scrolled to once the list has grown by it. The offset is clamped to the end.
  const failedBelow = state === 'failed' && listed;
  useEffect(() => {
    if (failedBelow && paging.nearEnd) rows.current?.scrollToOffset({ offset: content });
  }, [failedBelow, content, paging]);

  return (
    <RefreshableFlatList
      ref={rows}
      testID="article-list"
      style={styles.list}
      // A copy read here, so that this observer sees every change of the list.
      data={homeStore.listArticle.slice()}
      keyExtractor={articleId}
      renderItem={({ item }) => <ArticleItem article={item} />}
      ItemSeparatorComponent={ListDivider}
      ListFooterComponent={
        <ListStatus state={state} listed={listed} emptyText={emptyText} onRetry={retry} />
      }
      // One screen of drawn rows either side of the visible one: a long feed keeps its records, not
      // hundreds of drawn rows.
      windowSize={3}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onRefresh={refresh}
      // Rows that fit cannot be dragged, but an empty list (a failed load) can still be pulled.
      refreshEnabled={!fits || !listed}
      refreshIcon={<MaterialIcons name="refresh" size={26} color={colors.primary} />}
    />
  );
});

function usePaging(list: PagedList, onFirstPage?: () => void) {
  const homeStore = useStore(HomeStore);
  const [paging] = useState(() => new ArticlePaging(homeStore, list));
  const [started, setStarted] = useState(false);
  // The first frame shows whatever the list held before.
  useAfterFirstFrame(() => {
    setStarted(true);
    void paging.refresh().then(onFirstPage);
  });

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      paging.scrolled(contentSize.height - contentOffset.y - layoutMeasurement.height);
    },
    [paging],
  );
  const refresh = useCallback(() => paging.refresh(), [paging]);
  const retry = useCallback(() => void paging.retry(), [paging]);
  return { paging, started, onScroll, refresh, retry };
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
  return { fits: content <= viewport, content, onLayout, onContentSizeChange };
}

const articleId = (article: Article) => article.id;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
