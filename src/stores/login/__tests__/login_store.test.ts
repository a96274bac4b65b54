import { getDebugName } from 'mobx';

import { repositoryStack } from '@test/repository_stack';
import { TestHttpServer } from '@test/http_test_server';
import { config } from '@/config';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { LoginStore } from '../login_store';

let account: TestHttpServer;
let helper: SharedPreferenceHelper;
let store: LoginStore;

beforeAll(async () => {
  account = await TestHttpServer.start();
  jest.replaceProperty(config, 'accountServiceUrl', account.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  helper = new SharedPreferenceHelper(await PreferenceStore.load());
  store = new LoginStore(repositoryStack(helper).userRepository);
});

afterAll(() => account.close());

beforeEach(() => helper.removeAuthToken());

it('exchanges the Google ID token for the auth token and keeps it', async () => {
  account.respond({ body: '{"token": "app-token", "id": "u-42"}' });
  await store.loginWithGoogle('google-id-token');
  expect(account.lastRequest).toMatchObject({ method: 'POST', path: '/api/login' });
  expect(account.lastRequest.body.toString('utf8')).toBe('{"token":"google-id-token"}');
  expect(helper.authToken).toBe('app-token');
});

it('passes a refused sign-in on and stays signed out', async () => {
  account.respond({ status: 401 });
  await expect(store.loginWithGoogle('bad')).rejects.toThrow('status code 401');
  expect(helper.isLoggedIn).toBe(false);
});

it('has no observable fields: its text form is blank but for the end', () => {
  expect(String(store)).toBe('\n    ');
  expect(getDebugName(store.loginWithGoogle)).toBe('LoginStoreBase.loginWithGoogle');
});
