/**
 * What came of a share: the text was handed over, the listener cancelled the sheet, or the
 * platform has no share sheet to open (a browser without the Web Share API).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** Opens the platform's share sheet with one text and no subject; completes when it is handed over. */
export type ShareText = (text: string) => Promise<ShareOutcome>;

/** What the module of each platform, and its fake, exports. */
export interface ShareModule {
  shareText: ShareText;
}
