import { useTheme } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SleepTimer } from '@/stores/sleep/sleep_timer';
import { useStore } from '@/stores/store_context';

import { minutesAndSeconds } from './minutes_and_seconds';

/** What the line says of the timer, or nothing while it is off. */
export function sleepTimerText(timer: SleepTimer): string | undefined {
  const { choice } = timer;
  if (choice === 'off') return undefined;
  if (choice === 'endOfArticle') return 'Tắt khi hết bài';
  return `Tắt sau ${minutesAndSeconds(timer.secondsLeft)}`;
}

/**
 * The sleep timer's line above the player bar's cells, counting down each second. A screen reader
 * finds it in its place but is not told of every second.
 */
export function SleepTimerLine() {
  const timer = useStore(SleepTimer);
  const { colors } = useTheme();
  const text = useSyncExternalStore(timer.subscribe, () => sleepTimerText(timer));
  if (text === undefined) return null;
  return <Text style={[styles.line, { color: colors.text }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { fontSize: 14, lineHeight: 20, textAlign: 'center', paddingTop: 6 },
});
