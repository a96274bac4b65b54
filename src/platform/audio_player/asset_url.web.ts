import { AssetRegistry } from 'react-native';

import type { AudioSource } from './types';

/**
 * The address of a source. Expo's Metro makes a web bundle's asset module the address itself
 * ("/assets/assets/sounds/done.<md5>.mp3" in an export); a number from the asset registry is
 * resolved as react-native-web's `Image` does, sounds having one scale.
 */
export function sourceUrl(source: AudioSource): string {
  if (typeof source === 'string') return source;
  const asset = AssetRegistry.getAssetByID(source);
  if (asset === undefined) throw new Error(`The asset ${source} is not in the asset registry`);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}
