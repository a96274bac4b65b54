import { setAudioModeAsync } from 'expo-audio';

import type { ModuleOf } from '../module_shape';
import type { AudioSession, AudioSessionModule } from './types';

// Android: media playback that takes the full audio focus from other apps, so that they stop
// rather than wait to resume; the players hold it over the whole session (SessionFocus).
export const audioSession: AudioSession = {
  configureForMusic: () =>
    setAudioModeAsync({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMixPersistent',
      playsInSilentMode: true,
    }),
};

export type Module = ModuleOf<AudioSessionModule, typeof import('./index.native')>;
