/*
 * Shows one article with its headline, lead and body, a player bar over the bottom edge, and an
 * options menu. When it opens, it asks the home store for the article's details and the profile
 * store to add the article to the history. The details are not passed back to the page: it is an
 * observer, so it draws again when the store's article or failure flag changes. Whether the menu
 * and the sleep timer dialog are open is state of the page itself, lost when it closes.
 */
import { useNavigation, useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { relativeTime } from '@/models/relative_time';
import { arrowKeyFocus, moveFocus } from '@/platform/focus';
import { HtmlBody } from '@/platform/html_block';
import { type IconName, MaterialIcons } from '@/platform/icons';
import type { StackNavigationProp } from '@/platform/stack_navigator/types';
import { ArticleActions } from '@/stores/home/article_actions';
import { HomeStore } from '@/stores/home/home_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { useStore } from '@/stores/store_context';
import { type RouteParams, Routes } from '@/utils/routes';
import { AudioPlayerWidget } from '@/widgets/audio_player_widget';
import { DialogFrame } from '@/widgets/dialog_frame';
import { LoadFailure } from '@/widgets/load_failure';
import { PageAppBar } from '@/widgets/page_app_bar';
import { PressRow } from '@/widgets/press_row';
import { SleepTimerDialog } from '@/widgets/sleep_timer_dialog';
import { SmartDetail } from '@/widgets/smart_detail';

import { useDocumentTitle } from '../use_document_title';

const MENU_LABEL = 'Tùy chọn';
const PAGE_TITLE = 'Chi tiết bài báo';

/**
 * The home store's current article, read aloud by the player bar from the moment it opens. Opened
 * with nothing in the store (a reload of its address on the web), it goes back home.
 */
export const ArticleDetail = observer(function ArticleDetail() {
  const homeStore = useStore(HomeStore);
  const profileStore = useStore(ProfileStore);
  const navigation = useNavigation<StackNavigationProp<RouteParams>>();
  const { colors } = useTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const [sleepTimerOpen, setSleepTimerOpen] = useState(false);
  // The initialiser keeps one instance for as long as the page is mounted, instead of making one
  // on every render.
  const [actions] = useState(() => new ArticleActions(homeStore, profileStore));
  const headline = useRef<ComponentRef<typeof Text>>(null);
  // Read while rendering, so that the observer tracks it and a newly loaded body appears without
  // further code.
  const article = homeStore.article;
  useDocumentTitle(PAGE_TITLE);

  // Before the first paint: the request clears a failure told of an earlier visit to the article.
  useLayoutEffect(() => {
    // Read here rather than taken from the render: `article` would otherwise belong in the
    // dependencies, and a store that replaces the article with its details would set off the
    // request and the history entry again.
    const opened = homeStore.article;
    if (opened === undefined) {
      // Returns at once, since there is no id to request and nothing to record; the page draws
      // nothing until the navigation takes effect.
      navigation.popTo(Routes.home);
      return;
    }
    // Neither is waited for; a failure of either reaches the app-wide error handler.
    void homeStore.getArticleDetail(opened.id);
    void profileStore.createHistory(opened);
    // Refs are already set when a layout effect runs, so the headline can take the focus before
    // the page is painted.
    moveFocus(headline.current);
  }, [homeStore, profileStore, navigation]);

  // Every `run` returns a promise so that the menu can treat the entries alike; the sleep timer's
  // is async for that reason alone.
  const entries: readonly { label: string; icon: IconName; run: () => Promise<void> }[] = [
    { label: 'Sao chép', icon: 'content-copy', run: () => actions.copy() },
    { label: 'Chia sẻ', icon: 'share', run: () => actions.share() },
    { label: 'Tải xuống', icon: 'file-download', run: () => actions.download() },
    { label: 'Hẹn giờ tắt', icon: 'bedtime', run: async () => setSleepTimerOpen(true) },
  ];

  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (article === undefined) return null;
  const textColor = { color: colors.text };
  const menuButton = (
    <Pressable
      role="button"
      accessibilityLabel={MENU_LABEL}
      style={styles.iconButton}
      onPress={() => setMenuOpen(true)}
    >
      <MaterialIcons name="more-vert" size={24} color={colors.text} />
    </Pressable>
  );

  // The failure flag is looked at before the body, so a failed request shows the retry even if a
  // body is there. With neither a failure nor a body, as before the details arrive, that space
  // stays empty while the headline and lead can already be read. The menu and the sleep timer
  // dialog are siblings of the page, not part of its scrolling content.
  return (
    <>
      <SmartDetail
        appBar={<PageAppBar title={PAGE_TITLE} actions={[menuButton]} />}
        body={
          <View style={styles.body}>
            <ScrollView testID="article-detail" contentContainerStyle={styles.content}>
              <Text style={[styles.category, textColor]}>{article.category.name}</Text>
              <View style={styles.gap10} />
              <Text ref={headline} role="heading" aria-level={2} style={[styles.title, textColor]}>
                {article.title}
              </Text>
              <Text style={[styles.time, textColor]}>{relativeTime(article.publishedAt)}</Text>
              <Text style={[styles.sapo, textColor]}>{article.sapo}</Text>
              <View style={styles.gap10} />
              {homeStore.detailFailed ? (
                // A failure of the retry, as of the first try, goes to the app-wide handler.
                <View style={styles.failure}>
                  <LoadFailure onRetry={() => void homeStore.getArticleDetail(article.id)} />
                </View>
              ) : (
                article.body !== undefined && (
                  // Each line of the body is one block, followed by a gap of 5.
                  <HtmlBody
                    html={article.body}
                    color={colors.text}
                    linkColor={colors.primary}
                    blockGap={5}
                  />
                )
              )}
              <View style={styles.gap60} />
            </ScrollView>
            <View role="region" aria-label="Trình phát" style={styles.playerBar}>
              <AudioPlayerWidget article={article} />
            </View>
          </View>
        }
      />
      {menuOpen && (
        <DialogFrame kind="menu" label={MENU_LABEL} onDismiss={() => setMenuOpen(false)}>
          <View ref={arrowKeyFocus('menuitem')} role="menu" aria-label={MENU_LABEL}>
            {entries.map(({ label, icon, run }) => (
              <PressRow
                key={label}
                role="menuitem"
                style={styles.menuItem}
                onPress={() => {
                  // Closes the menu before the action starts. The sleep timer entry sets its own
                  // flag within the same press, so React applies both changes together and the
                  // dialog takes the menu's place.
                  setMenuOpen(false);
                  // Not waited for, so a slow copy, share or download does not hold the menu open.
                  void run();
                }}
              >
                <MaterialIcons name={icon} size={24} color={colors.text} />
                <Text style={[styles.menuText, textColor]}>{label}</Text>
              </PressRow>
            ))}
          </View>
        </DialogFrame>
      )}
      {sleepTimerOpen && <SleepTimerDialog onClose={() => setSleepTimerOpen(false)} />}
    </>
  );
});

/**
 * `playerBar` is taken out of the layout and lies over the end of the scrolling text. `gap60` is
 * the empty space that lets the last lines scroll up from behind it, so a change to the bar's
 * height may need a change there too.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  failure: { alignItems: 'center', paddingVertical: 24, rowGap: 16 },
  content: { padding: 15 },
  category: { fontSize: 15, fontWeight: '600' },
  title: { fontSize: 20, fontWeight: '600' },
  // The time is small and apart from the lead, which reads as the start of the text.
  time: { fontSize: 13, marginTop: 6 },
  sapo: { fontSize: 16, lineHeight: 24, fontWeight: '500', marginTop: 10 },
  gap10: { height: 10 },
  gap60: { height: 60 },
  playerBar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuItem: { paddingHorizontal: 16, minHeight: 48 },
  menuText: { marginLeft: 16, fontSize: 16 },
});
