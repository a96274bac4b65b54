import AsyncStorage from '@react-native-async-storage/async-storage';

import { startAccountStack } from '@test/account_stack';
import { deferred } from '@test/deferred';
import type { ReceivedRequest, Reply, TestHttpServer } from '@test/http_test_server';
import { repositoryStack } from '@test/repository_stack';
import { articleReply, userInfoReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { encodeJson } from '@/utils/json';
import { SessionUtils } from '@/utils/session';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { UserApi } from '@/data/network/apis/user_api';
import { HttpError } from '@/data/network/http_error';
import { SessionEndedError } from '@/data/network/session_ended_error';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper as Helper } from '@/data/sharedpref/shared_preference_helper';
import { closeAllCopies } from '@/platform/app_copies/fake';
import { OUTBOX_MAX_BYTES, OUTBOX_MAX_ENTRIES } from '../outbox_store';
import type { UserRepository } from '../user_repository';

// Two listeners on one phone: Google gives "google-A" or "google-B", the service answers with the
// token and id of that user, and reads the profile of the token's user. The fixture profile's
// settings are the service's: south-female, 1.5, dark.
const USERS: Record<string, { token: string; id: string }> = {
  'google-A': { token: 'tok-A', id: 'u-A' },
  'google-B': { token: 'tok-B', id: 'u-B' },
};

let account: TestHttpServer;
let helper: SharedPreferenceHelper;
let repository: UserRepository;
/** What the service answers before its usual replies; undefined goes on to them. */
let refuse: (request: ReceivedRequest) => Reply | undefined;
let log: jest.SpyInstance;

beforeAll(async () => {
  ({ account, helper, repository } = await startAccountStack());
  account.respond((request) => refuse(request) ?? usualReply(request));
});

afterAll(() => account.close());

beforeEach(async () => {
  // The copies of the app made by earlier tests stop listening; the stack's own goes on working.
  closeAllCopies();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  refuse = () => undefined;
  await SessionUtils.logout();
  await repository.loginWithGoogle('google-A');
  account.requests.splice(0);
  log.mockClear();
});

// Not restoreAllMocks: that would also undo the service URL that the stack points at the server.
afterEach(() => log.mockRestore());

function usualReply({ method, path, headers, body }: ReceivedRequest): Reply {
  if (path === '/api/login') {
    const user = USERS[JSON.parse(body.toString('utf8')).token];
    return user === undefined ? { status: 401 } : { body: JSON.stringify(user) };
  }
  const user = Object.values(USERS).find(
    ({ token }) => headers.authorization === `Bearer ${token}`,
  );
  if (method === 'GET' && path === '/api/profile') {
    return user === undefined ? { status: 401 } : { body: encodeJson(profileOf(user.id)) };
  }
  return { status: path === '/api/history' ? 201 : 200 };
}

/** An article body of 100 KiB: six of them are over the bounds. */
const BIG = 'x'.repeat(100 * 1024);
const profileOf = (id: string) => ({ ...userInfoReply(), id });
const article = (id: string, body = '') => Article.fromMap({ ...articleReply(), id, body });

/** A's profile with the slow speed chosen. */
function changedProfile(id = 'u-A', voiceSpeed = 0.75): UserInfo {
  return UserInfo.fromMap({ ...profileOf(id), voiceSpeed });
}

/** Answers the changes sent to `path` ("/api/history", "/api/profile") with `status`, after `release`. */
function refusing(path: string, status: number, release?: Promise<void>): void {
  refuse = ({ method, path: to }) =>
    method !== 'GET' && to === path ? { status, release } : undefined;
}

const passesDone = () => repository.resendPending();

/** "user path article-or-speed" of each history entry or profile change the service received. */
function sent(): string[] {
  return account.requests
    .filter(({ method, path }) => method !== 'GET' && path !== '/api/login')
    .map(({ path, headers, body }) => {
      const under = headers.authorization?.replace('Bearer tok-', '');
      const json = JSON.parse(body.toString('utf8'));
      return path === '/api/history'
        ? `${under} history ${json.userId} ${json.id}`
        : `${under} profile ${json.id} ${json.voiceSpeed}`;
    });
}

const debugLines = () => log.mock.calls.map(([line]) => String(line));

