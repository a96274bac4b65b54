import { setAudioModeAsync } from 'expo-audio';

import type { ModuleOf } from '../module_shape';
import type { AudioSession, AudioSessionModule } from './types';

// Android: media playback that pauses other apps ("doNotMix"); the library takes the audio focus
// only as transient (README, known limits).
export const audioSession: AudioSession = {
  configureForMusic: () =>
    setAudioModeAsync({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      playsInSilentMode: true,
    }),
};

export type Module = ModuleOf<AudioSessionModule, typeof import('./index.native')>;
