/*
 * Exercises the profile screen from sign-in to sign-out, with an HTTP server in place of the
 * account service and a fake Google sign-in. The server, repository and saved preferences are made
 * once and shared by the tests, while `open` builds new profile and login stores on top of them.
 * The hooks therefore have to clear the session, the saved settings and the request log between
 * tests. A test sets the server's answers first, then opens the screen, presses its controls, and
 * compares what is shown with the requests sent and the values saved.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startAccountStack } from '@test/account_stack';
import { deferred, nextTurn } from '@test/deferred';
import { type Reply, TestHttpServer } from '@test/http_test_server';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { articleReply, USER_INFO_REPLY_TEXT } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { fakeGoogleSignIn } from '@/platform/google_sign_in/fake';
import { LoginStore } from '@/stores/login/login_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { type Stores, StoresProvider } from '@/stores/store_context';
import { dismissOverlay } from '@/utils/overlay';
import { DialogHost } from '@/widgets/dialog_host';
import { LoadingOverlayHost } from '@/widgets/loading_overlay';

import { ProfileScreen } from '../profile_screen';

const SIGN_IN = 'Đăng nhập với Google';
const FAILED = 'Đăng nhập không thành công';
const SIGN_OUT_QUESTION = 'Bạn có chắc chắn muốn đăng xuất không?';
/**
 * The check that failed sign-ins log no token matches the start of this text, so the two have to
 * change together.
 */
const SESSION_TOKEN = 'session-token-7f3a';

let account: TestHttpServer;
let preferences: PreferenceStore;
let helper: SharedPreferenceHelper;
let repository: UserRepository;
let profileStore: ProfileStore;
let log: jest.SpyInstance;

/** The fixture profile (Nguyễn Văn An) with the given settings. */
function profile(settings: { voiceType?: string; voiceSpeed?: number; darkMode?: boolean }) {
  // Settings that are left out keep the fixture's values. Later tests rely on these: voice
  // south-female, speed 1.5 and dark mode on.
  return JSON.stringify({ ...JSON.parse(USER_INFO_REPLY_TEXT), ...settings });
}

/** Answers like the account service: sign-in, the profile, and updates; `overrides` by route. */
function serve(profileBody: string, overrides: Record<string, Reply> = {}): void {
  // The overrides are spread last, so a test can replace one route and keep the other defaults. A
  // route in neither answers 404.
  const routes: Record<string, Reply> = {
    'POST /api/login': { body: JSON.stringify({ token: SESSION_TOKEN, id: 'u-42' }) },
    'GET /api/profile': { body: profileBody },
    'PUT /api/profile': { body: profileBody },
    ...overrides,
  };
  account.respond((request) => routes[`${request.method} ${request.path}`] ?? { status: 404 });
}

const routesSeen = () => account.requests.map((request) => `${request.method} ${request.path}`);
const lastBody = () => JSON.parse(account.lastRequest.body.toString('utf8'));
/**
 * Matches the title as part of the button's name, so the name may hold the current value too. The
 * title goes into the pattern unescaped and must not contain special characters.
 */
const settingRow = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/** The value label that the settings row titled `title` shows. */
const shownValue = (title: string, value: string) => within(settingRow(title)).getByText(value);
/**
 * Takes the first argument of each call only; an error becomes its name and message, such as
 * "Error: no network".
 */
const loggedLines = () => log.mock.calls.map(([line]) => String(line));

function open(): void {
  profileStore = new ProfileStore(repository);
  // The cast hides that only two stores are given: if the screen came to use a third, the type
  // checker would not tell.
  const stores = { profileStore, loginStore: new LoginStore(repository) } as Stores;
  render(
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <LoadingOverlayHost>
          <ProfileScreen />
          <DialogHost />
        </LoadingOverlayHost>
      </NavigationContainer>
    </StoresProvider>,
  );
}

/** Lets every reply and continuation that is already due run. */
const settle = () => act(nextTurn);

/**
 * Returns once the chooser was called and one turn has passed, not when sign-in is over. A test
 * still has to wait for the outcome it expects.
 */
