import { setDownloaderOptions } from './settings';
import type { Download, InitializeDownloader } from './types';

// The browser's own download manager needs no set-up.
export const initializeDownloader: InitializeDownloader = async (options) => {
  setDownloaderOptions(options);
};

// A cross-origin link with a download attribute would be navigated to, not saved under our name:
// fetch the file and save it from an object URL instead.
export const download: Download = async ({ url, fileName }) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download of ${url} failed with status ${response.status}`);
  const objectUrl = URL.createObjectURL(await response.blob());
  const anchor = document.createElement('a');
  anchor.href = objectUrl;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
};
