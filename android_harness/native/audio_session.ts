// expo-audio's session over Android's audio focus, as AudioModule.kt keeps it (its fields, lines
// 58-92; requestAudioFocus, releaseAudioFocus, releaseAudioFocusIfUnused, playWithAudioFocus, lines
// 187-317; the focus listener, lines 93-185; OnActivityEntersBackground/Foreground, lines 478-521),
// with the system's AudioManager answering each focus request as the script says.

/** What the session needs of a player (AudioPlayer.kt over its ExoPlayer). */
export interface SessionPlayer {
  /** Playable.isPaused: interrupted by the system, to be resumed when the focus comes back. */
  isPaused: boolean;
  readonly keepAudioSessionActive: boolean;
  /** ExoPlayer.isPlaying: ready and playWhenReady. */
  readonly isPlaying: boolean;
  /** hasActivePlaybackIntent: playWhenReady, no error, buffering or ready. */
  readonly hasActivePlaybackIntent: boolean;
  /** ExoPlayer.play() and pause(): playWhenReady, nothing asked of the focus. */
  exoPlay(): void;
  exoPause(): void;
}

/** InterruptionMode.toAudioFocusGain() (AudioRecords.kt, line 128); null: no mode set. */
const FOCUS_GAIN: Record<string, string | null> = {
  doNotMixPersistent: 'AUDIOFOCUS_GAIN',
  doNotMix: 'AUDIOFOCUS_GAIN_TRANSIENT',
  duckOthers: 'AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK',
  mixWithOthers: null,
};

export type FocusAnswer = 'granted' | 'delayed' | 'failed';

/** The module's state and the system's side of it, one per launch. */
export class AudioSession {
  shouldPlayInBackground = false;
  audioEnabled = true;
  interruptionMode: string | null = null;
  focusAcquired = false;
  focusRequestRegistered = false;
  readonly keepers = new Set<SessionPlayer>();
  /** The players not removed yet (AudioModule.players). */
  readonly players = new Set<SessionPlayer>();
  /** What AudioManager answers the next focus requests; the script changes it. */
  answer: FocusAnswer = 'granted';
  /** The focus gains asked of AudioManager, and how often it was abandoned. */
  readonly requests: string[] = [];
  abandoned = 0;
  /** Native log lines (Log.e, and the module's jsLogger warnings). */
  readonly logcat: string[] = [];

  playWithAudioFocus(player: SessionPlayer): void {
    if (!this.audioEnabled) {
      this.logcat.push('E AudioPlayer: Audio has been disabled. Re-enable to start playing');
      return;
    }
    const result = this.requestAudioFocus();
    if (result === 'failed') return;
    if (player.keepAudioSessionActive) this.keepers.add(player);
    if (result === 'delayed') {
      // The AUDIOFOCUS_GAIN branch starts it once the system grants focus.
      player.isPaused = true;
      return;
    }
    player.exoPlay();
  }

  requestAudioFocus(): FocusAnswer | 'not_requested' {
    if (this.focusAcquired) return 'granted';
    if (!this.audioEnabled) return 'not_requested';
    // No mode set: a transient gain.
    const gain =
      this.interruptionMode === null
        ? 'AUDIOFOCUS_GAIN_TRANSIENT'
        : (FOCUS_GAIN[this.interruptionMode] ?? null);
    if (gain === null) return 'not_requested';
    this.requests.push(gain);
    if (this.answer === 'failed') {
      this.logcat.push("W expo-audio couldn't acquire audio focus, so playback won't start.");
      return 'failed';
    }
    this.focusRequestRegistered = true;
    this.focusAcquired = this.answer === 'granted';
    return this.answer;
  }

  releaseAudioFocus(): void {
    if (this.focusRequestRegistered) this.abandoned++;
    this.focusRequestRegistered = false;
    this.focusAcquired = false;
  }

  releaseAudioFocusIfUnused(): void {
    if (!this.focusRequestRegistered || this.keepers.size > 0) return;
    const players = [...this.players];
    const needed = this.focusAcquired
      ? players.some((player) => player.isPlaying || player.hasActivePlaybackIntent)
      : players.some((player) => player.isPaused || player.hasActivePlaybackIntent);
    if (!needed) this.releaseAudioFocus();
  }

  /** setIsAudioActiveAsync (line 428). */
  setAudioActive(enabled: boolean): void {
    this.audioEnabled = enabled;
    if (enabled) return;
    this.keepers.clear();
    this.releaseAudioFocus();
    for (const player of this.players) {
      player.isPaused = false;
      if (player.isPlaying) player.exoPause();
    }
  }

  /** The focus listener: another app takes the focus for a while (a call) or for good. */
  loseFocus(kind: 'transient' | 'permanent'): void {
    if (!this.focusRequestRegistered) return;
    if (kind === 'permanent') {
      this.releaseAudioFocus();
      for (const player of this.players) {
        player.isPaused = false;
        player.exoPause();
      }
      return;
    }
    this.focusAcquired = false;
    for (const player of this.players) {
      if (!player.isPlaying) continue;
      player.isPaused = true;
      player.exoPause();
    }
  }

  /** AUDIOFOCUS_GAIN: the focus comes back, or a delayed request is granted. */
  gainFocus(): void {
    if (!this.focusRequestRegistered) return;
    this.focusAcquired = true;
    if (!this.audioEnabled) return;
    for (const player of this.players) {
      if (!player.isPaused) continue;
      player.isPaused = false;
      player.exoPlay();
    }
  }

  enterBackground(): void {
    if (this.shouldPlayInBackground) return;
    if (this.keepers.size === 0) this.releaseAudioFocus();
    for (const player of this.players) {
      if (!player.isPlaying) continue;
      player.isPaused = true;
      player.exoPause();
    }
  }

  enterForeground(): void {
    if (this.shouldPlayInBackground) return;
    const interrupted = [...this.players].filter((player) => player.isPaused);
    if (interrupted.length === 0) return;
    const result = this.requestAudioFocus();
    if (result === 'delayed') return;
    for (const player of interrupted) {
      player.isPaused = false;
      if (result !== 'failed') player.exoPlay();
    }
  }
}
