/*
 * Exercises sign-in, the profile, history entries and the dark mode choice against a local account
 * server, checking the request sent and what ends up in `SharedPreferenceHelper`. Before each test
 * a new helper is signed out and given known settings, which later checks treat as "nothing was
 * saved". The server's request log is not emptied between tests, so counts are taken relative to
 * its earlier length. Most groups go through the repository; the session group calls `UserApi`
 * directly, to pass a session that the helper has since replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred } from '@test/deferred';
import { TestHttpServer } from '@test/http_test_server';
import { repositoryStack } from '@test/repository_stack';
import { config } from '@/config';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { NetworkModule } from '@/di/module/network_module';
import { articleReply, USER_INFO_REPLY_TEXT } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { secureStore } from '@/platform/secure_store/fake';
import { decodeJson, type JsonObject } from '@/utils/json';

import { DioClient } from '../../dio_client';
import { SessionEndedError } from '../../session_ended_error';
import { UserApi } from '../user_api';

let account: TestHttpServer;
let helper: SharedPreferenceHelper;
let repository: UserRepository;

beforeAll(async () => {
  account = await TestHttpServer.start();
  jest.replaceProperty(config, 'accountServiceUrl', account.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => account.close());

beforeEach(async () => {
  account.respond({});
  helper = new SharedPreferenceHelper(await PreferenceStore.load());
  // A new helper may load what an earlier test stored, so the token and the settings are each set
  // back explicitly.
  await helper.removeAuthToken();
  await helper.saveVoice('north-male', 1.0);
  await helper.setDarkMode(false);
  repository = repositoryStack(helper).userRepository;
});

/**
 * The body as text, undecoded, so that member order and number format are compared too.
 */
const sentJson = () => account.lastRequest.body.toString('utf8');

describe('loginWithGoogle', () => {
  it('posts the one member "token" to /api/login and keeps the reply token and id', async () => {
    account.respond({ body: '{"token": "app-token", "id": "u-42", "extra": 1}' });
    await repository.loginWithGoogle('google-id-token');
    expect(account.lastRequest).toMatchObject({ method: 'POST', path: '/api/login' });
    expect(sentJson()).toBe('{"token":"google-id-token"}');
    expect(helper.authToken).toBe('app-token');
    // The id is the reply's, neither of the two tokens.
    expect(secureStore.items.get('userId')).toBe('u-42');
    expect(helper.isLoggedIn).toBe(true);
  });

  // Some of these replies hold a usable token. `loginWithGoogle` reads both members before it
  // saves, so a good token beside a missing or numeric id is not kept either.
  it.each(['{"token": "t"}', '{"token": 1, "id": "u"}', '{"token": "t", "id": 42}', '[]', '""'])(
    'saves nothing and fails with a TypeError on the reply %s',
    async (body) => {
      account.respond({ body });
      await expect(repository.loginWithGoogle('x')).rejects.toBeInstanceOf(TypeError);
      expect(helper.isLoggedIn).toBe(false);
    },
  );
});

