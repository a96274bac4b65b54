import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Article } from '../models/news/article';
import { MaterialIcons } from '../platform/icons';
import { RefreshableFlatList } from '../platform/pull_to_refresh';
import { HomeStore } from '../stores/home/home_store';
import { useStore } from '../stores/store_context';
import { ArticleItem } from './article_item';
import { ArticlePaging } from './article_paging';
import { ListDivider } from './list_divider';

export interface PagedArticleListProps {
  /** Loads the page after `HomeStore.page` into `listArticle`; an empty page is the end. */
  fetchPage: () => Promise<Article[]>;
}

/**
 * The paged list of `HomeStore.listArticle`: the first page after the first frame, the next page
 * when scrolled near the end, the first page again on a pull, also when the list is empty after a
 * failed load. Nothing shows that a page is loading.
 */
export const PagedArticleList = observer(function PagedArticleList({
  fetchPage,
}: PagedArticleListProps) {
  const homeStore = useStore(HomeStore);
  const { colors } = useTheme();
  const { onScroll, refresh } = usePaging(fetchPage);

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
      onRefresh={refresh}
      refreshIcon={<MaterialIcons name="refresh" size={26} color={colors.primary} />}
    />
  );
});

function usePaging(fetchPage: () => Promise<Article[]>) {
  const homeStore = useStore(HomeStore);
  const [paging] = useState(() => new ArticlePaging(homeStore, fetchPage));

  // After the first frame, which shows whatever the list held before.
  useEffect(() => {
    const timer = setTimeout(() => paging.refresh(), 0);
    return () => clearTimeout(timer);
  }, [paging]);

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

const articleId = (article: Article) => article.id;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
