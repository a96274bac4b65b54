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
 * then may fall silent for at most the receive time-out between chunks.
 */
export function withTimeouts(send: Send, timeouts: Timeouts): Send {
  return (request) => {
    const controller = new AbortController();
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
    const settle = () => clearTimeout(timer);
    return send(request, {
      signal: controller.signal,
      onProgress: () => arm(timeouts.receiveMs, 'Reply stalled'),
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
