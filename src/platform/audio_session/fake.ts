import type { AudioSession } from './types';

export const audioSession: AudioSession = {
  configureForMusic: async () => {},
};
