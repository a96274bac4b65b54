import { useTheme } from '@react-navigation/native';
import { type ComponentRef, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { moveFocus } from '@/platform/focus';
import type { LoadState } from '@/stores/home/load_status';

import { LoadFailure } from './load_failure';
import { useShownAfter } from './use_shown_after';

export const LOADING = 'Đang tải';
/** What an article list without articles says. */
export const NO_ARTICLES = 'Chưa có bài báo nào';
/** A load still running after this long shows the indicator; a faster one shows nothing. */
export const SLOW_MS = 300;

export interface ListStatusProps {
  state: LoadState;
  /** Rows are shown: only a failure is told then, beside them. */
  listed: boolean;
  /** Told once a load has ended with nothing to list; nothing is told without it. */
  emptyText?: string;
  onRetry: () => void;
}

/**
 * What a list says in place of rows, or beside them: that its load failed, with "Thử lại"; that it
 * is empty; or, while a first load is slow, an activity indicator. Always drawn, so that it stays
 * one live region across the changes and keeps the focus that "Thử lại" leaves in it.
 */
export function ListStatus({ state, listed, emptyText, onRetry }: ListStatusProps) {
  const { colors } = useTheme();
  const region = useRef<ComponentRef<typeof View>>(null);
  const slow = useShownAfter(state === 'loading' && !listed, SLOW_MS);
  const retry = () => {
    moveFocus(region.current);
    onRetry();
  };
  const textColor = { color: colors.text };
  const empty = state === 'loaded' && !listed && emptyText !== undefined;
  const telling = state === 'failed' || slow || empty;

  return (
    <View ref={region} aria-live="polite" style={telling && styles.region}>
      {state === 'failed' && <LoadFailure onRetry={retry} />}
      {slow && <ActivityIndicator aria-label={LOADING} size="large" color={colors.primary} />}
      {empty && <Text style={[styles.message, textColor]}>{emptyText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24, rowGap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
