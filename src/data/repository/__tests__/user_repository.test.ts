/*
 * Drives the user repository against a local HTTP server that refuses chosen requests, and checks
 * what is kept pending, when it is sent again and in what order. One stack serves all the tests,
 * so each starts by resetting the server's answer and signing in afresh, and ends by emptying the
 * request log. A test usually has a request refused, lets the service recover, makes another call,
 * waits for the passes and compares the log.
 */
import { startAccountStack } from '@test/account_stack';
import type { TestHttpServer } from '@test/http_test_server';
import type { PreferenceStore } from '@/data/sharedpref/preference_store';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { articleReply, USER_INFO_REPLY_TEXT, userInfoReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { SessionUtils } from '@/utils/session';

import type { UserRepository } from '../user_repository';

let account: TestHttpServer;
let preferences: PreferenceStore;
let helper: SharedPreferenceHelper;
let repository: UserRepository;

beforeAll(async () => {
  ({ account, preferences, helper, repository } = await startAccountStack());
});

afterAll(() => account.close());

beforeEach(async () => {
  // Undoes the refusals an earlier test set up, before anything here could send a request.
  account.respond({});
  // Signing out first discards what the last test left pending; signing in again as the same user
  // would keep it.
  await SessionUtils.logout();
  await helper.saveAuthToken('tok', 'u-42');
});

// Emptied in place, so that `seen()` and indexes such as `requests[3]` count from the start of
// each test.
afterEach(() => account.requests.splice(0));

/** The fixture profile (south-female, 1.5, dark) as the listener changed it. */
function changedProfile(): UserInfo {
  // All three settings differ from the fixture's, so a value taken from the fetched profile
  // instead of the change shows up.
  const userInfo = UserInfo.fromMap(userInfoReply());
  userInfo.voiceType = 'north-female';
  userInfo.voiceSpeed = 0.75;
  userInfo.darkMode = false;
  return userInfo;
}

const article = (id: string) => Article.fromMap({ ...articleReply(), id });

/**
 * Each operation that the service accepts starts a pass that sends what is pending; this one
 * waits for those passes (sending again only what they could not).
 */
const passesDone = () => repository.resendPending();

/** "METHOD path id-or-settings" for each request since the test began. */
function seen(): string[] {
  // A GET has no body, so its settings read as `undefined/undefined` in the expected lists.
  return account.requests.map(({ method, path, body }) => {
    const sent = body.length === 0 ? {} : JSON.parse(body.toString('utf8'));
    const what = path === '/api/history' ? sent.id : `${sent.voiceType}/${sent.voiceSpeed}`;
    return `${method} ${path} ${what}`;
  });
}

/** Answers the profile read with the service's old settings and refuses what `refuse` names. */
function serviceRefusing(...refuse: string[]): void {
  // 503 is a refusal that may pass, so the change stays pending; a 4xx such as 400 would have it
  // dropped. Called with no names, this accepts everything.
  account.respond((request) => {
    if (refuse.includes(`${request.method} ${request.path}`)) return { status: 503 };
    return request.method === 'GET' ? { body: USER_INFO_REPLY_TEXT } : {};
  });
}

describe('a profile change the service refuses', () => {
  it('is kept over the fetched profile and sent again after it until accepted', async () => {
    serviceRefusing('PUT /api/profile');
    await expect(repository.updateProfile(changedProfile())).rejects.toThrow('503');

    // Still refused: the fetch keeps the listener's settings, locally too.
    const stillDown = await repository.getUserInfo();
    // The third request is the change sent again after the fetch. It has to arrive before the
    // answer is switched below, or it would be accepted and the later PUT would never come.
    await account.waitForRequests(3);
    expect([stillDown.voiceType, stillDown.voiceSpeed, stillDown.darkMode]).toEqual([
      'north-female',
      0.75,
      false,
    ]);
    expect([helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual([
      'north-female',
      0.75,
      false,
    ]);

    serviceRefusing();
    const userInfo = await repository.getUserInfo();
    await passesDone();
    expect(userInfo.name).toBe('Nguyễn Văn An');
    expect(seen()).toEqual([
      'PUT /api/profile north-female/0.75',
      'GET /api/profile undefined/undefined',
      'PUT /api/profile north-female/0.75',
      'GET /api/profile undefined/undefined',
      'PUT /api/profile north-female/0.75',
    ]);
    // `seen()` shows only voice and speed, so the theme is read from the last PUT itself.
    expect(JSON.parse(account.lastRequest.body.toString('utf8'))).toMatchObject({
      darkMode: false,
    });
    expect(helper.pendingProfile).toBeUndefined();

    // Accepted: the next fetch is the service's again.
    await repository.getUserInfo();
    await passesDone();
    // Only the sixth request, a GET, was added: with nothing pending the pass sends nothing.
    expect(seen()).toHaveLength(6);
    expect(helper.voiceType).toBe('south-female');
  });

  it('is dropped when a later change is accepted', async () => {
    serviceRefusing('PUT /api/profile');
    await expect(repository.updateProfile(changedProfile())).rejects.toThrow('503');
    serviceRefusing();
    const later = changedProfile();
    later.voiceSpeed = 1.25;
    await repository.updateProfile(later);
    await passesDone();
    // The accepted 1.25 replaces the pending 0.75, which would otherwise go out afterwards and
    // overwrite the newer choice.
    expect(seen()).toEqual([
      'PUT /api/profile north-female/0.75',
      'PUT /api/profile north-female/1.25',
    ]);
    expect(helper.pendingProfile).toBeUndefined();
  });

  it('is kept in the preferences, and signing out discards it', async () => {
    serviceRefusing('PUT /api/profile', 'POST /api/history');
    await expect(repository.updateProfile(changedProfile())).rejects.toThrow('503');
    await expect(repository.createHistory(article('a-1'), 'u-42')).rejects.toThrow('503');
    expect(preferences.getString('pendingProfile')).toContain('"north-female"');
    expect(preferences.getString('pendingHistory')).toContain('"a-1"');

    await SessionUtils.logout();
    // The same user comes back, so it is the signing out that cleared the entries, not a change of
    // user.
    await helper.saveAuthToken('tok', 'u-42');
    serviceRefusing();
    await repository.getUserInfo();
    await passesDone();
    // The first two requests are the refused ones; after them comes the fetch alone, with nothing
    // sent again.
    expect(seen().slice(2)).toEqual(['GET /api/profile undefined/undefined']);
  });
});

describe('history entries the service refuses', () => {
  it('are sent again in order, after the next accepted request, with the same body', async () => {
    serviceRefusing('POST /api/history');
    await expect(repository.createHistory(article('a-1'), 'u-42')).rejects.toThrow('503');
    const refusedBody = account.lastRequest.body.toString('utf8');
    await expect(repository.createHistory(article('a-2'), 'u-42')).rejects.toThrow('503');

    serviceRefusing();
    await repository.createHistory(article('a-3'), 'u-42');
    await passesDone();
    // The new entry a-3 does not wait behind the older ones: it goes out first, and its acceptance
    // starts the pass that sends a-1 and then a-2.
    expect(seen()).toEqual([
      'POST /api/history a-1',
      'POST /api/history a-2',
      'POST /api/history a-3',
      'POST /api/history a-1',
      'POST /api/history a-2',
    ]);
    expect(account.requests[3]!.body.toString('utf8')).toBe(refusedBody);
    expect(helper.pendingHistory).toBeUndefined();
  });

  it('stay pending from the one refused again on', async () => {
    serviceRefusing('POST /api/history');
    for (const id of ['a-1', 'a-2']) {
      await expect(repository.createHistory(article(id), 'u-42')).rejects.toThrow('503');
    }
    // Counts only the history requests: a-1 is accepted, and everything from a-2 on gets 503,
    // which ends the pass with a-2 still stored.
    let answered = 0;
    account.respond((request) => {
      if (request.method === 'GET') return { body: USER_INFO_REPLY_TEXT };
      return ++answered === 1 ? {} : { status: 503 };
    });
    await repository.getUserInfo();
    await passesDone();
    expect(helper.pendingHistory).not.toContain('"a-1"');
    expect(helper.pendingHistory).toContain('"a-2"');
  });
});

it('reads the saved theme choice', async () => {
  await helper.setDarkMode(true);
  expect(repository.isDarkMode).toBe(true);
  await helper.setDarkMode(false);
  expect(repository.isDarkMode).toBe(false);
});
