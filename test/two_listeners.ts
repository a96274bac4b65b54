import { UserRepository } from '@/data/repository/user_repository';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { articleReply, userInfoReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { closeAllCopies } from '@/platform/app_copies/fake';
import { encodeJson } from '@/utils/json';
import { SessionUtils } from '@/utils/session';

import { startAccountStack } from './account_stack';
import type { ReceivedRequest, Reply, TestHttpServer } from './http_test_server';

// The account service of two listeners on one phone, for the outbox's tests: Google gives
// "google-A" or "google-B", the service answers with the token and id of that user, and reads the
// profile of the token's user. The fixture profile's settings are the service's: south-female,
// 1.5, dark. Each test starts with A signed in and nothing sent.
const USERS: Record<string, { token: string; id: string }> = {
  'google-A': { token: 'tok-A', id: 'u-A' },
  'google-B': { token: 'tok-B', id: 'u-B' },
};

export let account: TestHttpServer;
export let helper: SharedPreferenceHelper;
export let repository: UserRepository;
/** What the service answers before its usual replies; undefined goes on to them. */
export const service = {
  refuse: (_request: ReceivedRequest): Reply | undefined => undefined,
};
let log: jest.SpyInstance;

/** Registers the hooks that start the stack once and give each test its fresh start. */
export function startTwoListeners(): void {
  beforeAll(async () => {
    ({ account, helper, repository } = await startAccountStack());
    account.respond((request) => service.refuse(request) ?? usualReply(request));
  });

  afterAll(() => account.close());

  beforeEach(async () => {
    // The copies of the app made by earlier tests stop listening; the stack's own goes on working.
    closeAllCopies();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    service.refuse = () => undefined;
    await SessionUtils.logout();
    await repository.loginWithGoogle('google-A');
    account.requests.splice(0);
    log.mockClear();
  });

  // Not restoreAllMocks: that would also undo the service URL that the stack points at the server.
  afterEach(() => log.mockRestore());
}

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
export const BIG = 'x'.repeat(100 * 1024);
export const profileOf = (id: string) => ({ ...userInfoReply(), id });
export const article = (id: string, body = '') => Article.fromMap({ ...articleReply(), id, body });

/** A's profile with the slow speed chosen. */
export function changedProfile(id = 'u-A', voiceSpeed = 0.75): UserInfo {
  return UserInfo.fromMap({ ...profileOf(id), voiceSpeed });
}

/** Answers the changes sent to `path` ("/api/history", "/api/profile") with `status`, after `release`. */
export function refusing(path: string, status: number, release?: Promise<void>): void {
  service.refuse = ({ method, path: to }) =>
    method !== 'GET' && to === path ? { status, release } : undefined;
}

export const passesDone = () => repository.resendPending();

/** "user path article-or-speed" of each history entry or profile change the service received. */
export function sent(): string[] {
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

export const debugLines = () => log.mock.calls.map(([line]) => String(line));
