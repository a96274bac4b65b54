/** Replaces the clipboard's text; completes once it is there. */
export type SetClipboardText = (text: string) => Promise<void>;
