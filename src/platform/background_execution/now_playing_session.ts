import type { AudioPlayer } from '../audio_player/types';
import type {
  BackgroundExecution,
  BackgroundNotification,
  HasBackgroundPermissions,
} from './types';

/**
 * Background execution as the player's now-playing session: on Android expo-audio runs its
 * foreground media service with the notification while a player is active for the lock screen
 * (without it playback stops after a few minutes in the background); on the web the Media Session
 * shows the same. Importance, icon and badge are the platform's own for media notifications.
 */
export function nowPlayingSession(hasPermissions: HasBackgroundPermissions): BackgroundExecution {
  let initialized: { player: AudioPlayer; notification: BackgroundNotification } | undefined;
  let enabled: AudioPlayer | undefined;
  return {
    hasPermissions,
    async initialize(player, notification) {
      initialized = { player, notification };
      // Re-initialised while running: the notification follows the new article at once.
      if (enabled === player) player.setNowPlaying(notification);
      return true;
    },
    async enable() {
      if (initialized === undefined) throw new Error('Background execution is not initialised');
      // Already on this player, initialize has shown the notification: each showing rebuilds
      // Android's media session.
      if (enabled === initialized.player) return true;
      enabled?.setNowPlaying(undefined);
      initialized.player.setNowPlaying(initialized.notification);
      enabled = initialized.player;
      return true;
    },
    get isEnabled() {
      return enabled !== undefined;
    },
    async disable() {
      enabled?.setNowPlaying(undefined);
      enabled = undefined;
    },
  };
}
