import { useTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Article } from '@/models/news/article';

import { PlayerBarControl } from './player_bar_control';
import { ResumeButton } from './resume_button';
import { SleepTimerLine } from './sleep_timer_line';
import { usePlayerBar } from './use_player_bar';

/**
 * The player bar: previous, play/pause and next over the article being read aloud, starting with
 * `article` (`usePlayerBar`), under the sleep timer's line while one is set, and for a while after
 * an article with a kept place starts, the offer to go on from there.
 */
export function AudioPlayerWidget({ article }: { article: Article }) {
  const { previous, playPause, next, resume } = usePlayerBar(article);
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <SleepTimerLine />
      <View style={styles.cells}>
        <PlayerBarControl cell={previous} color={colors.text} />
        <PlayerBarControl cell={playPause} color={colors.text} />
        <PlayerBarControl cell={next} color={colors.text} />
        {resume !== undefined && <ResumeButton {...resume} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', borderTopWidth: StyleSheet.hairlineWidth },
  cells: { flexDirection: 'row', justifyContent: 'center', minHeight: 60 },
});
