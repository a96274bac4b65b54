import type { ModuleOf } from '../module_shape';
import type { StaticShellModule, TakeOverStaticShell } from './types';

// The frame and its styles that scripts/static_shell.ts writes into index.html. Its styles go too:
// copies of react-native-web's rules, they would otherwise outrank rules it adds later.
const SHELL_PARTS = ['orivan-shell', 'orivan-shell-style'];

export const takeOverStaticShell: TakeOverStaticShell = () => {
  for (const id of SHELL_PARTS) document.getElementById(id)?.remove();
};

export type Module = ModuleOf<StaticShellModule, typeof import('./index.web')>;
