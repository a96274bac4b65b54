import type { ModuleOf } from '../module_shape';
import { CuePlayer } from './cue_player';
import { ElementPlayer } from './element_player';
import type { AudioPlayerModule, CreateAudioPlayer } from './types';

// Cues through Web Audio where the browser has it; everything else on a media element, which
// streams and feeds the Media Session.
export const createAudioPlayer: CreateAudioPlayer = (options) =>
  options?.cue !== undefined && typeof AudioContext === 'function'
    ? new CuePlayer(new ElementPlayer(), options.cue)
    : new ElementPlayer();

export type Module = ModuleOf<AudioPlayerModule, typeof import('./index.web')>;
