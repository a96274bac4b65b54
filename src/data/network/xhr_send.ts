import { type HttpRequest, isBodiless, type RawReply, type Transfer } from './http_request';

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
    const complete = (reply: RawReply) => {
      signal?.removeEventListener('abort', abort);
      resolve(reply);
    };
    const headers = () => ({
      status: xhr.status,
      contentType: xhr.getResponseHeader('Content-Type') ?? '',
    });
    // The reply as its headers came: a failure afterwards resets the status to 0.
    let headed: Omit<RawReply, 'bytes'> | undefined;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) headed = headers();
    };
    xhr.onload = () =>
      complete({ ...headers(), bytes: (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0) });
    xhr.onerror = () => {
      // Some HTTP stacks fail on a body after a status that allows none, when the reply, its
      // status and headers alone, is complete already.
      if (headed !== undefined && isBodiless(headed.status)) {
        complete({ ...headed, bytes: new ArrayBuffer(0) });
      } else {
        fail('failed: no connection to the server, or it was lost');
      }
    };
    // React Native reports progress only to a listener set before the request is sent.
    if (onProgress !== undefined) xhr.onprogress = onProgress;
    signal?.addEventListener('abort', abort, { once: true });
    xhr.send(request.body);
  });
}
