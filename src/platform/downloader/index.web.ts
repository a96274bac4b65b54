import type { ModuleOf } from '../module_shape';
import { downloaderDebugPrint, setDownloaderOptions } from './settings';
import type { Download, DownloaderModule, InitializeDownloader } from './types';

// The browser's own download manager needs no set-up.
export const initializeDownloader: InitializeDownloader = async (options) => {
  setDownloaderOptions(options);
};

// A cross-origin link with a download attribute would be navigated to, not saved under our name:
// fetch the file and save it from an object URL instead.
export const download: Download = async ({ url, fileName }) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download of ${url} failed with status ${response.status}`);
  // As plain bytes, so that the browser adds no extension of its own to the name.
  const bytes = await response.arrayBuffer();
  const objectUrl = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const anchor = document.createElement('a');
  anchor.href = objectUrl;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  downloaderDebugPrint(`saved ${fileName} from ${url}`);
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
};

export type Module = ModuleOf<DownloaderModule, typeof import('./index.web')>;
