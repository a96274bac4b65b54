/** A reply that the page fetched itself before the app's code ran: status, content type and bytes. */
export interface EarlyReply {
  status: number;
  contentType: string;
  bytes: ArrayBuffer;
}

/**
 * The early reply to a GET of `url`, handed out once; undefined for a URL the page did not fetch,
 * and from the second call on. It rejects when the page's request failed.
 */
export type TakeEarlyReply = (url: string) => Promise<EarlyReply> | undefined;

/** What the module of each platform exports. */
export interface EarlyReplyModule {
  takeEarlyReply: TakeEarlyReply;
}
