import { type LinkingOptions, NavigationContainer, useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NewsRepository } from '@/data/repository/news_repository';
import { PlaceRepository } from '@/data/repository/place_repository';
import { UserRepository } from '@/data/repository/user_repository';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import { enableScreens } from '@/platform/native_screens';
import { SafeAreaProvider } from '@/platform/safe_area';
import { createStackNavigator } from '@/platform/stack_navigator';
import { StatusBar } from '@/platform/status_bar';
import { HomeStore } from '@/stores/home/home_store';
import { LoginStore } from '@/stores/login/login_store';
import { PlaceStore } from '@/stores/place/place_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { SleepTimer } from '@/stores/sleep/sleep_timer';
import { type Stores, StoresProvider, useStore } from '@/stores/store_context';
import { openDialogs } from '@/utils/notification';
import { type RouteParams, Routes } from '@/utils/routes';
import { AppColumn } from '@/widgets/app_column';
import { DialogHost } from '@/widgets/dialog_host';
import { LoadingOverlayHost } from '@/widgets/loading_overlay';
import { PageAppBar } from '@/widgets/page_app_bar';

import { useAnimatedTheme } from './animated_theme';
import { GeneralScreen } from './general/general_screen';
import { lazyScreen } from './lazy_screen';
import { ScreenBoundary } from './screen_boundary';

enableScreens();

// While a route's code is being fetched, its page shows its bar, with the back control.
const ArticleDetail = lazyScreen(
  () => import('./home/article_detail').then((module) => module.ArticleDetail),
  () => <BareRoute title="Chi tiết bài báo" />,
);
const CategoryDetail = lazyScreen(
  () => import('./home/category_detail').then((module) => module.CategoryDetail),
  function WaitingCategory() {
    return <BareRoute title={useStore(HomeStore).category?.name ?? ''} />;
  },
);

const Stack = createStackNavigator<RouteParams>();

// On the web the route names are the URL paths; a page opened directly still has home beneath it.
const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    initialRouteName: Routes.home,
    screens: {
      [Routes.home]: 'home',
      [Routes.articleDetail]: 'articleDetail',
      [Routes.categoryDetail]: 'categoryDetail',
    },
  },
};

/** The stores, in this order: the profile store reads the saved theme as it is created. */
function createStores(): Stores {
  const profileStore = new ProfileStore(locator.get(UserRepository));
  const helper = locator.get(SharedPreferenceHelper);
  // The signed-in user, known from the session before the profile has come; else the device.
  const listener = () => {
    const userId = profileStore.userInfo?.id ?? (helper.isLoggedIn ? helper.userId : undefined);
    return userId === undefined ? 'device' : `user:${userId}`;
  };
  return {
    profileStore,
    homeStore: new HomeStore(locator.get(NewsRepository)),
    loginStore: new LoginStore(locator.get(UserRepository)),
    // Held for the run only: a timer set last night is not wanted at the next start.
    sleepTimer: new SleepTimer(),
    placeStore: new PlaceStore(locator.get(PlaceRepository), listener),
  };
}

/** The root: creates the three stores once and offers them to every screen, then the frame. */
export function MyApp() {
  const [stores] = useState(createStores);
  return (
    <StoresProvider stores={stores}>
      <AppFrame />
    </StoresProvider>
  );
}

const AppFrame = observer(function AppFrame() {
  const profileStore = useStore(ProfileStore);
  const theme = useAnimatedTheme(profileStore.darkMode);
  return (
    <SafeAreaProvider>
      <NavigationContainer
        theme={theme}
        linking={linking}
        // Each page names the document itself: the tabs are no routes of their own.
        documentTitle={{ enabled: false }}
      >
        <StatusBar style={profileStore.darkMode ? 'light' : 'dark'} />
        <AppColumn>
          <LoadingOverlayHost>
            <Stack.Navigator
              initialRouteName={Routes.home}
              screenOptions={{ headerShown: false }}
              screenLayout={guardedRoute}
            >
              <Stack.Screen name={Routes.home} component={GeneralScreen} />
              <Stack.Screen name={Routes.articleDetail} component={ArticleDetail} />
              <Stack.Screen name={Routes.categoryDetail} component={CategoryDetail} />
            </Stack.Navigator>
            <Dialogs />
          </LoadingOverlayHost>
        </AppColumn>
      </NavigationContainer>
    </SafeAreaProvider>
  );
});

// The first frame draws no dialog, and the first one, the background-playback question, waits for
// the first rows. Its code comes with the start, so the question shows without a fetch of its own:
// on a slow network that round trip held it back, and it is the largest thing a first visit draws.
const Dialogs = observer(function Dialogs() {
  return openDialogs().length > 0 ? <DialogHost /> : null;
});

/** Each route's screen in a boundary of its own; one that failed keeps its bar and back control. */
function guardedRoute({ children }: { children: ReactNode }) {
  return <ScreenBoundary fallback={<BareRoute title="" />}>{children}</ScreenBoundary>;
}

/** A route's page with its bar and nothing else. */
function BareRoute({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageAppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
