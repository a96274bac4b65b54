import type { ModuleOf } from '../module_shape';
import type { EarlyReply, EarlyReplyModule, TakeEarlyReply } from './types';

/** What the page's inline script leaves (scripts/early_fetch.mjs writes it into index.html). */
interface PageFetch {
  url: string;
  reply: Promise<EarlyReply>;
}

const page = globalThis as { __orivanEarlyReply?: PageFetch };

// Taken once: a later request for the same URL (a pull to refresh) wants a fresh reply.
export const takeEarlyReply: TakeEarlyReply = (url) => {
  const early = page.__orivanEarlyReply;
  if (early?.url !== url) return undefined;
  delete page.__orivanEarlyReply;
  return early.reply;
};

export type Module = ModuleOf<EarlyReplyModule, typeof import('./index.web')>;
