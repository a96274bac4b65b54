/** Opens the platform's share sheet with one text and no subject; completes when it is handed over. */
export type ShareText = (text: string) => Promise<void>;

/** What the module of each platform, and its fake, exports. */
export interface ShareModule {
  shareText: ShareText;
}
