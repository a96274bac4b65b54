import { createAudioPlayer as createExpoPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayer, CreateAudioPlayer, PlayerState } from './types';

// expo-audio serves Android and the web alike: on Android it drives ExoPlayer and its media
// notification, on the web an HTML media element and the Media Session.
// The options make no difference here: Android starts a short sound in time.
export const createMediaPlayer: CreateAudioPlayer = (): AudioPlayer => {
  const player = createExpoPlayer(null);
  const listeners = new Set<() => void>();
  let requested: PlayerState = 'stopped';
  // Status updates repeat while a source stays at its end (the web reports it on "timeupdate" and
  // again on "pause"): only the change into the finished state is a completion.
  let finished = false;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.didJustFinish && !finished) listeners.forEach((listener) => listener());
    finished = status.didJustFinish;
  });

  return {
    play(source) {
      finished = false;
      player.replace(source);
      player.play();
      requested = 'playing';
    },
    setPlaybackRate: (rate) => player.setPlaybackRate(rate),
    pause() {
      player.pause();
      requested = 'paused';
    },
    resume() {
      player.play();
      requested = 'playing';
    },
    stop() {
      player.pause();
      void player.seekTo(0);
      requested = 'stopped';
    },
    get state() {
      if (requested !== 'playing') return requested;
      // The platform stops by itself at the end of a source, and on an error.
      if (player.playing) return 'playing';
      return finished ? 'completed' : 'paused';
    },
    onComplete(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setNowPlaying(nowPlaying) {
      // A released player has no lock-screen entry left to change.
      if (requested === 'disposed') return;
      if (nowPlaying === undefined) player.setActiveForLockScreen(false);
      else
        player.setActiveForLockScreen(true, { title: nowPlaying.title, artist: nowPlaying.text });
    },
    dispose() {
      listeners.clear();
      subscription.remove();
      player.remove();
      requested = 'disposed';
    },
  };
};
