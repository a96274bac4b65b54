import { useTheme } from '@react-navigation/native';
import {
  type ComponentRef,
  type ComponentType,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, type Text, View } from 'react-native';

import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import { moveFocus } from '@/platform/focus';
import { HomeStore } from '@/stores/home/home_store';
import { askForBackgroundPlayback } from '@/stores/permission_asks';
import { ProfileStore } from '@/stores/profile/profile_store';
import { useStore } from '@/stores/store_context';
import { PageAppBar } from '@/widgets/page_app_bar';

import { HomeScreen } from '../home/home_screen';
import { lazyScreen } from '../lazy_screen';
import { ScreenBoundary } from '../screen_boundary';
import { useDocumentTitle } from '../use_document_title';
import { BottomTabBar, type TabItem } from './bottom_tab_bar';

// Only the first tab is part of the start; the others are fetched when first selected.
const CategoryScreen = lazyScreen(() =>
  import('../home/category_screen').then((module) => module.CategoryScreen),
);
const SearchScreen = lazyScreen(() =>
  import('../home/search_screen').then((module) => module.SearchScreen),
);
const HistoryScreen = lazyScreen(() =>
  import('../home/history_screen').then((module) => module.HistoryScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../home/profile_screen').then((module) => module.ProfileScreen),
);

/** A tab's screen; the home feed's reports its first page, the others ignore it. */
type TabScreen = ComponentType<{ onFirstPage?: () => void }>;

const TABS: readonly (TabItem & { screen: TabScreen })[] = [
  { label: 'Trang chủ', icon: 'home', screen: HomeScreen },
  { label: 'Danh mục', icon: 'category', screen: CategoryScreen },
  { label: 'Tìm kiếm', icon: 'search', screen: SearchScreen },
  { label: 'Lịch sử', icon: 'history', screen: HistoryScreen },
  { label: 'Trang cá nhân', icon: 'person', screen: ProfileScreen },
];

/** The home page: the bar, the selected tab's screen and the five tabs. */
export function GeneralScreen() {
  const homeStore = useStore(HomeStore);
  const profileStore = useStore(ProfileStore);
  const { colors } = useTheme();
  const [selected, setSelected] = useState(0);
  const title = useRef<ComponentRef<typeof Text>>(null);
  useDocumentTitle(TABS[selected]!.label);
  // Counts the visits of tabs. A tap on the tab shown is no new visit (a search keeps its words),
  // except on the home feed's: it loads the newest articles again, after a failed load too.
  const [visit, setVisit] = useState(0);

  // Before the first display: the profile fetch starts at once.
  useLayoutEffect(() => {
    if (locator.get(SharedPreferenceHelper).isLoggedIn) void profileStore.getUserInfo();
  }, [profileStore]);

  // The question waits for the home feed's first page (its rows, or its failure), so that neither
  // its dialog nor its focus move holds back the first rows. It is asked once per shell; it has no
  // control that opened it, so it gives the focus back to the page's title.
  const asked = useRef(false);
  const onFirstPage = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    void askForBackgroundPlayback(() => moveFocus(title.current));
  }, []);

  const select = (index: number) => {
    if (index === 0) homeStore.showHomeFeed();
    if (index !== selected || index === 0) setVisit((count) => count + 1);
    setSelected(index);
  };

  const Body = TABS[selected]!.screen;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageAppBar title="Orivan" titleRef={title} />
      <View role="main" style={styles.body}>
        {/* A new key on every visit: the tab's screen starts afresh, and one that failed to draw
            draws again. */}
        <ScreenBoundary key={visit}>
          <Body onFirstPage={onFirstPage} />
        </ScreenBoundary>
      </View>
      <BottomTabBar tabs={TABS} selected={selected} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
