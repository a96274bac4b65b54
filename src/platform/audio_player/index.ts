import type { ModuleOf } from '../module_shape';
import { MediaPlayer } from './media_player';
import type { AudioPlayerModule, CreateAudioPlayer } from './types';

// Android starts a short sound in time, so the options make no difference; its media session
// offers no next-track or previous-track command (see README).
export const createAudioPlayer: CreateAudioPlayer = () => new MediaPlayer();

export type Module = ModuleOf<AudioPlayerModule, typeof import('./index')>;