describe("one listener's data never goes out under another's token", () => {
  test.each<[string, () => Promise<void>]>([
    [
      'a refusal that arrives after A has signed out',
      async () => {
        const release = deferred();
        refuse = ({ path }) =>
          path === '/api/login' ? undefined : { status: 503, release: release.promise };
        const refusedEntry = repository.createHistory(article('a-1'), 'u-A');
        const refusedChange = repository.updateProfile(changedProfile());
        await account.waitForRequests(2);
        await SessionUtils.logout();
        await repository.loginWithGoogle('google-B');
        release.resolve();
        await expect(refusedEntry).rejects.toThrow('503');
        await expect(refusedChange).rejects.toThrow('503');
      },
    ],
    [
      "B's sign-in while A's token is still saved",
      async () => {
        refusing('/api/history', 503);
        await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('503');
        refusing('/api/profile', 503);
        await expect(repository.updateProfile(changedProfile())).rejects.toThrow('503');
        refuse = () => undefined;
        await repository.loginWithGoogle('google-B');
      },
    ],
    [
      "A's profile read answered after A's sign-out and B's sign-in",
      async () => {
        const release = deferred();
        refuse = ({ method }) =>
          method === 'GET'
            ? {
                release: release.promise,
                body: encodeJson({ ...profileOf('u-A'), voiceSpeed: 0.75 }),
              }
            : undefined;
        const late = repository.getUserInfo();
        await account.waitForRequests(1);
        await SessionUtils.logout();
        refuse = () => undefined;
        await repository.loginWithGoogle('google-B');
        release.resolve();
        await expect(late).rejects.toBeInstanceOf(SessionEndedError);
      },
    ],
    [
      "a pass that spans A's sign-out and B's sign-in",
      async () => {
        refusing('/api/history', 503);
        for (const id of ['a-1', 'a-2']) {
          await expect(repository.createHistory(article(id), 'u-A')).rejects.toThrow('503');
        }
        const release = deferred();
        refusing('/api/history', 201, release.promise);
        const pass = passesDone();
        await account.waitForRequests(3);
        await SessionUtils.logout();
        await repository.loginWithGoogle('google-B');
        release.resolve();
        await pass;
      },
    ],
  ])('%s', async (_way, beforeBSignsIn) => {
    await beforeBSignsIn();
    refuse = () => undefined;
    const userInfo = await repository.getUserInfo();
    await repository.createHistory(article('b-1'), 'u-B');
    await passesDone();

    expect(sent().filter((line) => line.startsWith('B '))).toEqual(['B history u-B b-1']);
    // B sees the service's own settings, on the phone too.
    expect([userInfo.voiceSpeed, helper.voiceSpeed, helper.isDarkMode]).toEqual([1.5, 1.5, true]);
    expect(helper.pendingProfile).toBeUndefined();
    expect(helper.pendingHistory).toBeUndefined();
  });

  test('a failed sign-in forgets what was pending', async () => {
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('503');
    await expect(repository.loginWithGoogle('google-unknown')).rejects.toThrow('401');
    refuse = () => undefined;
    await repository.loginWithGoogle('google-A');
    await repository.getUserInfo();
    await passesDone();
    expect(sent()).toEqual(['A history u-A a-1']);
  });
});

test('the newest profile change wins on the service and on the phone', async () => {
  refusing('/api/profile', 503);
  await expect(repository.updateProfile(changedProfile())).rejects.toThrow('503');

  // Light, then fast, within one round trip, on the one record that the screen changes in place.
  const held = deferred();
  refusing('/api/profile', 200, held.promise);
  const userInfo = changedProfile();
  userInfo.darkMode = false;
  const light = repository.updateProfile(userInfo);
  userInfo.voiceSpeed = 1.25;
  const fast = repository.updateProfile(userInfo);
  await account.waitForRequests(2);
  held.resolve();
  await Promise.all([light, fast]);
  await passesDone();

  expect(sent()).toEqual(['A profile u-A 0.75', 'A profile u-A 0.75', 'A profile u-A 1.25']);
  expect(JSON.parse(account.lastRequest.body.toString('utf8'))).toMatchObject({ darkMode: false });
  expect(helper.voiceSpeed).toBe(1.25);
  expect(helper.pendingProfile).toBeUndefined();
});

test('a resend of an older change and a newer change go out one after the other', async () => {
  refusing('/api/profile', 503);
  await expect(repository.updateProfile(changedProfile())).rejects.toThrow('503');
  const held = deferred();
  refusing('/api/profile', 200, held.promise);
  let inFlight = 0;
  let most = 0;
  const send = UserApi.prototype.updateProfile;
  const spy = jest.spyOn(UserApi.prototype, 'updateProfile').mockImplementation(function (
    this: UserApi,
    ...args
  ) {
    most = Math.max(most, ++inFlight);
    return send.apply(this, args).finally(() => (inFlight -= 1));
  });
  const resend = passesDone();
  await account.waitForRequests(2);
  const newer = repository.updateProfile(changedProfile('u-A', 1.25));
  held.resolve();
  await Promise.all([resend, newer]);
  spy.mockRestore();

  expect(most).toBe(1);
  expect(sent()).toEqual(['A profile u-A 0.75', 'A profile u-A 0.75', 'A profile u-A 1.25']);
  expect(helper.voiceSpeed).toBe(1.25);
});

