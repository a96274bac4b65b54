import { useTheme } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
  // What the middle control shows, refreshed by the logic's tick and after a tap.
  const [playing, setPlaying] = useState(false);
  const state = useRef<AudioPlayerWidgetState | undefined>(undefined);
  const { colors } = useTheme();

  useEffect(() => {
    const redraw = () => setPlaying(created.isPlaying);
    const created: AudioPlayerWidgetState = new AudioPlayerWidgetState(
      startArticle,
      { homeStore, profileStore },
      {
        createPlayer: createAudioPlayer,
        audioSession,
        backgroundExecution,
        toast,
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
        icon={playing ? 'pause-circle-outline' : 'play-circle-outline'}
        label={playing ? 'Dừng' : 'Phát'}
        color={colors.text}
        onPress={() => {
          const current = state.current;
          current?.playPause();
          if (current !== undefined) setPlaying(current.isPlaying);
        }}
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

interface ControlProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  color: string;
  onPress: () => void;
}

function Control({ icon, label, color, onPress }: ControlProps) {
  return (
    <Pressable role="button" accessibilityLabel={label} style={styles.cell} onPress={onPress}>
      <MaterialIcons name={icon} size={40} color={color} />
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
});
