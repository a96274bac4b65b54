/*
 * Carries the app's HTTP requests over Node's http client and reports their progress to JavaScript
 * as device events tagged with the request id. A request stays in the shared map from sending
 * until its reply ends, it fails or it is aborted, and that entry also decides whether a failure
 * is still to be reported. A successful request sends the response event, then its data, then one
 * completion event.
 */
import { request } from 'node:http';

import type { PhoneContext } from '../phone';
import type { CallLog } from './call_log';
import { method, turboModule } from './turbo_module';

// React Native's NetworkingModule.java over real sockets: the reply goes back as the events that
// XMLHttpRequest listens to on RCTDeviceEventEmitter, text bodies in chunks when the request asked
// for incremental updates.

/** The requests under way, for a script that waits for the network to settle. */
export const requests = new Map<number, ReturnType<typeof request>>();

export function networkingModule(context: PhoneContext, log: CallLog) {
  // The map outlives a module instance, so entries left by an earlier one are dropped here.
  requests.clear();
  // NetworkingModule sends each event's values as one array (ResponseUtil.java).
  const emit = (event: string, ...args: unknown[]) =>
    context.callJs('RCTDeviceEventEmitter', 'emit', event, args);
  const send = (
    httpMethod: string,
    url: string,
    requestId: number,
    headers: [string, string][],
    data: { string?: string },
    responseType: string,
    incremental: boolean,
    timeout: number,
  ) => {
    const target = new URL(url);
    // A timeout of 0 is passed on as undefined, which sets no limit.
    const outgoing = request(
      target,
      { method: httpMethod, headers: Object.fromEntries(headers), timeout: timeout || undefined },
      (response) => {
        const replyHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          // Node gives some repeated headers, such as set-cookie, as an array, while the event
          // carries one string per name.
          replyHeaders[name] = Array.isArray(value) ? value.join(', ') : String(value);
        }
        emit('didReceiveNetworkResponse', requestId, response.statusCode, replyHeaders, url);
        const chunks: Buffer[] = [];
        let received = 0;
        // -1 marks an unknown length, as with a chunked reply.
        const total = Number(response.headers['content-length'] ?? -1);
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          if (incremental && responseType === 'text') {
            emit(
              'didReceiveNetworkIncrementalData',
              requestId,
              chunk.toString('utf8'),
              received,
              total,
            );
          }
        });
        response.on('end', () => {
          requests.delete(requestId);
          // Incremental text has already gone out chunk by chunk; sending the body again would
          // deliver it twice.
          if (!(incremental && responseType === 'text')) {
            const body = Buffer.concat(chunks);
            emit(
              'didReceiveNetworkData',
              requestId,
              responseType === 'base64' ? body.toString('base64') : body.toString('utf8'),
            );
          }
          emit('didCompleteNetworkResponse', requestId, null, false);
        });
      },
    );
    // Node only announces a timeout and leaves the request open, so it is destroyed by hand. The
    // error handler matches the message 'timeout' to set the timed-out flag.
    outgoing.on('timeout', () => outgoing.destroy(new Error('timeout')));
    outgoing.on('error', (error) => {
      // An id no longer in the map was aborted or has completed, so no completion event goes out
      // for it here.
      if (!requests.delete(requestId)) return;
      const timedOut = error.message === 'timeout';
      emit('didCompleteNetworkResponse', requestId, error.message, timedOut);
    });
    requests.set(requestId, outgoing);
    if (data.string !== undefined) outgoing.write(data.string);
    outgoing.end();
  };
  return turboModule(
    'Networking',
    {
      methods: {
        sendRequest: method(
          [
            'string',
            'string',
            'number',
            'array',
            'object',
            'string',
            'boolean',
            'number',
            'boolean',
          ],
          send as never,
        ),
        abortRequest: method(['number'], ((requestId: number) => {
          // The error caused by destroy arrives after this function has returned, when the entry
          // is already gone and the error handler stays quiet.
          requests.get(requestId)?.destroy();
          requests.delete(requestId);
        }) as never),
        clearCookies: method(['function']),
        addListener: method(['string']),
        removeListeners: method(['number']),
      },
    },
    log,
  );
}
