import type { ModuleOf } from '../module_shape';
import type { StaticShellModule, TakeOverStaticShell } from './types';

// A phone shows its splash screen until the first frame: there is no page drawn beforehand.
export const takeOverStaticShell: TakeOverStaticShell = () => {};

export type Module = ModuleOf<StaticShellModule, typeof import('./index.native')>;
