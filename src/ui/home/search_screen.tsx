import { useTheme } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Article } from '@/models/news/article';
import { HomeStore } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { DeviceUtils } from '@/utils/device';
import { ArticleItem } from '@/widgets/article_item';
import { ListDivider } from '@/widgets/list_divider';
import { SmartTextField } from '@/widgets/smart_text_field';

/** A search runs only on the button; the results are this screen's own list. */
export function SearchScreen() {
  const homeStore = useStore(HomeStore);
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const [results, setResults] = useState<Article[]>([]);

  // A failed search keeps the previous results; the error reaches the app-wide handler.
  const search = async () => {
    DeviceUtils.hideKeyboard();
    setResults(await homeStore.searchArticle(text));
  };

  const bar = (
    <View style={[styles.bar, { backgroundColor: colors.background }]}>
      <SmartTextField
        value={text}
        onChangeText={setText}
        hintText="Nhập từ khóa tìm kiếm"
        fontSize={18}
        fontWeight="400"
        hintSize={18}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => void search()}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.card }]}>Tìm kiếm</Text>
      </Pressable>
    </View>
  );

  return (
    <FlatList
      data={results}
      keyExtractor={(article) => article.id}
      renderItem={({ item }) => <ArticleItem article={item} />}
      ItemSeparatorComponent={ListDivider}
      ListHeaderComponent={bar}
      stickyHeaderIndices={[0]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  button: {
    marginLeft: 10,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
