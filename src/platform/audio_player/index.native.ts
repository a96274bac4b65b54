import type { ModuleOf } from '../module_shape';
import { MediaPlayer } from './media_player';
import { SessionFocus } from './session_focus';
import type { AudioPlayerModule, CreateAudioPlayer } from './types';

// One focus for the article and the chime alike, so that it is held across both.
const focus = new SessionFocus();

// Android starts a short sound in time, so the options make no difference; its media session
// offers no next-track or previous-track command (see README).
export const createAudioPlayer: CreateAudioPlayer = () => new MediaPlayer(undefined, focus);

export type Module = ModuleOf<AudioPlayerModule, typeof import('./index.native')>;
