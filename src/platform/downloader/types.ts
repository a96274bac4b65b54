export interface DownloaderOptions {
  /** The downloader's own debug logging. */
  debug: boolean;
}

/** Prepares the file downloader; called once per process before any download is queued. */
export type InitializeDownloader = (options: DownloaderOptions) => Promise<void>;
