// A stand-in for React Native's Android networking module (the native side of its XMLHttpRequest)
// under the Android tests. It sends each request over node:http and answers with the events, in
// the order and with the arguments, that the native module sends, so that React Native's own
// XMLHttpRequest runs above it against a real server.
import { type ClientRequest, type IncomingMessage, request as sendHttp } from 'node:http';
import { DeviceEventEmitter } from 'react-native';

type Header = [string, string];

interface RequestData {
  string?: string;
}

/** The native module sends each event's arguments as one array. */
const emit = (event: string, ...args: unknown[]) => DeviceEventEmitter.emit(event, args);

const pending = new Map<number, ClientRequest>();

function complete(requestId: number, error: string): void {
  if (pending.delete(requestId)) emit('didCompleteNetworkResponse', requestId, error, false);
}

/** Header names as sent, a repeated header's values joined. */
function responseHeaders({ rawHeaders }: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let at = 0; at < rawHeaders.length; at += 2) {
    const [name, value] = [rawHeaders[at]!, rawHeaders[at + 1]!];
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * The reply's body: with incremental updates, text goes to the page chunk by chunk, and any other
 * type is reported as progress only, then sent whole at the end.
 */
function receive(
  requestId: number,
  response: IncomingMessage,
  responseType: string,
  incremental: boolean,
): void {
  const chunks: Buffer[] = [];
  const total = Number(response.headers['content-length'] ?? -1);
  let loaded = 0;
  response.on('data', (chunk: Buffer) => {
    chunks.push(chunk);
    loaded += chunk.length;
    if (!incremental) return;
    if (responseType === 'text') {
      emit('didReceiveNetworkIncrementalData', requestId, chunk.toString('utf8'), loaded, total);
    } else {
      emit('didReceiveNetworkDataProgress', requestId, loaded, total);
    }
  });
  response.on('end', () => {
    const body = Buffer.concat(chunks);
    if (!incremental || responseType !== 'text') {
      emit(
        'didReceiveNetworkData',
        requestId,
        body.toString(responseType === 'base64' ? 'base64' : 'utf8'),
      );
    }
    complete(requestId, '');
  });
  response.on('error', (error) => complete(requestId, error.message));
}

export default {
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: Header[],
    data: RequestData,
    responseType: string,
    useIncrementalUpdates: boolean,
  ): void {
    const hasType = headers.some(([name]) => name.toLowerCase() === 'content-type');
    if (data.string !== undefined && !hasType) {
      const error = 'Payload is set but no content-type header specified';
      setImmediate(() => emit('didCompleteNetworkResponse', requestId, error, false));
      return;
    }
    const request = sendHttp(url, { method, headers: Object.fromEntries(headers) }, (response) => {
      emit(
        'didReceiveNetworkResponse',
        requestId,
        response.statusCode,
        responseHeaders(response),
        url,
      );
      receive(requestId, response, responseType, useIncrementalUpdates);
    });
    request.on('error', (error) => complete(requestId, error.message));
    pending.set(requestId, request);
    request.end(data.string);
  },

  /** A cancelled call reports nothing more. */
  abortRequest(requestId: number): void {
    pending.get(requestId)?.destroy();
    pending.delete(requestId);
  },

  clearCookies(callback: (cleared: boolean) => void): void {
    callback(true);
  },

  addListener(): void {},
  removeListeners(): void {},
};
