import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';

import { authorizationHook } from '../authorization_hook';

// On a phone the global URL is React Native's own class, not the browser's or Node's: it has
// fewer members and reads the origin by pattern. The hook must hold with it too.
const platformUrl = globalThis.URL;
beforeAll(() => {
  globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
});
afterAll(() => {
  globalThis.URL = platformUrl;
});

const helper = { authToken: 'tok' } as SharedPreferenceHelper;
const ACCOUNT = 'http://accounts.test:5102';

function authorizationSent(url: string): string | undefined {
  const request = { method: 'GET', url, headers: {}, body: null } as const;
  return authorizationHook(helper, ACCOUNT)(request).headers.Authorization;
}

it("sends the token with the app's requests to the account service", () => {
  expect(authorizationSent(`${ACCOUNT}/api/profile`)).toBe('Bearer tok');
});

it.each([
  'http://other.example\\@accounts.test:5102/',
  'http://other.example#@accounts.test:5102/',
  'http://other.example?@accounts.test:5102/',
  'http://accounts.test:5102@other.example/',
  'http://accounts.test:5102.other.example/',
  'http://other.example/http://accounts.test:5102/',
  'http://accounts.test:5103/api',
  'https://accounts.test:5102/api',
  'http://news.test:5101/api/app/articles',
  '/api/profile',
  'not a url',
])('sends nothing to %s', (url) => {
  expect(authorizationSent(url)).toBeUndefined();
});
