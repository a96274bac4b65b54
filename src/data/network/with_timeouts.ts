import type { Send } from './http_request';

export interface Timeouts {
  /** Establishing the connection. */
  connectMs: number;
  /** Longest silence of a reply, before its first bytes and between them. */
  receiveMs: number;
}

/**
 * The browser's and React Native's XHR can only time a whole request, and nothing shows when the
 * connection is made. So a reply may take the connect and receive time-outs together to begin,
 * then may fall silent for at most the receive time-out between chunks. The caller's own signal
 * still stops the request at once, failing with the abort's error, not a time-out's.
 */
export function withTimeouts(send: Send, timeouts: Timeouts): Send {
  return (request, transfer = {}) => {
    const controller = new AbortController();
    const outside = transfer.signal;
    const abortFromOutside = () => controller.abort();
    if (outside?.aborted) controller.abort();
    outside?.addEventListener('abort', abortFromOutside, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: Error | undefined;
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = new Error(`${what} after ${ms} ms: ${request.method} ${request.url}`);
        controller.abort();
      }, ms);
    };
    arm(timeouts.connectMs + timeouts.receiveMs, 'No reply');
    const settle = () => {
      clearTimeout(timer);
      outside?.removeEventListener('abort', abortFromOutside);
    };
    return send(request, {
      signal: controller.signal,
      onProgress: () => {
        arm(timeouts.receiveMs, 'Reply stalled');
        transfer.onProgress?.();
      },
    }).then(
      (reply) => {
        settle();
        return reply;
      },
      (error: unknown) => {
        settle();
        throw expired ?? error;
      },
    );
  };
}
