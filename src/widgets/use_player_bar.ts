import { type ComponentProps, useState, useSyncExternalStore } from 'react';

import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import type { Article } from '@/models/news/article';
import { createAudioPlayer } from '@/platform/audio_player';
import type { AudioSource } from '@/platform/audio_player/types';
import { audioSession } from '@/platform/audio_session';
import { backgroundExecution } from '@/platform/background_execution';
import type { MaterialIcons } from '@/platform/icons';
import { HomeStore } from '@/stores/home/home_store';
import { PlaceStore } from '@/stores/place/place_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { SleepTimer } from '@/stores/sleep/sleep_timer';
import { useStore } from '@/stores/store_context';
import { toast } from '@/utils/notification';
import { reportError } from '@/utils/report_error';

import { AudioPlayerWidgetState } from './audio_player_widget_state';
import { placeTime } from './minutes_and_seconds';
import { PlayerBarController, type Sound } from './player_bar_controller';

// A bundled asset: its URL on the web, the asset registry's number on Android.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CHIME = require('../../assets/sounds/done.mp3') as AudioSource;

export interface PlayerBarCell {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /** The sound is loading: an activity indicator takes the icon's place; a tap still acts. */
  busy: boolean;
  onPress: () => void;
}

/** The bar's three cells, left to right, and the offer to go on from a kept place. */
export interface PlayerBar {
  previous: PlayerBarCell;
  playPause: PlayerBarCell;
  next: PlayerBarCell;
  resume: { label: string; onPress: () => void } | undefined;
}

const MIDDLE: Record<Sound, Pick<PlayerBarCell, 'icon' | 'label'>> = {
  playing: { icon: 'pause-circle-outline', label: 'Dừng' },
  loading: { icon: 'play-circle-outline', label: 'Đang tải' },
  silent: { icon: 'play-circle-outline', label: 'Phát' },
};

/**
 * The player bar's cells. The bar starts with `article` and then moves only by its own controls
 * and its automatic advance, so an article passed by a later redraw is not played.
 */
export function usePlayerBar(article: Article): PlayerBar {
  const homeStore = useStore(HomeStore);
  const profileStore = useStore(ProfileStore);
  const sleepTimer = useStore(SleepTimer);
  const placeStore = useStore(PlaceStore);
  // Made once per bar: the app root's stores live as long as the process.
  const [controller] = useState(
    () =>
      new PlayerBarController(
        () =>
          new AudioPlayerWidgetState(
            article,
            { homeStore, profileStore },
            {
              createPlayer: createAudioPlayer,
              audioSession,
              backgroundExecution,
              toast,
              reportError,
              preferences: locator.get(SharedPreferenceHelper),
              chime: CHIME,
              sleepTimer,
              placeStore,
            },
          ),
      ),
  );
  // One subscription: each one starts a bar of its own.
  const { sound, resumeFrom } = useSyncExternalStore(controller.subscribe, controller.getView);
  return {
    resume:
      resumeFrom === undefined
        ? undefined
        : { label: `Nghe tiếp từ ${placeTime(resumeFrom)}`, onPress: controller.resume },
    previous: cell('skip-previous', 'Bài trước', controller.previous),
    playPause: { ...MIDDLE[sound], busy: sound === 'loading', onPress: controller.playPause },
    next: cell('skip-next', 'Bài tiếp theo', controller.next),
  };
}

function cell(icon: PlayerBarCell['icon'], label: string, onPress: () => void): PlayerBarCell {
  return { icon, label, busy: false, onPress };
}
