/*
 * Checks the audio mode that configuring the session hands to expo-audio, which is mocked here.
 */
import { setAudioModeAsync } from '@test/native/expo_audio';

import { audioSession } from '..';

jest.mock('expo-audio', () => jest.requireActual('@test/native/expo_audio'));

it('sets the session up for playback in the background that takes the full audio focus from others', async () => {
  await audioSession.configureForMusic();
  // Comparing the whole call list makes a repeated call fail too.
  expect(setAudioModeAsync.mock.calls).toEqual([
    [
      {
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMixPersistent',
        playsInSilentMode: true,
      },
    ],
  ]);
});