describe('refusals', () => {
  test.each([
    [400, false],
    [403, false],
    [404, false],
    [405, false],
    [409, false],
    [410, false],
    [413, false],
    [414, false],
    [415, false],
    [422, false],
    [451, false],
    [401, true],
    [408, true],
    [425, true],
    [429, true],
    [500, true],
    [503, true],
  ])('a history entry refused with %i is kept: %s', async (status, kept) => {
    refusing('/api/history', status);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toMatchObject({ status });
    expect(helper.pendingHistory !== undefined).toBe(kept);
    expect(debugLines().filter((line) => line.includes('dropped'))).toHaveLength(kept ? 0 : 1);
  });

  test.each([
    ['a body that is not JSON', 'Created!'],
    ['a cut body', '{"id": '],
  ])('a 2xx with %s is acceptance, new and resent', async (_case, body) => {
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('503');
    refuse = ({ method }) => (method === 'GET' ? undefined : { status: 201, body });
    await repository.createHistory(article('a-2'), 'u-A');
    await repository.updateProfile(changedProfile());
    await passesDone();
    await passesDone();
    expect(sent()).toEqual([
      'A history u-A a-1',
      'A history u-A a-2',
      'A history u-A a-1',
      'A profile u-A 0.75',
    ]);
    expect(helper.pendingHistory).toBeUndefined();
  });

  test('a lost connection keeps the entry', async () => {
    refuse = (request) => (request.path === '/api/history' ? { drop: true } : undefined);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('failed');
    expect(helper.pendingHistory).toContain('"a-1"');
  });

  test('an entry refused for good on a resend is dropped and the ones after it still go', async () => {
    refusing('/api/history', 503);
    for (const id of ['a-1', 'a-2', 'a-3', 'a-4']) {
      await expect(repository.createHistory(article(id), 'u-A')).rejects.toThrow('503');
    }
    // a-1 and a-2 will never be taken; a-4 stays refused for a while.
    refuse = ({ path, body }) => {
      if (path !== '/api/history') return undefined;
      const { id } = JSON.parse(body.toString('utf8'));
      return { status: { 'a-1': 413, 'a-2': 410, 'a-3': 201 }[id as string] ?? 503 };
    };
    await passesDone();
    refuse = () => undefined;
    await passesDone();
    expect(sent().slice(4)).toEqual([
      'A history u-A a-1',
      'A history u-A a-2',
      'A history u-A a-3',
      'A history u-A a-4',
      'A history u-A a-4',
    ]);
    expect(helper.pendingHistory).toBeUndefined();
  });

  test('the caller gets the HTTP error when the refused entry cannot be stored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toBeInstanceOf(HttpError);
    expect(debugLines().filter((line) => line.includes('disk full'))).toHaveLength(1);
  });
});

/** A stored history entry of A's, as the outbox writes it. */
const stamped = (seq: bigint, entry: Article) => ({ seq, userId: 'u-A', record: entry.toMap() });

/** The ids of the stored history entries, in their order. */
const storedIds = (text = helper.pendingHistory) =>
  (JSON.parse(text ?? '[]') as { record: { id: string } }[]).map((entry) => entry.record.id);

/** What the device holds for the two pending values, as the preference store keeps them. */
const storedBytes = () =>
  Object.entries({ pendingProfile: helper.pendingProfile, pendingHistory: helper.pendingHistory })
    .filter(([, text]) => text !== undefined)
    .reduce((sum, [key, text]) => sum + Buffer.byteLength(key + JSON.stringify(text)), 0);