describe('getUserInfo', () => {
  it('reads the profile with the bearer token and lets its settings replace the local ones', async () => {
    await helper.saveAuthToken('tok', 'u-42');
    account.respond({ body: USER_INFO_REPLY_TEXT });
    const user = await repository.getUserInfo();
    expect(account.lastRequest).toMatchObject({ method: 'GET', path: '/api/profile' });
    expect(account.lastRequest.headers.authorization).toBe('Bearer tok');
    expect(user.name).toBe('Nguyễn Văn An');
    // All three values differ from those set in `beforeEach`, so each must have come from the
    // reply.
    expect([helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual([
      'south-female',
      1.5,
      true,
    ]);
  });

  // `UserApi.getUserInfo` converts the whole profile before its first save, so a bad profile
  // cannot leave the voice changed and the theme not.
  it.each([
    ['a failed request', { status: 401, body: '{}' }],
    ['a profile without a name', { body: USER_INFO_REPLY_TEXT.replace('"name"', '"nom"') }],
  ])('saves nothing locally after %s', async (_case, reply) => {
    account.respond(reply);
    await expect(repository.getUserInfo()).rejects.toThrow();
    expect([helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual([
      'north-male',
      1.0,
      false,
    ]);
  });
});

describe('updateProfile', () => {
  // A function, so each test gets a `UserInfo` of its own to change.
  const user = () => UserInfo.fromMap(decodeJson(USER_INFO_REPLY_TEXT) as JsonObject);
  beforeEach(() => helper.saveAuthToken('tok', 'u-42'));

  it('puts the whole profile and keeps the voice locally, but not the theme', async () => {
    const changed = user();
    changed.voiceType = 'north-female';
    changed.voiceSpeed = 0.75;
    await repository.updateProfile(changed);
    expect(account.lastRequest).toMatchObject({ method: 'PUT', path: '/api/profile' });
    expect(sentJson()).toBe(
      '{"id":"u-42","name":"Nguyễn Văn An","email":"an@example.com","avatarUrl":"https://accounts.example/u-42.png",' +
        '"voiceType":"north-female","voiceSpeed":0.75,"darkMode":true,' +
        '"createdAt":"2024-01-02T03:04:05.000Z","updatedAt":"2024-02-03T04:05:06.000Z"}',
    );
    // The profile sent has darkMode true, yet the local value stays false, because `updateProfile`
    // stores only the voice.
    expect([helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual([
      'north-female',
      0.75,
      false,
    ]);
  });

  it('keeps the voice saved when the request fails', async () => {
    account.respond({ status: 500 });
    await expect(repository.updateProfile(user())).rejects.toThrow();
    // This is the fixture's voice, not the 'north-male' set beforehand, which proves that the save
    // came before the failed request.
    expect(helper.voiceType).toBe('south-female');
  });
});

describe('createHistory', () => {
  beforeEach(() => helper.saveAuthToken('tok', 'u-42'));

  it('posts the article with publishedAt in UTC ISO form in eighth place and userId last', async () => {
    await repository.createHistory(Article.fromMap(articleReply()), 'u-42');
    expect(account.lastRequest).toMatchObject({ method: 'POST', path: '/api/history' });
    const entry = decodeJson(sentJson()) as JsonObject;
    // `historyEntry` overwrites `publishedAt` after spreading the record; assigning to an existing
    // member changes its value but not its place, so it stays eighth while `userId` is appended.
    expect(Object.keys(entry)).toEqual([
      'id',
      'title',
      'subTitle',
      'avatarUrl',
      'sapo',
      'summary',
      'url',
      'publishedAt',
      'type',
      'category',
      'audio',
      'totalViews',
      'body',
      'userId',
    ]);
    expect(entry).toMatchObject({
      publishedAt: '2024-03-05T01:09:10.000Z',
      userId: 'u-42',
      totalViews: 1234n,
      category: { id: 7n, children: [{ id: 71n, children: [] }] },
    });
  });

  it('passes a failure on to the caller', async () => {
    account.respond({ status: 403 });
    // A string given to `toThrow` is looked for inside the message, so the error's message has to
    // contain the status.
    await expect(repository.createHistory(Article.fromMap(articleReply()), 'u-42')).rejects.toThrow(
      '403',
    );
  });
});

describe("a session's request", () => {
  const A = { token: 'tok-A', userId: 'u-42' };
  const profile = () => UserInfo.fromMap(decodeJson(USER_INFO_REPLY_TEXT) as JsonObject);
  // Shares the `helper` that the tests change, because the session check reads it anew at each
  // call.
  const api = () => new UserApi(new DioClient(NetworkModule.provideDio(helper)), helper);

  /** A signs out and B signs in, in memory at once; the device is not waited for. */
  const bSignsIn = () => {
    void helper.removeAuthToken();
    void helper.saveAuthToken('tok-B', 'u-B');
  };

  // The voice of a change is the listener's choice on this phone, saved before it is sent.
  const unchanged = ['north-male', 1.0, false];
  // Voice and speed are the fixture profile's; dark mode stays false, since a profile change does
  // not store it.
  const chosen = ['south-female', 1.5, false];

  it.each<[string, (held: Promise<void>) => Promise<unknown>, unknown[]]>([
    [
      'a profile change, while its voice is being saved',
      (held) => {
        // Holding the next device write stops `updateProfile` between its two session checks: the
        // first passes for A, then B signs in, and the second throws before the PUT is made.
        jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => held);
        const sending = api().updateProfile(profile(), A);
        bSignsIn();
        return sending;
      },
      chosen,
    ],
    [
      'a profile read, while its reply is on its way',
      async (held) => {
        account.respond({ body: USER_INFO_REPLY_TEXT, release: held });
        const reading = api().getUserInfo(A);
        // Waits until the server has the request, so B signs in after A's token went out and the
        // failure comes from the check made once the reply is in.
        await account.waitForRequests(account.requests.length + 1);
        bSignsIn();
        return reading;
      },
      unchanged,
    ],
    [
      'a history entry, after the session has ended',
      async () => {
        bSignsIn();
        // The session is checked while the options are built, so this call fails before anything
        // is sent.
        return api().createHistory(Article.fromMap(articleReply()), 'u-42', A);
      },
      unchanged,
    ],
  ])('%s goes out with its own token or not at all', async (_, run, settings) => {
    await helper.saveAuthToken(A.token, A.userId);
    const before = account.requests.length;
    const held = deferred();
    const outcome = run(held.promise);
    // In the first row B has already signed in when `run` returns, so releasing the write here
    // lets `updateProfile` go on to its second check.
    held.resolve();
    await expect(outcome).rejects.toBeInstanceOf(SessionEndedError);
    const tokens = account.requests.slice(before).map(({ headers }) => headers.authorization);
    // Sending nothing passes as well. A request without a token would be caught, since its
    // undefined header is not A's.
    expect(tokens.filter((token) => token !== 'Bearer tok-A')).toEqual([]);
    expect([helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual(settings);
  });
});

describe('setDarkMode', () => {
  // The choice stays until a later successful profile read, when `getUserInfo` replaces it with
  // the service's value.
  it('only stores the choice locally', async () => {
    const before = account.requests.length;
    await repository.setDarkMode(true);
    expect(helper.isDarkMode).toBe(true);
    expect(account.requests.length).toBe(before);
  });
});
