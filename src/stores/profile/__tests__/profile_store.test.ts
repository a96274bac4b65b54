import AsyncStorage from '@react-native-async-storage/async-storage';
import { getDebugName, reaction } from 'mobx';

import { deferred } from '@test/deferred';
import { startAccountStack } from '@test/account_stack';
import { TestHttpServer, type Reply } from '@test/http_test_server';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { articleReply, USER_INFO_REPLY_TEXT } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { ProfileStore } from '../profile_store';

let account: TestHttpServer;
let preferences: PreferenceStore;
let helper: SharedPreferenceHelper;
let repository: UserRepository;

// The fixture profile chooses the dark theme; this one the light one.
const LIGHT_PROFILE = USER_INFO_REPLY_TEXT.replace('"darkMode": true', '"darkMode": false');

const sentJson = () => account.lastRequest.body.toString('utf8');

/** Runs of an observer of the theme choice. */
function watchDarkMode(store: ProfileStore): boolean[] {
  const runs: boolean[] = [];
  disposers.push(
    reaction(
      () => store.darkMode,
      (seen) => runs.push(seen),
    ),
  );
  return runs;
}
const disposers: (() => void)[] = [];

async function signedIn(): Promise<ProfileStore> {
  const store = new ProfileStore(repository);
  account.respond({ body: USER_INFO_REPLY_TEXT });
  await store.getUserInfo();
  account.requests.splice(0);
  account.respond({});
  return store;
}

beforeAll(async () => {
  ({ account, preferences, helper, repository } = await startAccountStack());
});

afterAll(() => account.close());

beforeEach(async () => {
  account.respond({});
  await helper.saveAuthToken('tok', 'u-42');
  await preferences.remove('isDarkMode');
});

afterEach(() => {
  disposers.splice(0).forEach((dispose) => dispose());
  account.requests.splice(0);
});

describe('a new store', () => {
  it.each([
    ['saved as dark', true, true],
    ['saved as light', false, false],
    ['not saved', undefined, false],
  ])('takes the theme choice %s', async (_case, saved, darkMode) => {
    if (saved !== undefined) await helper.setDarkMode(saved);
    const store = new ProfileStore(repository);
    expect(store.darkMode).toBe(darkMode);
    expect(store.userInfo).toBeUndefined();
  });

  it('gives its text form, with the profile once loaded', async () => {
    expect(String(new ProfileStore(repository))).toBe('darkMode: false,\nuserInfo: null\n    ');
    expect(String(await signedIn())).toMatch(
      /^darkMode: true,\nuserInfo: \{"id":"u-42",.*\}\n {4}$/,
    );
  });

  it('names its cells and operations after the base class', () => {
    const store = new ProfileStore(repository);
    const names = [
      getDebugName(store, 'darkMode'),
      getDebugName(store, 'userInfo'),
      ...[store.getUserInfo, store.updateProfile, store.setDarkMode, store.createHistory].map(
        (operation) => getDebugName(operation),
      ),
    ];
    expect(names).toEqual(
      ['darkMode', 'userInfo', 'getUserInfo', 'updateProfile', 'setDarkMode', 'createHistory'].map(
        (member) => `ProfileStoreBase.${member}`,
      ),
    );
  });
});

describe('getUserInfo', () => {
  it('loads the profile and lets its theme replace the local one', async () => {
    const store = new ProfileStore(repository);
    const runs = watchDarkMode(store);
    account.respond({ body: USER_INFO_REPLY_TEXT });
    await store.getUserInfo();
    expect(account.lastRequest).toMatchObject({ method: 'GET', path: '/api/profile' });
    expect(account.lastRequest.headers.authorization).toBe('Bearer tok');
    expect(store.userInfo).toMatchObject({ id: 'u-42', name: 'Nguyễn Văn An' });
    expect(runs).toEqual([true]);
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 401 }],
    ['a profile without a name', { body: USER_INFO_REPLY_TEXT.replace('"name"', '"nom"') }],
  ])('passes on %s and keeps the store as it was', async (_case, reply) => {
    await helper.setDarkMode(true);
    const store = new ProfileStore(repository);
    account.respond(reply);
    await expect(store.getUserInfo()).rejects.toThrow();
    expect(store.userInfo).toBeUndefined();
    expect(store.darkMode).toBe(true);
  });

  it('overlapping: the reply that arrives last wins', async () => {
    const store = new ProfileStore(repository);
    const [first, second] = [deferred(), deferred()];
    const replies: Reply[] = [
      { body: LIGHT_PROFILE, release: first.promise },
      { body: USER_INFO_REPLY_TEXT, release: second.promise },
    ];
    account.respond(() => replies.shift()!);
    const firstLoad = store.getUserInfo();
    await account.waitForRequests(1);
    const secondLoad = store.getUserInfo();
    await account.waitForRequests(2);
    second.resolve();
    await secondLoad;
    expect(store.darkMode).toBe(true);
    first.resolve();
    await firstLoad;
    expect(store.darkMode).toBe(false);
  });
});

describe('updateProfile', () => {
  it('sends the profile as the screens changed it', async () => {
    const store = await signedIn();
    store.userInfo!.voiceType = 'north-female';
    await store.updateProfile();
    expect(account.lastRequest).toMatchObject({ method: 'PUT', path: '/api/profile' });
    expect(sentJson()).toContain('"voiceType":"north-female"');
    expect(helper.voiceType).toBe('north-female');
  });

  it('fails and sends nothing while signed out', async () => {
    await expect(new ProfileStore(repository).updateProfile()).rejects.toThrow('signed out');
    expect(account.requests).toEqual([]);
  });
});

describe('setDarkMode', () => {
  it('switches the theme at once and saves the choice locally, sending nothing', async () => {
    const store = new ProfileStore(repository);
    const pending = store.setDarkMode(true);
    expect(store.darkMode).toBe(true);
    await pending;
    expect(helper.isDarkMode).toBe(true);
    expect(account.requests).toEqual([]);
  });

  it('with the value it holds notifies nobody and still saves it', async () => {
    const store = new ProfileStore(repository);
    const runs = watchDarkMode(store);
    await store.setDarkMode(false);
    expect(runs).toEqual([]);
    expect(preferences.get('isDarkMode')).toBe(false);
  });

  it('keeps the new theme when saving fails', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const store = new ProfileStore(repository);
    await expect(store.setDarkMode(true)).rejects.toThrow('disk full');
    expect(store.darkMode).toBe(true);
    setItem.mockRestore();
  });
});

describe('createHistory', () => {
  const article = () => Article.fromMap(articleReply());

  it('sends nothing while signed out', async () => {
    await expect(new ProfileStore(repository).createHistory(article())).resolves.toBeUndefined();
    expect(account.requests).toEqual([]);
  });

  it("records the article under the signed-in user's id", async () => {
    const store = await signedIn();
    await store.createHistory(article());
    expect(account.lastRequest).toMatchObject({ method: 'POST', path: '/api/history' });
    expect(sentJson()).toMatch(/^\{"id":"a-1024",.*"userId":"u-42"\}$/);
  });

  it('passes a failure on', async () => {
    const store = await signedIn();
    account.respond({ status: 500 });
    await expect(store.createHistory(article())).rejects.toThrow('status code 500');
  });
});
