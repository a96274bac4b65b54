import { type Reply, TestHttpServer } from '@test/http_test_server';
import { config } from '@/config';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { NetworkModule } from '@/di/module/network_module';

import { DioClient } from '../dio_client';
import { HttpError } from '../http_error';

// React Native's own XMLHttpRequest, over a stand-in for its Android networking module that sends
// through node:http: replies come as base64 and report progress only when asked to before sending.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingAndroid', () =>
  jest.requireActual('@test/native/react_native_networking'),
);

let account: TestHttpServer;
let news: TestHttpServer;
const helper = { authToken: 'tok' } as SharedPreferenceHelper;
const client = (timeouts?: { connectMs: number; receiveMs: number }) =>
  new DioClient(NetworkModule.provideDio(helper, timeouts));
const platformXhr = globalThis.XMLHttpRequest;

beforeAll(async () => {
  globalThis.XMLHttpRequest = jest.requireActual(
    'react-native/Libraries/Network/XMLHttpRequest',
  ).default;
  [account, news] = await Promise.all([TestHttpServer.start(), TestHttpServer.start()]);
  jest.replaceProperty(config, 'accountServiceUrl', account.url);
});

afterAll(async () => {
  globalThis.XMLHttpRequest = platformXhr;
  await Promise.all([account.close(), news.close()]);
});

beforeEach(() => {
  account.respond({});
  news.respond({});
});

it('sends a GET with the JSON content type, the query in order and the token to its service', async () => {
  await client().get('/history', { per: 50, page: 2 });
  expect(account.lastRequest).toMatchObject({
    method: 'GET',
    path: '/api/history',
    query: 'per=50&page=2',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer tok' },
  });
  expect(account.lastRequest.body.length).toBe(0);
  await client().get(`${news.url}/api/app/articles`);
  expect(news.lastRequest.headers.authorization).toBeUndefined();
});

it('writes a body as UTF-8 JSON', async () => {
  await client().put('/profile', { name: 'Trần Thị Bé', voiceSpeed: 1 });
  expect(account.lastRequest.body.toString('utf8')).toBe('{"name":"Trần Thị Bé","voiceSpeed":1.0}');
});

it.each<[string, string, unknown]>([
  ['application/json; charset=iso-8859-1', '{"title":"Hà Nội mưa to"}', { title: 'Hà Nội mưa to' }],
  ['text/plain; charset=windows-1258', 'Hà Nội mưa to', 'Hà Nội mưa to'],
  ['application/json', '', undefined],
])('reads a %p reply as UTF-8 bytes', async (contentType, body, expected) => {
  news.respond({ contentType, body });
  await expect(client().get(`${news.url}/x`)).resolves.toEqual(expected);
});

it.each<[number, string, unknown]>([
  [404, '{"error":"không thấy"}', { error: 'không thấy' }],
  [502, '<html>Lỗi</html>', '<html>Lỗi</html>'],
])('fails on status %p with the reply %p kept', async (status, body, kept) => {
  news.respond({ status, body });
  const failure = await client()
    .get(`${news.url}/x`)
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpError);
  expect(failure).toMatchObject({ status, body: kept });
});

it('reads a 304 that carries a body as the bodiless reply it is', async () => {
  news.respond({ status: 304, bodyAnyway: 'Không đổi' });
  await expect(client().get(`${news.url}/x`)).rejects.toMatchObject({
    status: 304,
    body: undefined,
  });
});

describe('the stall time-out', () => {
  const impatient = () => client({ connectMs: 100, receiveMs: 300 });

  it.each<[string, Reply, string]>([
    ['before the reply begins', { release: new Promise<void>(() => {}) }, 'No reply after 400 ms'],
    ['in the middle of the body', { stallAfter: '{"rows": [' }, 'Reply stalled after 300 ms'],
  ])('fails a reply that stalls %s', async (_case, reply, message) => {
    news.respond(reply);
    await expect(impatient().get(`${news.url}/slow`)).rejects.toThrow(message);
  });

  it('waits for a slow reply as long as its bytes keep coming', async () => {
    news.respond({ trickle: { chunks: ['[1', ',2', ',3', ',4', ',5'], everyMs: 150 }, body: ']' });
    await expect(impatient().get(`${news.url}/slow`)).resolves.toEqual([1n, 2n, 3n, 4n, 5n]);
  });
});

it('fails with a clear message when the connection drops', async () => {
  news.respond({ drop: true });
  await expect(client().get(`${news.url}/x`)).rejects.toThrow(
    `GET ${news.url}/x failed: no connection to the server, or it was lost`,
  );
});
