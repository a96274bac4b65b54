/*
 * Lists the home store's categories and asks the store for them as the screen mounts; as an
 * observer, the screen redraws when the observable store values it reads change. Pressing a row
 * puts its category in the store and then navigates, so the detail route gets its category through
 * the store, not through route parameters. The footer's retry repeats the request made on mount.
 */
import { type NavigationProp, useNavigation, useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, type View } from 'react-native';

import type { Category } from '@/models/news/category';
import { MaterialIcons } from '@/platform/icons';
import { HomeStore } from '@/stores/home/home_store';
import { useStore } from '@/stores/store_context';
import { type RouteParams, Routes } from '@/utils/routes';
import { ListDivider } from '@/widgets/list_divider';
import { ListStatus } from '@/widgets/list_status';
import { PressRow } from '@/widgets/press_row';
import { useReturnFocus } from '@/widgets/use_return_focus';

/** The categories, one row each; their sub-categories are not shown. */
export const CategoryScreen = observer(function CategoryScreen() {
  const homeStore = useStore(HomeStore);

  // Before the first display; a failure is left to the app-wide handler and the list stays as it
  // was, told below it only while it is empty.
  useLayoutEffect(() => {
    void homeStore.getCategory();
  }, [homeStore]);

  return (
    <FlatList
      data={homeStore.listCategory}
      keyExtractor={categoryKey}
      renderItem={({ item }) => <CategoryTile category={item} />}
      ItemSeparatorComponent={ListDivider}
      ListFooterComponent={
        <ListStatus
          state={homeStore.categoryLoad.state}
          listed={homeStore.listCategory.length > 0}
          onRetry={() => void homeStore.getCategory()}
        />
      }
    />
  );
});

function CategoryTile({ category }: { category: Category }) {
  const homeStore = useStore(HomeStore);
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { colors } = useTheme();
  const tile = useRef<ComponentRef<typeof View>>(null);
  const opening = useReturnFocus(tile);

  const open = () => {
    // The detail page reads the store's category once, when it is created, so this must come
    // before the navigation: otherwise it would show the earlier category, or go back home if
    // there was none.
    homeStore.openCategory(category);
    opening();
    navigation.navigate(Routes.categoryDetail);
  };

  return (
    <PressRow ref={tile} role="button" onPress={open} style={styles.tile}>
      <Text style={[styles.name, { color: colors.text }]}>{category.name}</Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.text} />
    </PressRow>
  );
}

const categoryKey = (category: Category) => category.id.toString();

/**
 * The row's height is a minimum, so a long name, held to the width the chevron leaves, can wrap
 * and make its row taller.
 */
const styles = StyleSheet.create({
  tile: { minHeight: 56, paddingHorizontal: 16 },
  name: { flex: 1, fontSize: 16 },
});
