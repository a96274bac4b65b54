/** Replaces the clipboard's text; completes once it is there. */
export type SetClipboardText = (text: string) => Promise<void>;

/** What the module of each platform, and its fake, exports. */
export interface ClipboardModule {
  setClipboardText: SetClipboardText;
}