async function signIn(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
  await waitFor(() => expect(fakeGoogleSignIn.calls).toContain('signIn'));
  await settle();
}

/** Opened with a saved session: the screen fetches the profile itself. */
async function openSignedIn(profileBody = profile({})): Promise<void> {
  // The reply and the session must both be in place before the screen opens, because it fetches
  // the profile on its own.
  serve(profileBody);
  await helper.saveAuthToken(SESSION_TOKEN, 'u-42');
  open();
  await screen.findByText('Nguyễn Văn An');
  // Drops the opening fetch from the log, so tests count only the requests they cause themselves.
  account.requests.splice(0);
}

beforeAll(async () => {
  ({ account, preferences, helper, repository } = await startAccountStack());
});

afterAll(() => account.close());

beforeEach(async () => {
  fakeGoogleSignIn.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Preferences outlive a test. Ending the session is not relied on to clear the settings, so each
  // of those is removed by its own key.
  await helper.removeAuthToken();
  for (const key of ['voiceType', 'voiceSpeed', 'isDarkMode']) await preferences.remove(key);
});

afterEach(() => {
  // A test may end with a dialog open, as the one that chooses the marked row again does; it must
  // not carry over into the next.
  act(dismissOverlay);
  account.requests.splice(0);
  log.mockRestore();
});

describe('signed out', () => {
  it('shows only the sign-in button, and fetches nothing without a saved session', async () => {
    serve(profile({}));
    open();
    // Gives a fetch time to go out; without the wait, the count of zero would prove little.
    await settle();
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeOnTheScreen();
    expect(screen.queryByText('Giao diện')).toBeNull();
    expect(account.requests).toHaveLength(0);
  });
});

