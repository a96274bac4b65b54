import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import type { Article } from '@/models/news/article';
import { moveFocus } from '@/platform/focus';
import { HomeStore } from '@/stores/home/home_store';
import { LoadStatus } from '@/stores/home/load_status';
import { useStore } from '@/stores/store_context';
import { DeviceUtils } from '@/utils/device';
import { ArticleItem } from '@/widgets/article_item';
import { ListDivider } from '@/widgets/list_divider';
import { ListStatus } from '@/widgets/list_status';
import { SmartTextField } from '@/widgets/smart_text_field';

const NO_MATCHES = 'Không tìm thấy bài báo nào';

/**
 * A search runs only on the button; the results are this screen's own list, and how its searches
 * went (failed, without matches, slow) its own load status.
 */
export const SearchScreen = observer(function SearchScreen() {
  const homeStore = useStore(HomeStore);
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const [results, setResults] = useState<Article[]>([]);
  const [searches, setSearches] = useState(0);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const firstResult = useRef<ComponentRef<typeof View>>(null);
  const [status] = useState(() => new LoadStatus('SearchScreen.search'));
  const [searched, setSearched] = useState('');

  // A failed search keeps the previous results; the error reaches the app-wide handler.
  const search = async (query: string) => {
    DeviceUtils.hideKeyboard();
    setSearched(query);
    status.started();
    try {
      setResults(await homeStore.searchArticle(query));
      status.loaded();
    } catch (error) {
      status.failed();
      throw error;
    } finally {
      setSearches((count) => count + 1);
    }
  };

  // An emptied field lists nothing: the results were those of the words taken away. The clear
  // button is gone, and the focus with it: it goes back to the field.
  const clear = () => {
    setResults([]);
    status.forget();
    moveFocus(input.current);
  };

  // Hiding the keyboard took the focus from the field or the button: it goes on to the results.
  useEffect(() => {
    if (searches > 0) moveFocus(firstResult.current ?? input.current);
  }, [searches]);

  const bar = (
    <View style={[styles.bar, { backgroundColor: colors.background }]}>
      <SmartTextField
        value={text}
        onChangeText={setText}
        hintText="Nhập từ khóa tìm kiếm"
        fontSize={18}
        fontWeight="400"
        hintSize={18}
        inputRef={input}
        onClear={clear}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => void search(text)}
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
      renderItem={({ item, index }) => (
        <ArticleItem article={item} ref={index === 0 ? firstResult : undefined} />
      )}
      ItemSeparatorComponent={ListDivider}
      // How the last search went, under the bar: above earlier results that a failed one kept.
      ListHeaderComponent={
        <View style={{ backgroundColor: colors.background }}>
          {bar}
          <ListStatus
            state={status.state}
            listed={results.length > 0}
            emptyText={NO_MATCHES}
            onRetry={() => void search(searched)}
          />
        </View>
      }
      stickyHeaderIndices={[0]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // Too narrow for the field beside the button (a small phone at a large zoom), the button moves
  // under the field, at the end.
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 10,
    rowGap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
