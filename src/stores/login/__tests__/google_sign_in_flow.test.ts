/*
 * Runs GoogleSignInFlow with the real login and profile stores over a fake Google client and an
 * in-memory repository, and judges each sign-in mainly by the order of what happened. The Google
 * wrapper, the repository and the feedback callbacks write into one shared `events` list, so one
 * comparison covers both what was called and when. Deferred replies hold a sign-in at a chosen
 * wait while the test looks or gives up.
 */
import { deferred } from '@test/deferred';
import { InMemoryUserRepository } from '@test/in_memory_user_repository';
import { asClass } from '@test/public_of';
import { HttpError } from '@/data/network/http_error';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import { userInfoReply } from '@/models/__fixtures__/replies';
import { UserInfo } from '@/models/user/user_info';
import { createGoogleSignIn, fakeGoogleSignIn } from '@/platform/google_sign_in/fake';
import type { GoogleSignIn } from '@/platform/google_sign_in/types';
import { ProfileStore } from '@/stores/profile/profile_store';

import { GoogleSignInFlow } from '../google_sign_in_flow';
import { LoginStore } from '../login_store';

/** Google's calls, the feedback and the repository's calls, in the order they happened. */
const events: string[] = [];

const users = new InMemoryUserRepository(events);
let profileStore: ProfileStore;
let flow: GoogleSignInFlow;
let log: jest.SpyInstance;
/** Gives up the sign-in under way, as the back control on its busy indicator does. */
let cancelSignIn: (() => void) | undefined;

const profile = () => UserInfo.fromMap(userInfoReply());

/** The fake client, with each of its calls written into `events`. */
function recordedGoogleSignIn(): GoogleSignIn {
  const google = createGoogleSignIn();
  // The name is read when the call settles, which works because the flow awaits each Google call
  // before making the next. Run from `finally`, it writes down a call that throws as well.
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
  // Ending a session goes through the locator, as start-up registers the two.
  locator.registerSingleton(
    SharedPreferenceHelper,
    new SharedPreferenceHelper(await PreferenceStore.load()),
  );
  // The flow and the locator get the same instance, so a logout shows in the same list as the
  // sign-in's calls.
  locator.registerSingleton(UserRepository, asClass<UserRepository>(users));
  const repository = asClass<UserRepository>(users);
  profileStore = new ProfileStore(repository);
  flow = new GoogleSignInFlow(recordedGoogleSignIn(), new LoginStore(repository), profileStore, {
    busy: (cancel) => {
      cancelSignIn = cancel;
      events.push('busy');
    },
    answered: () => events.push('answered'),
    failed: () => events.push('failed'),
  });
});

beforeEach(() => {
  fakeGoogleSignIn.reset();
  // Emptied in place: the repository was given this very array, and entries written there would
  // miss a new one.
  events.length = 0;
  users.answers.loginWithGoogle = undefined;
  users.answers.getUserInfo = profile();
  profileStore.userInfo = undefined;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const CHOOSER = ['google signOut', 'google signIn', 'google authentication'];
const LOGIN = 'loginWithGoogle google-id-token';

it('chooses the account, shows the busy indicator while the service answers, then loads the profile', async () => {
  const [session, loaded] = [deferred(), deferred<UserInfo>()];
  users.answers.loginWithGoogle = session.promise;
  users.answers.getUserInfo = loaded.promise;
  const signingIn = flow.signIn();
  await users.waitForCall('loginWithGoogle');
  expect(events).toEqual([...CHOOSER, 'busy', LOGIN]);
  session.resolve();
  await users.waitForCall('getUserInfo');
  expect(events).toEqual([...CHOOSER, 'busy', LOGIN, 'getUserInfo']);
  loaded.resolve(profile());
  await signingIn;
  expect(events).toEqual([...CHOOSER, 'busy', LOGIN, 'getUserInfo', 'answered']);
  expect(profileStore.userInfo?.name).toBe('Nguyễn Văn An');
});

it('ends without feedback when the chooser is cancelled', async () => {
  fakeGoogleSignIn.outcome = 'cancel';
  await flow.signIn();
  expect(events).toEqual(['google signOut', 'google signIn']);
});

// The third column is what comes between the chooser and `answered`, the fourth what follows
// `failed`. A missing ID token still shows `busy`, because the flow raises the indicator before it
// checks the token. `signedOut` comes last because the flow starts the logout without awaiting it
// and gives both feedback calls straight after.
it.each<[string, () => void, string[], string[]]>([
  ['the chooser fails', () => (fakeGoogleSignIn.outcome = new Error('offline')), [], []],
  [
    'Google gives no ID token',
    () => (fakeGoogleSignIn.outcome = { idToken: undefined }),
    ['busy'],
    [],
  ],
  [
    'the token is refused',
    () => (users.answers.loginWithGoogle = new HttpError(401, undefined)),
    ['busy', LOGIN],
    [],
  ],
  [
    'the profile fails after the session was saved',
    () => (users.answers.getUserInfo = new HttpError(503, undefined)),
    ['busy', LOGIN, 'getUserInfo'],
    ['signedOut'],
  ],
])(
  'when %s: the indicator goes, the failure is told once, no session stays',
  async (_case, arrange, middle, sessionEnded) => {
    // Run here and not while the table is built, as the reset before each test would undo it.
    arrange();
    await flow.signIn();
    const chooser = fakeGoogleSignIn.outcome instanceof Error ? CHOOSER.slice(0, 2) : CHOOSER;
    expect(events).toEqual([...chooser, ...middle, 'answered', 'failed', ...sessionEnded]);
    expect(profileStore.userInfo).toBeUndefined();
  },
);

it('ignores a call while a sign-in is under way, and runs again once it has ended', async () => {
  // The first call sets its running flag before its first await, so the second returns at once
  // without a chooser.
  await Promise.all([flow.signIn(), flow.signIn()]);
  expect(events.filter((event) => event === 'google signIn')).toHaveLength(1);

  fakeGoogleSignIn.outcome = 'cancel';
  await flow.signIn();
  expect(events.filter((event) => event === 'google signIn')).toHaveLength(2);
});

it.each<[string, 'loginWithGoogle' | 'getUserInfo', (release: Promise<void>) => void, string[]]>([
  [
    'the session',
    'loginWithGoogle',
    (release) => (users.answers.loginWithGoogle = release),
    [LOGIN, 'signedOut'],
  ],
  [
    'the profile',
    'getUserInfo',
    (release) => (users.answers.getUserInfo = release.then(profile)),
    [LOGIN, 'getUserInfo', 'signedOut'],
  ],
])(
  'given up while %s is awaited: nothing of the late answer stays, and no sign-in starts meanwhile',
  async (_case, held, hold, calls) => {
    const release = deferred();
    hold(release.promise);
    const signingIn = flow.signIn();
    await users.waitForCall(held);
    // Set by now: the flow hands over `cancel` through `busy` before it asks the repository for
    // anything.
    cancelSignIn!();
    // The given-up sign-in still awaits the held answer and so counts as running; if this call
    // were let through, its chooser entries would show below.
    await flow.signIn();
    release.resolve();
    await signingIn;
    // Giving up brings neither `answered` nor `failed`. With the session held, the logout waits
    // for the late login and no profile is asked for; with the profile held, the logout starts on
    // the cancel itself.
    expect(events).toEqual([...CHOOSER, 'busy', ...calls]);
    expect(profileStore.userInfo).toBeUndefined();
  },
);