describe('sign-in', () => {
  it('signs in with the ID token, then shows the profile with its settings applied', async () => {
    serve(profile({ voiceType: 'north-female', voiceSpeed: 1.25, darkMode: true }));
    open();
    await signIn();
    await screen.findByText('Nguyễn Văn An');

    // An earlier Google session is signed out first, and the ID token is read only after an
    // account was chosen.
    expect(fakeGoogleSignIn.calls).toEqual(['signOut', 'signIn', 'authentication']);
    expect(routesSeen()).toEqual(['POST /api/login', 'GET /api/profile']);
    expect(JSON.parse(account.requests[0]!.body.toString('utf8'))).toEqual({
      token: 'google-id-token',
    });
    // The profile request already carries the token that the login reply gave, so the session must
    // be in use before the profile is fetched.
    expect(account.requests[1]!.headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
    expect(screen.getByText('an@example.com')).toBeOnTheScreen();
    expect(profileStore.darkMode).toBe(true);
    // The profile's settings are also written to the preferences, which were empty at the start of
    // the test.
    expect([helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual([
      'north-female',
      1.25,
      true,
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the busy indicator while the account service answers', async () => {
    const answer = deferred();
    // The login is held back and then refused, so the test sees the busy state and its end without
    // loading a profile.
    serve(profile({}), { 'POST /api/login': { status: 401, release: answer.promise } });
    open();
    await signIn();
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    answer.resolve();
    await screen.findByText(FAILED);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
  });

  it('ends silently when the chooser is cancelled', async () => {
    serve(profile({}));
    // Cancelling is an outcome of its own, not an error: no token is read, nothing is sent and no
    // warning appears.
    fakeGoogleSignIn.outcome = 'cancel';
    open();
    await signIn();
    expect(fakeGoogleSignIn.calls).toEqual(['signOut', 'signIn']);
    expect(account.requests).toHaveLength(0);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeOnTheScreen();
  });

  it('a second press while signing in opens no second chooser', async () => {
    serve(profile({}));
    open();
    // Both presses come without a wait between them, so the second arrives while the first sign-in
    // is still in progress.
    fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
    fireEvent.press(screen.getByRole('button', { name: SIGN_IN }));
    await screen.findByText('Nguyễn Văn An');
    expect(fakeGoogleSignIn.calls.filter((call) => call === 'signIn')).toHaveLength(1);
    expect(routesSeen()).toEqual(['POST /api/login', 'GET /api/profile']);
  });

  // Each row holds the case's name, the step that arranges it, the routes that should be reached,
  // and the last line logged. The further sign-in gets before failing, the more routes are listed.
  it.each<[string, () => void, string[], string]>([
    [
      'Google Sign-In fails',
      () => (fakeGoogleSignIn.outcome = new Error('no network')),
      [],
      'Error: no network',
    ],
    [
      'Google gives no ID token',
      () => (fakeGoogleSignIn.outcome = { idToken: undefined }),
      [],
      'Error: Google Sign-In gave no ID token',
    ],
    [
      'the account service refuses the token',
      () => serve(profile({}), { 'POST /api/login': { status: 401 } }),
      ['POST /api/login'],
      'HttpError: Request failed with status code 401',
    ],
    [
      'the profile cannot be loaded after sign-in',
      () => serve(profile({}), { 'GET /api/profile': { status: 503 } }),
      ['POST /api/login', 'GET /api/profile'],
      'HttpError: Request failed with status code 503',
    ],
  ])('warns and stays signed out when %s', async (_case, arrange, routes, logged) => {
    serve(profile({}));
    // Runs after the default replies are set, because the last two cases replace them with their
    // own.
    arrange();
    open();
    await signIn();
    await screen.findByText(FAILED);

    expect(routesSeen()).toEqual(routes);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(profileStore.userInfo).toBeUndefined();
    // No session is left behind by a sign-in that failed.
    expect(helper.isLoggedIn).toBe(false);
    expect(loggedLines().at(-1)).toBe(logged);
    // In the last case the service has already handed out a session token when the profile fails,
    // so both tokens could have reached the log by then.
    expect(loggedLines().join('\n')).not.toMatch(/google-id-token|session-token/);

    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeOnTheScreen();
  });
});

describe('signed in', () => {
  // The last row covers values outside the choices: the voice central-male is shown as "Nữ miền
  // Nam", and a speed of 2.0 as "Nhanh", like 1.25.
  it.each([
    ['south-female', 1.0, false, 'Nữ miền Nam', 'Vừa', 'Sáng'],
    ['north-male', 0.75, true, 'Nam miền Bắc', 'Chậm', 'Tối'],
    ['north-female', 1.25, false, 'Nữ miền Bắc', 'Nhanh', 'Sáng'],
    ['central-male', 2.0, false, 'Nữ miền Nam', 'Nhanh', 'Sáng'],
  ])(
    'a profile with %s at %d, dark %s, shows "%s", "%s", "%s"',
    async (voiceType, voiceSpeed, darkMode, voice, speed, theme) => {
      await openSignedIn(profile({ voiceType, voiceSpeed, darkMode }));
      expect(shownValue('Giao diện', theme)).toBeOnTheScreen();
      expect(shownValue('Chọn giọng đọc', voice)).toBeOnTheScreen();
      expect(shownValue('Chọn tốc độ đọc', speed)).toBeOnTheScreen();
    },
  );

  it('"Tối" switches the theme at once, saves it and sends the profile with it', async () => {
    await openSignedIn(profile({ darkMode: false }));
    fireEvent.press(settingRow('Giao diện'));
    fireEvent.press(screen.getByRole('radio', { name: 'Tối' }));

    // Checked before anything is awaited: the theme must not wait for the service's reply.
    expect(profileStore.darkMode).toBe(true);
    expect(shownValue('Giao diện', 'Tối')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    await act(() => account.waitForRequests(1));
    expect(routesSeen()).toEqual(['PUT /api/profile']);
    // Other fields of the profile may be in the body too; only these two are compared.
    expect(lastBody()).toMatchObject({ id: 'u-42', darkMode: true });
    expect(helper.isDarkMode).toBe(true);
  });

  // The third column is what should be sent: the chosen setting is new and the other keeps the
  // fixture's value. Choosing a voice thus sends speed 1.5, and choosing a speed sends
  // south-female.
  it.each([
    ['Chọn giọng đọc', 'Nam miền Bắc', { voiceType: 'north-male', voiceSpeed: 1.5 }],
    ['Chọn tốc độ đọc', 'Chậm', { voiceType: 'south-female', voiceSpeed: 0.75 }],
  ])('"%s" → "%s" sends the profile and saves voice and speed', async (row, choice, sent) => {
    await openSignedIn();
    fireEvent.press(settingRow(row));
    fireEvent.press(screen.getByRole('radio', { name: choice }));

    expect(shownValue(row, choice)).toBeOnTheScreen();
    await act(() => account.waitForRequests(1));
    expect(routesSeen()).toEqual(['PUT /api/profile']);
    expect(lastBody()).toMatchObject({ ...sent, darkMode: true });
    expect([helper.voiceType, helper.voiceSpeed]).toEqual([sent.voiceType, sent.voiceSpeed]);
  });

  it('choosing the marked row again sends nothing and keeps the dialog open', async () => {
    await openSignedIn();
    // The fixture's speed is 1.5, so this first choice is a real change and causes the single
    // request counted below.
    fireEvent.press(settingRow('Chọn tốc độ đọc'));
    fireEvent.press(screen.getByRole('radio', { name: 'Chậm' }));
    await act(() => account.waitForRequests(1));
    fireEvent.press(settingRow('Chọn tốc độ đọc'));
    fireEvent.press(screen.getByRole('radio', { name: 'Chậm' }));
    // Leaves time for a second request to arrive, so that the count of one means something.
    await settle();
    expect(account.requests).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Chậm' })).toBeChecked();
  });

  it('tells how many changes wait while the service refuses them, and nothing once it accepts', async () => {
    await openSignedIn();
    // Only the history route refuses; the profile routes keep answering as before.
    serve(profile({}), { 'POST /api/history': { status: 503 } });
    for (const id of ['a-1', 'a-2']) {
      const listened = Article.fromMap({ ...articleReply(), id });
      // The caller is told of the failure, yet the change stays queued, which is why the count
      // reaches 2.
      await act(() => expect(profileStore.createHistory(listened)).rejects.toThrow('503'));
    }
    expect(screen.getByText('Đang chờ gửi 2 thay đổi')).toBeOnTheScreen();

    serve(profile({}), { 'POST /api/history': {} });
    // Sends the queue by hand, so the test does not depend on when the app would do it.
    await act(() => repository.resendPending());
    expect(screen.queryByText(/Đang chờ gửi/)).toBeNull();
  });

  it('"Hủy" changes nothing', async () => {
    await openSignedIn();
    fireEvent.press(settingRow('Giao diện'));
    fireEvent.press(screen.getByRole('button', { name: 'Hủy' }));
    await settle();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(account.requests).toHaveLength(0);
    // Dark mode is on in the fixture, so the opened dialog has left the profile as it was.
    expect(profileStore.userInfo?.darkMode).toBe(true);
  });
});

describe('sign-out', () => {
  it('asks first: "Không" keeps the profile', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(screen.getByText(SIGN_OUT_QUESTION)).toBeOnTheScreen();
    // The async act also runs the promise steps that follow the answer, so the checks after it see
    // the final state.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Không' })));
    expect(screen.getByText('Nguyễn Văn An')).toBeOnTheScreen();
    expect(helper.isLoggedIn).toBe(true);
  });

  it('"Có" shows the sign-in button and forgets the session, keeping voice, speed and theme', async () => {
    await openSignedIn(profile({ voiceType: 'north-female', voiceSpeed: 0.75, darkMode: true }));
    // Emptied in place, so that only the calls made by signing out are compared.
    fakeGoogleSignIn.calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Có' })));

    expect(screen.getByRole('button', { name: SIGN_IN })).toBeOnTheScreen();
    expect(fakeGoogleSignIn.calls).toEqual(['signOut']);
    expect(profileStore.userInfo).toBeUndefined();
    expect(helper.isLoggedIn).toBe(false);
    // Still true although the profile is gone: the theme does not depend on a profile being
    // loaded.
    expect(profileStore.darkMode).toBe(true);
    expect([helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual([
      'north-female',
      0.75,
      true,
    ]);
    // Signing out sends the account service nothing; the session is dropped on the device only.
    expect(account.requests).toHaveLength(0);
  });
});
