import { useNavigation, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeStore } from '../../stores/home/home_store';
import { Routes, type RouteParams } from '../../utils/routes';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useStore } from '../store_context';

/** The article the home store holds. Opened with nothing in the store (a reload), it goes home. */
export const ArticleDetail = observer(function ArticleDetail() {
  const homeStore = useStore(HomeStore);
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const { colors } = useTheme();
  const article = homeStore.article;

  useEffect(() => {
    if (article === undefined) navigation.popTo(Routes.home);
  }, [article, navigation]);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageAppBar title="Chi tiết bài báo" />
      {article !== undefined && (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.category, { color: colors.text }]}>{article.category.name}</Text>
          <Text style={[styles.title, { color: colors.text }]}>{article.title}</Text>
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 15 },
  category: { fontSize: 13 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 5 },
});
