import { setAudioModeAsync } from 'expo-audio';

import type { AudioSession } from './types';

// Android: media usage with full audio focus ("doNotMix"); the web has no session to set up.
export const audioSession: AudioSession = {
  configureForMusic: () =>
    setAudioModeAsync({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      playsInSilentMode: true,
    }),
};
