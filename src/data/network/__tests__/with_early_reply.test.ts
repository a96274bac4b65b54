/*
 * Wraps the real XHR sender with `withEarlyReply` and runs it against a local HTTP server, so the
 * reply text and `server.requests` tell whether an answer came from the early promise or over the
 * network. One server serves all the tests; its request log and reply are reset before each, which
 * lets them count requests from zero. `sender` builds a new wrapper per call, so one test cannot
 * use up another's early reply.
 */
import { deferred, nextTurn } from '@test/deferred';
import { TestHttpServer } from '@test/http_test_server';
import type { EarlyReply } from '@/platform/early_reply/types';

import type { HttpRequest } from '../http_request';
import { withEarlyReply } from '../with_early_reply';
import { sendXhr } from '../xhr_send';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.respond({ body: '{"from":"server"}' });
});

const get = (path: string): HttpRequest => ({
  method: 'GET',
  url: `${server.url}${path}`,
  headers: {},
  body: null,
});

const reply = (text: string): EarlyReply => ({
  status: 200,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(text).buffer as ArrayBuffer,
});

const text = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

/** A sender whose early reply for `/page1` is `early`, taken once. */
function sender(early: Promise<EarlyReply>) {
  let taken = false;
  return withEarlyReply(sendXhr, (url) => {
    if (taken || url !== `${server.url}/page1`) return undefined;
    // Marked as taken before the promise settles, so an early reply that fails is spent too.
    taken = true;
    return early;
  });
}

describe('withEarlyReply', () => {
  it('takes the early reply once, asking the server only for the later requests', async () => {
    const send = sender(Promise.resolve(reply('{"from":"page"}')));
    expect(text((await send(get('/page1'))).bytes)).toBe('{"from":"page"}');
    expect(server.requests).toHaveLength(0);
    expect(text((await send(get('/page1'))).bytes)).toBe('{"from":"server"}');
    expect(server.requests).toHaveLength(1);
  });

  it('asks the server when the early request failed', async () => {
    const send = sender(Promise.reject(new Error('no connection')));
    expect(text((await send(get('/page1'))).bytes)).toBe('{"from":"server"}');
    expect(server.requests.map((request) => request.path)).toEqual(['/page1']);
  });

  it('leaves other URLs and other methods to the server', async () => {
    const send = sender(Promise.resolve(reply('{"from":"page"}')));
    // The early reply for this very URL is still untaken, so only the method keeps the POST from
    // getting it.
    await send({ ...get('/page1'), method: 'POST', body: '{}' });
    await send(get('/other'));
    expect(server.requests.map((request) => request.method)).toEqual(['POST', 'GET']);
  });

  it('stops waiting at the caller’s abort, and then sends nothing', async () => {
    const early = deferred<EarlyReply>();
    const controller = new AbortController();
    const sent = sender(early.promise)(get('/page1'), { signal: controller.signal });
    controller.abort();
    await expect(sent).rejects.toThrow(`GET ${server.url}/page1 was aborted`);
    // A failed early request normally falls back to the server. Failing it after the abort, then
    // waiting a turn, gives such a fallback the chance to show up in the log.
    early.reject(new Error('no connection'));
    await nextTurn();
    expect(server.requests).toHaveLength(0);
  });
});
