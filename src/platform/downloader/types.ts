export interface DownloaderOptions {
  /** The downloader's own debug logging. */
  debug: boolean;
}

/** Prepares the file downloader; called once per process before any download is queued. */
export type InitializeDownloader = (options: DownloaderOptions) => Promise<void>;

export interface DownloadRequest {
  url: string;
  /**
   * No extension is added; a platform replaces only the characters that its file names cannot
   * hold ("/" and NUL on Android).
   */
  fileName: string;
}

/**
 * Hands one download to the platform, which saves the file in public storage and shows its
 * progress; completes once it is queued. A failure of the transfer itself is the platform's to
 * report.
 */
export type Download = (request: DownloadRequest) => Promise<void>;

/** What the module of each platform, and its fake, exports. */
export interface DownloaderModule {
  initializeDownloader: InitializeDownloader;
  download: Download;
}
