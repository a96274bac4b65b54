import type { ModuleOf } from '../module_shape';
import type { EarlyReplyModule, TakeEarlyReply } from './types';

// An app's bundle is on the phone: nothing runs before it that could fetch for it.
export const takeEarlyReply: TakeEarlyReply = () => undefined;

export type Module = ModuleOf<EarlyReplyModule, typeof import('./index.native')>;
