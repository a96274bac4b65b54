import type { TakeEarlyReply } from '@/platform/early_reply/types';

import type { RawReply, Send } from './http_request';

/**
 * A GET whose reply the page fetched already, before the app's code ran, takes that reply instead
 * of asking again; if the page's request failed, it is sent as any other. The caller's signal stops
 * the wait at once, as it stops a request.
 */
export function withEarlyReply(send: Send, take: TakeEarlyReply): Send {
  return (request, transfer = {}) => {
    const early = request.method === 'GET' ? take(request.url) : undefined;
    if (early === undefined) return send(request, transfer);
    const { signal } = transfer;
    return new Promise<RawReply>((resolve, reject) => {
      const abort = () => reject(new Error(`${request.method} ${request.url} was aborted`));
      if (signal?.aborted) {
        abort();
        return;
      }
      signal?.addEventListener('abort', abort, { once: true });
      early.then(
        (reply) => {
          signal?.removeEventListener('abort', abort);
          resolve(reply);
        },
        () => {
          signal?.removeEventListener('abort', abort);
          if (!signal?.aborted) send(request, transfer).then(resolve, reject);
        },
      );
    });
  };
}
