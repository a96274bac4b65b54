/** The device's audio session, set up for spoken-word playback that goes on in the background. */
export interface AudioSession {
  configureForMusic(): Promise<void>;
}
