import type { ModuleOf } from '../module_shape';
import type { AudioSession, AudioSessionModule } from './types';

// A browser has no audio session to set up: a page's media plays alongside other sound.
export const audioSession: AudioSession = {
  configureForMusic: async () => {},
};

export type Module = ModuleOf<AudioSessionModule, typeof import('./index.web')>;
