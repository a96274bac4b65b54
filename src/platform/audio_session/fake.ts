import type { ModuleOf } from '../module_shape';
import type { AudioSessionModule } from './types';

// Under Jest there is no session either: the browser's no-op serves.
export { audioSession } from './index.web';

export type Module = ModuleOf<AudioSessionModule, typeof import('./fake')>;
