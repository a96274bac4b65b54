import type { AudioSource } from './types';

/**
 * The address of a source. Expo's Metro makes a web bundle's sound module its address itself
 * ("/assets/assets/sounds/done.<md5>.mp3" in an export); the asset registry's numbers are a
 * device's.
 */
export function sourceUrl(source: AudioSource): string {
  if (typeof source !== 'string') throw new TypeError(`The sound ${source} has no web address`);
  return source;
}