describe('what is stored', () => {
  /** A body of `size` characters that JSON writes as two each: the stored text is twice as long. */
  const quotes = (size: number) => '"'.repeat(size);

  test.each([
    ['count', Array.from({ length: OUTBOX_MAX_ENTRIES }, (_, at) => article(`a-${at}`)), 199],
    ['size', ['big-0', 'big-1', 'big-2', 'big-3', 'big-4'].map((id) => article(id, BIG)), 4],
    // Stored twice escaped, these are 200 KiB each, where their text is half that.
    ['size as stored', ['q-0', 'q-1', 'q-2'].map((id) => article(id, quotes(50 * 1024))), 1],
  ])(
    'keep the newest entries within bounds by %s, the oldest dropped first',
    async (_, stored, kept) => {
      await helper.setPendingHistory(
        encodeJson(stored.map((entry, at) => stamped(BigInt(at + 1), entry))),
      );
      const fresh = repositoryStack(helper).userRepository;
      refusing('/api/history', 503);
      const newest = article('newest', stored[0]!.body);
      await expect(fresh.createHistory(newest, 'u-A')).rejects.toThrow('503');

      expect(storedIds()).toEqual([...stored.slice(-kept).map((entry) => entry.id), 'newest']);
      expect(storedBytes()).toBeLessThanOrEqual(OUTBOX_MAX_BYTES);
      expect(debugLines().filter((line) => line.includes('oldest'))).toHaveLength(1);
    },
  );

  test.each([
    [
      'history entry',
      () => repository.createHistory(article('huge', 'x'.repeat(OUTBOX_MAX_BYTES)), 'u-A'),
    ],
    [
      'profile change',
      () =>
        repository.updateProfile(
          UserInfo.fromMap({ ...profileOf('u-A'), name: 'x'.repeat(OUTBOX_MAX_BYTES) }),
        ),
    ],
  ])('a %s over the bound alone is dropped alone', async (_kind, refused) => {
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('503');
    refuse = ({ method }) => (method === 'GET' ? undefined : { status: 503 });
    await expect(refused()).rejects.toThrow('503');
    expect(storedIds()).toEqual(['a-1']);
    expect(debugLines().filter((line) => line.includes('over the bound'))).toHaveLength(1);
  });

  test('a pass stores its progress after each accepted entry: a restart sends only the rest', async () => {
    refusing('/api/history', 503);
    for (const id of ['a-1', 'a-2', 'a-3']) {
      await expect(repository.createHistory(article(id), 'u-A')).rejects.toThrow('503');
    }
    // a-1 and a-2 are accepted; the app is gone while a-3 waits for its reply.
    const never = deferred();
    refuse = ({ path, body }) =>
      path === '/api/history' && body.includes('"a-3"') ? { release: never.promise } : undefined;
    void passesDone();
    await account.waitForRequests(6);
    const restarted = new Helper(await PreferenceStore.load());
    expect(storedIds(restarted.pendingHistory)).toEqual(['a-3']);
    never.resolve();
  });

  test('one entry that does not decode is dropped alone; the others are sent', async () => {
    const stored = [
      stamped(1n, article('a-1')),
      { seq: 2n, userId: 'u-A', record: { id: 7n } },
      'x',
      stamped(3n, article('a-3')),
    ];
    await helper.setPendingHistory(encodeJson(stored));
    const fresh = repositoryStack(helper).userRepository;
    await fresh.resendPending();
    expect(sent()).toEqual(['A history u-A a-1', 'A history u-A a-3']);
    expect(helper.pendingHistory).toBeUndefined();
    expect(debugLines().filter((line) => line.includes('does not decode'))).toHaveLength(2);
  });

  test.each([
    ['text that is not JSON', '{"seq": '],
    ['JSON of another shape', '{"article": 1, "userId": "u-A"}'],
    ['a record that is not one', '{"seq": 1, "userId": "u-A", "record": {"id": 7}}'],
  ])('a value stored as %s reads as nothing pending', async (_case, text) => {
    await helper.setPendingProfile(text);
    await helper.setPendingHistory(text);
    const fresh = repositoryStack(helper).userRepository;

    const userInfo = await fresh.getUserInfo();
    await fresh.resendPending();
    expect(userInfo.voiceSpeed).toBe(1.5);
    expect(sent()).toEqual([]);
    expect(debugLines().filter((line) => line.includes('does not decode'))).toHaveLength(2);
  });

  test('sequence numbers that can no longer grow are renumbered, in their order', async () => {
    const top = 2n ** 53n;
    await helper.setPendingHistory(
      encodeJson([stamped(top - 2n, article('a-1')), stamped(top - 1n, article('a-2'))]),
    );
    const fresh = repositoryStack(helper).userRepository;
    refusing('/api/history', 503);
    for (const id of ['a-3', 'a-4']) {
      await expect(fresh.createHistory(article(id), 'u-A')).rejects.toThrow('503');
    }
    const seqs = (JSON.parse(helper.pendingHistory!) as { seq: number }[]).map(({ seq }) => seq);
    expect([storedIds(), seqs]).toEqual([
      ['a-1', 'a-2', 'a-3', 'a-4'],
      [1, 2, 3, 4],
    ]);
  });

  test('the forms stored before the stamps are sent for the user they name', async () => {
    await helper.setPendingProfile(encodeJson(changedProfile().toMap()));
    await helper.setPendingHistory(
      encodeJson([{ article: article('a-1').toMap(), userId: 'u-A' }]),
    );
    const fresh = repositoryStack(helper).userRepository;

    const userInfo = await fresh.getUserInfo();
    await fresh.resendPending();
    expect(userInfo.voiceSpeed).toBe(0.75);
    expect(sent()).toEqual(['A profile u-A 0.75', 'A history u-A a-1']);
  });
});
