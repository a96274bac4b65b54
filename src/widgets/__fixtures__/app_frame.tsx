import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { inMemoryPlaceStore } from '@test/in_memory_place_repository';
import { repositoryStack } from '@test/repository_stack';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { createStackNavigator } from '@/platform/stack_navigator';
import { HomeStore } from '@/stores/home/home_store';
import type { PlaceStore } from '@/stores/place/place_store';
import { type Stores, StoresProvider, useStore } from '@/stores/store_context';
import { type RouteParams, Routes } from '@/utils/routes';

/** A home store over the real repository and HTTP client, wherever `config` points them. */
export async function newHomeStore(): Promise<HomeStore> {
  const helper = new SharedPreferenceHelper(await PreferenceStore.load());
  return new HomeStore(repositoryStack(helper).newsRepository);
}

const Stack = createStackNavigator<RouteParams>();

const ArticleDetailStandIn = observer(function ArticleDetailStandIn() {
  const homeStore = useStore(HomeStore);
  const navigation = useNavigation();
  return (
    <>
      <Text>Chi tiết: {homeStore.article?.title}</Text>
      <Pressable role="button" aria-label="Quay lại" onPress={() => navigation.goBack()} />
    </>
  );
});

/**
 * `children` as the home page of a stack whose article detail page names the current article.
 * The lists look up nothing but the home store and the rows' places (none), so the others are left
 * out.
 */
export function AppFrame({
  homeStore,
  placeStore: givenPlaces,
  children,
}: {
  homeStore: HomeStore;
  /** The listener's places; none by default. */
  placeStore?: PlaceStore;
  children: ReactNode;
}) {
  const [placeStore] = useState(() => givenPlaces ?? inMemoryPlaceStore());
  return (
    <StoresProvider stores={{ homeStore, placeStore } as Stores}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.home}>{() => children}</Stack.Screen>
          <Stack.Screen name={Routes.articleDetail} component={ArticleDetailStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>
  );
}
