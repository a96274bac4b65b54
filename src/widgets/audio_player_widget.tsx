import { useTheme } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SharedPreferenceHelper } from '../data/sharedpref/shared_preference_helper';
import { getIt } from '../di/components/service_locator';
import type { Article } from '../models/news/article';
import { createAudioPlayer } from '../platform/audio_player';
import { audioSession } from '../platform/audio_session';
import { backgroundExecution } from '../platform/background_execution';
import { MaterialIcons } from '../platform/icons';
import { HomeStore } from '../stores/home/home_store';
import { ProfileStore } from '../stores/profile/profile_store';
import { useStore } from '../stores/store_context';
import { toast } from '../utils/notification';
import { reportError } from '../utils/report_error';
import { AudioPlayerWidgetState } from './audio_player_widget_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CHIME = require('../../assets/sounds/done.mp3') as number;

/**
 * The player bar: previous, play/pause and next over the article being read aloud. It starts with
 * `article` and then moves only by its own controls and its automatic advance, so an article
 * passed by a later redraw is not played.
 */
export function AudioPlayerWidget({ article }: { article: Article }) {
  const homeStore = useStore(HomeStore);
  const profileStore = useStore(ProfileStore);
  const [startArticle] = useState(article);
  // What the middle control shows, redrawn by the logic.
  const [sound, setSound] = useState<Sound>('silent');
  const state = useRef<AudioPlayerWidgetState | undefined>(undefined);
  const { colors } = useTheme();

  useEffect(() => {
    // Also called while the logic is being created (an article without audio stops at once).
    const redraw = () => {
      if (state.current !== undefined) setSound(soundOf(state.current));
    };
    const created = new AudioPlayerWidgetState(
      startArticle,
      { homeStore, profileStore },
      {
        createPlayer: createAudioPlayer,
        audioSession,
        backgroundExecution,
        toast,
        reportError,
        preferences: getIt.get(SharedPreferenceHelper),
        chime: CHIME,
        redraw,
      },
    );
    state.current = created;
    return () => {
      created.dispose();
      state.current = undefined;
    };
    // Created once per bar; later stores are handed over by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startArticle]);

  useEffect(() => {
    state.current?.attach({ homeStore, profileStore });
  }, [homeStore, profileStore]);

  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Control
        icon="skip-previous"
        label="Bài trước"
        color={colors.text}
        onPress={() => void state.current?.previous()}
      />
      <Control
        icon={sound === 'playing' ? 'pause-circle-outline' : 'play-circle-outline'}
        label={MIDDLE_LABELS[sound]}
        busy={sound === 'loading'}
        color={colors.text}
        onPress={() => state.current?.playPause()}
      />
      <Control
        icon="skip-next"
        label="Bài tiếp theo"
        color={colors.text}
        onPress={() => void state.current?.next()}
      />
    </View>
  );
}

type Sound = 'playing' | 'loading' | 'silent';

const MIDDLE_LABELS: Record<Sound, string> = {
  playing: 'Dừng',
  loading: 'Đang tải',
  silent: 'Phát',
};

function soundOf(state: AudioPlayerWidgetState): Sound {
  if (state.isPlaying) return 'playing';
  return state.isLoading ? 'loading' : 'silent';
}

interface ControlProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /** Shows an activity indicator in the icon's place; a tap still acts (it pauses a load). */
  busy?: boolean;
  color: string;
  onPress: () => void;
}

function Control({ icon, label, busy = false, color, onPress }: ControlProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={styles.cell}
      onPress={onPress}
    >
      {busy ? (
        // The control's own label names it; the indicator is not one more thing to read out.
        <ActivityIndicator aria-hidden size="large" color={color} style={styles.busy} />
      ) : (
        <MaterialIcons name={icon} size={40} color={color} />
      )}
    </Pressable>
  );
}

// The three cells share a phone's width; on a wider window they keep together in the middle.
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    width: '100%',
    minHeight: 60,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  cell: { flex: 1, maxWidth: 120, alignItems: 'center', justifyContent: 'center' },
  // The icon's box, so that the bar does not move when the indicator takes its place.
  busy: { width: 40, height: 40 },
});
