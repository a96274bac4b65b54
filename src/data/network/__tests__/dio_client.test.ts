import { type Reply, TestHttpServer } from '@test/http_test_server';
import { config } from '@/config';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { NetworkModule } from '@/di/module/network_module';

import { DioClient } from '../dio_client';
import { HttpClient } from '../http_client';
import { HttpError } from '../http_error';
import { withTimeouts } from '../with_timeouts';
import { sendXhr } from '../xhr_send';

let account: TestHttpServer;
let news: TestHttpServer;
let helper: SharedPreferenceHelper;
let httpClient: HttpClient;
let client: DioClient;
let log: jest.SpyInstance;

beforeAll(async () => {
  [account, news] = await Promise.all([TestHttpServer.start(), TestHttpServer.start()]);
  jest.replaceProperty(config, 'accountServiceUrl', account.url);
  jest.replaceProperty(config, 'newsServiceUrl', news.url);
});

afterAll(async () => {
  await Promise.all([account.close(), news.close()]);
});

beforeEach(async () => {
  account.respond({});
  news.respond({});
  helper = new SharedPreferenceHelper(await PreferenceStore.load());
  await helper.removeAuthToken();
  httpClient = NetworkModule.provideDio(helper);
  client = new DioClient(httpClient);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('requests', () => {
  it('joins a relative path to the base URL and sends the query in order, encoded', async () => {
    await client.get('/articles', { search: 'Hà Nội', page: 1, pageSize: 10 });
    expect(account.lastRequest).toMatchObject({
      method: 'GET',
      path: '/api/articles',
      query: 'search=H%C3%A0%20N%E1%BB%99i&page=1&pageSize=10',
    });
  });

  it('sends the JSON content type on a GET, with no body', async () => {
    await client.get(`${news.url}/x`);
    expect(news.lastRequest.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(news.lastRequest.body.length).toBe(0);
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)(
    '%s writes the body as UTF-8 JSON, members in order, integers apart from reals',
    async (method, verb) => {
      await client[method]('/profile', {
        name: 'Trần Thị Bé',
        voiceSpeed: 1,
        views: 3n,
        dark: false,
      });
      expect(account.lastRequest.method).toBe(verb);
      expect(account.lastRequest.path).toBe('/api/profile');
      expect(account.lastRequest.body.toString('utf8')).toBe(
        '{"name":"Trần Thị Bé","voiceSpeed":1.0,"views":3,"dark":false}',
      );
    },
  );
});

describe('the authorization header', () => {
  it.each<[string, string | undefined, () => string, string | undefined]>([
    ['a relative path', 'tok', () => '/profile', 'Bearer tok'],
    ['an absolute account URL', 'tok', () => `${account.url}/api/profile`, 'Bearer tok'],
    // The header is "Bearer " with nothing behind it; HTTP drops the trailing space on the wire.
    ['an empty token', '', () => '/profile', 'Bearer'],
    ['no token', undefined, () => '/profile', undefined],
  ])('for %s with token %p', async (_case, token, url, expected) => {
    if (token !== undefined) await helper.saveAuthToken(token, 'u1');
    await client.get(url());
    expect(account.lastRequest.headers.authorization).toBe(expected);
  });

  it.each([undefined, 'tok'])('never goes to the news service (token %p)', async (token) => {
    if (token !== undefined) await helper.saveAuthToken(token, 'u1');
    await client.get(`${news.url}/api/app/articles`);
    expect(news.lastRequest.headers.authorization).toBeUndefined();
  });

  it('keeps an Authorization header the request already carries, whatever its case', async () => {
    await helper.saveAuthToken('tok', 'u1');
    await httpClient.request('GET', '/profile', { headers: { authorization: 'Basic abc' } });
    expect(account.lastRequest.headers.authorization).toBe('Basic abc');
  });

  it('logs "Auth token is null" for each request made signed out, and never logs a token', async () => {
    await client.get('/a');
    await client.get(`${news.url}/b`);
    await helper.saveAuthToken('secret-token', 'u1');
    await client.get('/c');
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual(['Auth token is null', 'Auth token is null']);
  });

  it('follows a sign-out from the next request on', async () => {
    await helper.saveAuthToken('tok', 'u1');
    await client.get('/a');
    await helper.removeAuthToken();
    await client.get('/b');
    expect(account.requests.slice(-2).map((r) => r.headers.authorization)).toEqual([
      'Bearer tok',
      undefined,
    ]);
  });
});

describe('replies', () => {
  it.each<[string | null, string, unknown]>([
    ['application/json', '{"a":[1,2.5,"x"]}', { a: [1n, 2.5, 'x'] }],
    ['application/problem+json; charset=utf-8', '{"b":null}', { b: null }],
    ['text/json', '"Hà Nội"', 'Hà Nội'],
    ['application/json', '7', undefined],
    ['application/json', '', undefined],
    ['text/plain; charset=utf-8', '{"a":1}', '{"a":1}'],
    [null, 'hello', 'hello'],
  ])('of type %p with body %p decode to %p', async (contentType, body, expected) => {
    news.respond({ contentType, body });
    await expect(client.get(`${news.url}/x`)).resolves.toEqual(expected);
  });

  it('fails on malformed JSON', async () => {
    news.respond({ body: '{"a":' });
    await expect(client.get(`${news.url}/x`)).rejects.toThrow();
  });

  it.each<[Reply, unknown]>([
    [{ status: 201, body: '{"a":' }, undefined],
    [{ status: 200, body: 'OK' }, undefined],
    [{ status: 409, body: '{"error":"taken"}' }, new HttpError(409, { error: 'taken' })],
  ])('left unread, take a 2xx whatever its body and fail on the rest: %p', async (reply, end) => {
    account.respond(reply);
    const sending = client.post(`${account.url}/x`, {}, { replyUnread: true });
    if (end === undefined) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toMatchObject(end as HttpError);
  });

  it.each<[string, string]>([
    ['application/json; charset=iso-8859-1', '{"title":"Hà Nội mưa to"}'],
    ['application/json; charset=windows-1258', '{"title":"Hà Nội mưa to"}'],
    ['text/plain; charset=iso-8859-1', 'Hà Nội mưa to'],
  ])('read the bytes of a %p reply as UTF-8', async (contentType, body) => {
    news.respond({ contentType, body });
    const reply = await client.get(`${news.url}/x`);
    expect(reply).toEqual(contentType.startsWith('text/') ? body : { title: 'Hà Nội mưa to' });
  });

  it('read each malformed UTF-8 sequence of a reply as U+FFFD, keeping the rest', async () => {
    const [open, close] = ['{"title":"H', 'Nội"}'].map((text) => Buffer.from(text));
    news.respond({ body: Buffer.concat([open!, Buffer.from([0xc3, 0x28, 0xff]), close!]) });
    await expect(client.get(`${news.url}/x`)).resolves.toEqual({ title: 'H\uFFFD(\uFFFDNội' });
  });

  it.each<[number, string, unknown]>([
    [404, '{"error":"not found"}', { error: 'not found' }],
    [500, '<html>Lỗi máy chủ</html>', '<html>Lỗi máy chủ</html>'],
    [502, '{"error":', '{"error":'],
  ])('fail on status %p as that status, with the reply %p kept', async (status, body, data) => {
    news.respond({ status, body });
    const failure = await client.get(`${news.url}/x`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status, body: data });
    expect(String(failure)).toBe(`HttpError: Request failed with status code ${status}`);
  });

  it.each<[number, string]>([
    [204, '{"a":'],
    [204, '{"a":1}'],
    [304, 'Không đổi'],
  ])('read a %p that carries a body (%p) as the bodiless reply it is', async (status, body) => {
    // The HTTP stack under Jest breaks the connection on the body; a browser hands it over.
    news.respond({ status, bodyAnyway: body });
    const handedOver = new HttpClient({
      baseUrl: news.url,
      headers: {},
      hooks: [],
      send: async () => ({
        status,
        contentType: 'application/json',
        bytes: new TextEncoder().encode(body).buffer as ArrayBuffer,
      }),
    });
    for (const get of [() => client.get(`${news.url}/x`), () => handedOver.request('GET', '/x')]) {
      if (status === 204) await expect(get()).resolves.toBeUndefined();
      else await expect(get()).rejects.toMatchObject({ status, body: undefined });
    }
  });

  it.each<[string, Reply, string]>([
    ['before the reply begins', { release: new Promise<void>(() => {}) }, 'No reply after 400 ms'],
    ['in the middle of the body', { stallAfter: '{"rows": [' }, 'Reply stalled after 200 ms'],
  ])('fails when the reply stalls %s', async (_case, reply, message) => {
    news.respond(reply);
    // Short time-outs for this case only: elsewhere a busy machine's slow first reply must not fail.
    const impatient = new DioClient(
      NetworkModule.provideDio(helper, { connectMs: 200, receiveMs: 200 }),
    );
    await expect(impatient.get(`${news.url}/slow`)).rejects.toThrow(
      `${message}: GET ${news.url}/slow`,
    );
  });

  it('waits for a slow reply as long as its bytes keep coming', async () => {
    const rows = Array.from({ length: 6 }, (_, at) => `${at},`);
    news.respond({ trickle: { chunks: ['{"rows": [', ...rows], everyMs: 150 }, body: '6]}' });
    // Each chunk comes within the receive time-out, the whole reply well after both together.
    const patient = new DioClient(
      NetworkModule.provideDio(helper, { connectMs: 100, receiveMs: 600 }),
    );
    await expect(patient.get(`${news.url}/slow`)).resolves.toEqual({
      rows: [0n, 1n, 2n, 3n, 4n, 5n, 6n],
    });
  });

  it.each([
    ['while the reply is awaited', false],
    ['before it is sent', true],
  ])('stops at once with its own error when aborted from outside %s', async (_case, before) => {
    news.respond({ release: new Promise<void>(() => {}) });
    // Time-outs that would outlast the test: only the abort can end the request in time.
    const send = withTimeouts(sendXhr, { connectMs: 60_000, receiveMs: 60_000 });
    const request = { method: 'GET', url: `${news.url}/slow`, headers: {}, body: null } as const;
    const controller = new AbortController();
    if (before) controller.abort();
    const reply = send(request, { signal: controller.signal });
    if (!before) {
      await news.waitForRequests(news.requests.length + 1);
      controller.abort();
    }
    await expect(reply).rejects.toThrow(`GET ${news.url}/slow was aborted`);
  });

  it('fails when the connection drops', async () => {
    news.respond({ drop: true });
    await expect(client.get(`${news.url}/x`)).rejects.toThrow(
      `GET ${news.url}/x failed: no connection to the server, or it was lost`,
    );
  });
});
