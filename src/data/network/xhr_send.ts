import type { HttpRequest, RawReply, Transfer } from './http_request';

/**
 * Sends the request by the platform's XMLHttpRequest (the browser's, or React Native's over its
 * native networking) and takes the reply as bytes, so that nothing below decodes it by its charset.
 */
export function sendXhr(request: HttpRequest, transfer: Transfer = {}): Promise<RawReply> {
  const { signal, onProgress } = transfer;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (what: string) => reject(new Error(`${request.method} ${request.url} ${what}`));
    const abort = () => {
      xhr.abort();
      fail('was aborted');
    };
    if (signal?.aborted) {
      fail('was aborted');
      return;
    }
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    Object.entries(request.headers).forEach(([name, value]) => xhr.setRequestHeader(name, value));
    xhr.onload = () => {
      signal?.removeEventListener('abort', abort);
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('Content-Type') ?? '',
        bytes: (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0),
      });
    };
    xhr.onerror = () => fail('failed: no connection to the server, or it was lost');
    // React Native reports progress only to a listener set before the request is sent.
    if (onProgress !== undefined) xhr.onprogress = onProgress;
    signal?.addEventListener('abort', abort, { once: true });
    xhr.send(request.body);
  });
}
