import { useTheme } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import { HomeStore } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { PagedArticleList } from '@/widgets/paged_article_list';
import { useAfterFirstFrame } from '@/widgets/use_after_first_frame';

const NOTICE = 'Lịch sử trống\nĐăng nhập để đồng bộ lịch sử xem';
const NO_HISTORY = 'Chưa có bài báo nào trong lịch sử';

/** The signed-in user's listening history, page by page; a notice, and no request, otherwise. */
export function HistoryScreen() {
  const [signedIn] = useState(() => locator.get(SharedPreferenceHelper).isLoggedIn);
  return signedIn ? (
    <PagedArticleList list="history" emptyText={NO_HISTORY} />
  ) : (
    <SignedOutNotice />
  );
}

function SignedOutNotice() {
  const homeStore = useStore(HomeStore);
  const { colors } = useTheme();

  // The paging starts over whether or not anybody is signed in; the list is left as it is.
  useAfterFirstFrame(homeStore.restartPaging);

  return (
    <View style={styles.centre}>
      <Text accessible style={[styles.notice, { color: colors.text }]}>
        {NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 16, textAlign: 'center' },
});
