import { startAccountStack } from '@test/account_stack';
import { deferred } from '@test/deferred';
import type { Reply, TestHttpServer } from '@test/http_test_server';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { USER_INFO_REPLY_TEXT } from '@/models/__fixtures__/replies';
import { createGoogleSignIn, fakeGoogleSignIn } from '@/platform/google_sign_in/fake';
import type { GoogleSignIn } from '@/platform/google_sign_in/types';
import { ProfileStore } from '@/stores/profile/profile_store';
import { GoogleSignInFlow } from '../google_sign_in_flow';
import { LoginStore } from '../login_store';

let account: TestHttpServer;
let helper: SharedPreferenceHelper;
let profileStore: ProfileStore;
let flow: GoogleSignInFlow;
let log: jest.SpyInstance;
/** Gives up the sign-in under way, as the back control on its busy indicator does. */
let cancelSignIn: (() => void) | undefined;

/** Google's calls, the feedback and the account service's requests, in the order they happened. */
const events: string[] = [];

const ROUTES: Record<string, Reply> = {
  'POST /api/login': { body: '{"token": "session-token", "id": "u-42"}' },
  'GET /api/profile': { body: USER_INFO_REPLY_TEXT },
};

function serve(overrides: Record<string, Reply> = {}): void {
  const routes = { ...ROUTES, ...overrides };
  account.respond((request) => {
    const route = `${request.method} ${request.path}`;
    events.push(route);
    return routes[route] ?? { status: 404 };
  });
}

/** The fake client, with each of its calls written into `events`. */
function recordedGoogleSignIn(): GoogleSignIn {
  const google = createGoogleSignIn();
  const recorded = () => events.push(`google ${fakeGoogleSignIn.calls.at(-1)}`);
  return {
    signOut: () => google.signOut().finally(recorded),
    signIn: async () => {
      const chosen = await google.signIn().finally(recorded);
      return chosen && { authentication: () => chosen.authentication().finally(recorded) };
    },
  };
}

beforeAll(async () => {
  let repository;
  ({ account, helper, repository } = await startAccountStack());
  profileStore = new ProfileStore(repository);
  const loginStore = new LoginStore(repository);
  flow = new GoogleSignInFlow(recordedGoogleSignIn(), loginStore, profileStore, {
    busy: (cancel) => {
      cancelSignIn = cancel;
      events.push('busy');
    },
    answered: () => events.push('answered'),
    failed: () => events.push('failed'),
  });
});

afterAll(() => account.close());

beforeEach(async () => {
  fakeGoogleSignIn.reset();
  events.length = 0;
  profileStore.userInfo = undefined;
  await helper.removeAuthToken();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const CHOOSER = ['google signOut', 'google signIn', 'google authentication'];

it('chooses the account, shows the busy indicator while the service answers, then loads the profile', async () => {
  serve();
  await flow.signIn();
  expect(events).toEqual([...CHOOSER, 'busy', 'POST /api/login', 'GET /api/profile', 'answered']);
  expect(profileStore.userInfo?.name).toBe('Nguyễn Văn An');
  expect(helper.authToken).toBe('session-token');
});

it('ends without feedback when the chooser is cancelled', async () => {
  serve();
  fakeGoogleSignIn.outcome = 'cancel';
  await flow.signIn();
  expect(events).toEqual(['google signOut', 'google signIn']);
});

it.each<[string, () => void, string[]]>([
  ['the chooser fails', () => (fakeGoogleSignIn.outcome = new Error('offline')), []],
  ['Google gives no ID token', () => (fakeGoogleSignIn.outcome = { idToken: undefined }), ['busy']],
  [
    'the token is refused',
    () => serve({ 'POST /api/login': { status: 401 } }),
    ['busy', 'POST /api/login'],
  ],
  [
    'the profile fails after the session was saved',
    () => serve({ 'GET /api/profile': { status: 503 } }),
    ['busy', 'POST /api/login', 'GET /api/profile'],
  ],
])(
  'when %s: the indicator goes, the failure is told once, no session stays',
  async (_case, arrange, middle) => {
    serve();
    arrange();
    await flow.signIn();
    const chooser = fakeGoogleSignIn.outcome instanceof Error ? CHOOSER.slice(0, 2) : CHOOSER;
    expect(events).toEqual([...chooser, ...middle, 'answered', 'failed']);
    expect(profileStore.userInfo).toBeUndefined();
    expect(helper.isLoggedIn).toBe(false);
  },
);

it('ignores a call while a sign-in is under way, and runs again once it has ended', async () => {
  serve();
  await Promise.all([flow.signIn(), flow.signIn()]);
  expect(events.filter((event) => event === 'google signIn')).toHaveLength(1);

  fakeGoogleSignIn.outcome = 'cancel';
  await flow.signIn();
  expect(events.filter((event) => event === 'google signIn')).toHaveLength(2);
});

it.each([
  ['the session', 'POST /api/login'],
  ['the profile', 'GET /api/profile'],
])(
  'given up while %s is awaited: nothing of the late answer stays, and no sign-in starts meanwhile',
  async (_case, held) => {
    const release = deferred();
    serve({ [held]: { ...ROUTES[held], release: release.promise } });
    const signingIn = flow.signIn();
    await account.waitForRequests(account.requests.length + (held === 'GET /api/profile' ? 2 : 1));
    cancelSignIn!();
    await flow.signIn();
    expect(events.filter((event) => event === 'google signIn')).toHaveLength(1);
    release.resolve();
    await signingIn;
    expect(events.slice(-1)).toEqual([held]);
    expect(helper.isLoggedIn).toBe(false);
    expect(profileStore.userInfo).toBeUndefined();
  },
);
