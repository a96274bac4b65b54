/** The device's audio session, set up for spoken-word playback that goes on in the background. */
export interface AudioSession {
  configureForMusic(): Promise<void>;
}

/** What the module of each platform, and its fake, exports. */
export interface AudioSessionModule {
  audioSession: AudioSession;
}
