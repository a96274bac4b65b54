import { type NavigationProp, useNavigation, useTheme } from '@react-navigation/native';
import { type ComponentRef, memo, type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Article } from '@/models/news/article';
import { relativeTime } from '@/models/relative_time';
import { Image } from '@/platform/image';
import { HomeStore } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { type RouteParams, Routes } from '@/utils/routes';

import { ListenedMark } from './listened_mark';
import { PressRow } from './press_row';
import { useReturnFocus } from './use_return_focus';

/**
 * The article row of every list: category, headline, relative publication time and what the
 * listener has heard of it, beside the thumbnail. A tap makes the article the current one and opens its detail page. The time is worked
 * out when the row is drawn and is not kept up to date.
 */
export const ArticleItem = memo(function ArticleItem({
  article,
  ref,
}: {
  article: Article;
  /** The row's element, for a list that gives it the focus. */
  ref?: Ref<ComponentRef<typeof View>>;
}) {
  const homeStore = useStore(HomeStore);
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { colors } = useTheme();
  const row = useRef<ComponentRef<typeof View>>(null);
  useImperativeHandle(ref, () => row.current!, []);
  const opening = useReturnFocus(row);
  const textStyle = { color: colors.text };

  const open = () => {
    homeStore.article = article;
    opening();
    navigation.navigate(Routes.articleDetail);
  };

  return (
    <PressRow ref={row} role="button" onPress={open} style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.small, textStyle]}>{article.category.name}</Text>
        <Text style={[styles.title, textStyle]}>{article.title}</Text>
        <Text style={[styles.small, textStyle]}>{relativeTime(article.publishedAt)}</Text>
        <ListenedMark articleId={article.id} />
      </View>
      {/* No placeholder: the box stays empty until the image is there, or for good on an error.
          The picture illustrates the headline beside it, so it is hidden from screen readers. */}
      <Image
        source={{ uri: article.avatarUrl }}
        contentFit="cover"
        style={styles.thumbnail}
        accessibilityLabel=""
        aria-hidden
      />
    </PressRow>
  );
});

// The texts keep at least TEXT_BASIS beside the thumbnail; a narrower row (a small phone at a
// large zoom) puts the thumbnail under them.
const TEXT_BASIS = 160;

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', flexWrap: 'wrap', columnGap: 10, rowGap: 10, padding: 15 },
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TEXT_BASIS,
    minWidth: 0,
    alignItems: 'flex-start',
  },
  small: { fontSize: 13 },
  title: { fontWeight: '700' },
  thumbnail: { width: 110, height: 70, borderRadius: 5 },
});
