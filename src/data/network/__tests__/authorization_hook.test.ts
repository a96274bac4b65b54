import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';

import { authorizationHook } from '../authorization_hook';

let helper: SharedPreferenceHelper;

beforeAll(async () => {
  helper = new SharedPreferenceHelper(await PreferenceStore.load());
  await helper.saveAuthToken('tok', 'u1');
});

function authorizationSent(accountServiceUrl: string, url: string): string | undefined {
  const request = { method: 'GET', url, headers: {}, body: null } as const;
  return authorizationHook(helper, accountServiceUrl)(request).headers.Authorization;
}

const ACCOUNT = 'http://accounts.test:5102';

describe('the bearer token goes to the account service and nowhere else', () => {
  it.each<[string, string]>([
    [ACCOUNT, `${ACCOUNT}/api/profile`],
    [ACCOUNT, 'HTTP://Accounts.TEST:5102/api'],
    [ACCOUNT, 'http://accounts.test:05102/api'],
    [ACCOUNT, 'http://user:pw@accounts.test:5102/api'],
    [ACCOUNT, 'http://accounts.test:5102?q=1'],
    ['https://accounts.test', 'https://accounts.test:443/api'],
    ['http://[::1]:5102', 'http://[::1]:5102/api'],
  ])('service %s: %s carries it', (account, url) => {
    expect(authorizationSent(account, url)).toBe('Bearer tok');
  });

  it.each<[string, string]>([
    // Each of these is sent to another host than the pattern-reading of its text suggests.
    [ACCOUNT, 'http://other.example\\@accounts.test:5102/'],
    [ACCOUNT, 'http://other.example#@accounts.test:5102/'],
    [ACCOUNT, 'http://other.example?@accounts.test:5102/'],
    [ACCOUNT, 'http://accounts.test:5102@other.example/'],
    [ACCOUNT, 'http://accounts.test:5102.other.example/'],
    [ACCOUNT, 'http://other.example/http://accounts.test:5102/'],
    [ACCOUNT, 'http://accounts.test:5103/api'],
    [ACCOUNT, 'https://accounts.test:5102/api'],
    [ACCOUNT, 'http://accounts.test/api'],
    [ACCOUNT, 'http://127.0.0.1:5102/api'],
    ['https://accounts.test', 'http://accounts.test:443/api'],
    [ACCOUNT, '/api/profile'],
    [ACCOUNT, 'not a url'],
  ])('service %s: %s does not', (account, url) => {
    expect(authorizationSent(account, url)).toBeUndefined();
  });
});
