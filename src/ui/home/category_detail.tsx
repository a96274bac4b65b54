import { useNavigation } from '@react-navigation/native';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import { moveFocus } from '@/platform/focus';
import type { StackNavigationProp } from '@/platform/stack_navigator/types';
import { HomeStore } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { type RouteParams, Routes } from '@/utils/routes';
import { NO_ARTICLES } from '@/widgets/list_status';
import { PageAppBar } from '@/widgets/page_app_bar';
import { PagedArticleList } from '@/widgets/paged_article_list';
import { SmartDetail } from '@/widgets/smart_detail';

import { useDocumentTitle } from '../use_document_title';

/**
 * A category's articles, page by page, titled by the category the home store holds (read once).
 * Opened with no category (a reload on the web), it goes back home.
 */
export function CategoryDetail() {
  const homeStore = useStore(HomeStore);
  const navigation = useNavigation<StackNavigationProp<RouteParams>>();
  const [category] = useState(() => homeStore.category);
  const title = useRef<ComponentRef<typeof Text>>(null);
  useDocumentTitle(category?.name ?? '');

  useEffect(() => {
    if (category === undefined) navigation.popTo(Routes.home);
    else moveFocus(title.current);
  }, [category, navigation]);

  return (
    <SmartDetail
      appBar={<PageAppBar title={category?.name ?? ''} titleRef={title} />}
      body={category !== undefined && <PagedArticleList list="category" emptyText={NO_ARTICLES} />}
    />
  );
}
