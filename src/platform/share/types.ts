/** Opens the platform's share sheet with one text and no subject; completes when it is handed over. */
export type ShareText = (text: string) => Promise<void>;
