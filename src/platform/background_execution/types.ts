import type { AudioPlayer, NowPlaying } from '../audio_player/types';

/** Whether the app may keep running, and playing, while it is in the background. */
export type HasBackgroundPermissions = () => Promise<boolean>;

/**
 * The notification that keeps the app running in the background while it plays: the player's
 * now-playing entry, with its artwork and its next-track and previous-track controls.
 */
export type BackgroundNotification = NowPlaying;

/**
 * The process-wide background-execution service. It lives on the player whose sound keeps the app
 * running: its now-playing entry is the notification.
 */
export interface BackgroundExecution {
  hasPermissions: HasBackgroundPermissions;
  /** Sets the notification up for `player`; true when the platform accepted it. */
  initialize(player: AudioPlayer, notification: BackgroundNotification): Promise<boolean>;
  /** Fails when the service has not been initialised. */
  enable(): Promise<boolean>;
  readonly isEnabled: boolean;
  disable(): Promise<void>;
}

/** What the module of each platform, and its fake, exports. */
export interface BackgroundExecutionModule {
  hasBackgroundPermissions: HasBackgroundPermissions;
  backgroundExecution: BackgroundExecution;
}
