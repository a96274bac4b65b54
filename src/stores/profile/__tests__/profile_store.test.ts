/*
 * Checks the profile store against an in-memory repository whose answers each test sets and whose
 * call log it reads. `beforeEach` replaces the shared `users`, so a store has to be built inside
 * the test that uses it. Tests that need a profile go through `signedIn()`, which loads the
 * fixture and empties the log, leaving only their own calls to compare. Deferred replies hold a
 * request open, so that a test can look at the store between the call and its answer.
 */
import { getDebugName, reaction } from 'mobx';

import { deferred } from '@test/deferred';
import { InMemoryUserRepository } from '@test/in_memory_user_repository';
import { asClass } from '@test/public_of';
import { HttpError } from '@/data/network/http_error';
import type { UserRepository } from '@/data/repository/user_repository';
import { articleReply, userInfoReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';

import { ProfileStore } from '../profile_store';

let users: InMemoryUserRepository;

/** The fixture profile, which chooses the dark theme unless told otherwise. */
const profile = (darkMode = true) => UserInfo.fromMap({ ...userInfoReply(), darkMode });

const newStore = () => new ProfileStore(asClass<UserRepository>(users));

/** Runs of an observer of the theme choice. */
function watchDarkMode(store: ProfileStore): boolean[] {
  // A `reaction` does not run its effect for the first value, so the list starts empty and grows
  // only when `darkMode` differs from the value seen last.
  const runs: boolean[] = [];
  disposers.push(
    reaction(
      () => store.darkMode,
      (seen) => runs.push(seen),
    ),
  );
  return runs;
}
/**
 * Declared below the function that fills it, which works because `watchDarkMode` first runs inside
 * a test, after the module has been evaluated.
 */
const disposers: (() => void)[] = [];

/** A store with the fixture profile loaded; the call log starts after it. */
async function signedIn(): Promise<ProfileStore> {
  const store = newStore();
  // Set before the load, as the repository picks its answer when the request is made.
  users.answers.getUserInfo = profile();
  await store.getUserInfo();
  // Emptied in place, so that the repository goes on logging to the same array.
  users.calls.splice(0);
  return store;
}

beforeEach(() => {
  users = new InMemoryUserRepository();
});

// `splice(0)` empties the list while handing over its entries, so no observer is disposed again
// after the next test.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

describe('a new store', () => {
  it.each([
    ['saved as dark', true, true],
    ['saved as light', false, false],
    ['not saved', undefined, false],
  ])('takes the theme choice %s', (_case, saved, darkMode) => {
    // For `undefined` the repository is left untouched, and its own default has to come out as
    // light.
    if (saved !== undefined) users.isDarkMode = saved;
    const store = newStore();
    expect(store.darkMode).toBe(darkMode);
    expect(store.userInfo).toBeUndefined();
    // Building a store reads the repository's properties but requests nothing: without a profile
    // held, `_repositoryChanged` returns false whoever is signed in.
    expect(users.calls).toEqual([]);
  });

  it('gives its text form, with the profile once loaded', async () => {
    expect(String(newStore())).toBe('darkMode: false,\nuserInfo: null\n    ');
    // The dot does not match a line break, so the profile has to be printed on one line.
    expect(String(await signedIn())).toMatch(
      /^darkMode: true,\nuserInfo: \{"id":"u-42",.*\}\n {4}$/,
    );
  });

  it('names its cells and operations after the base class', () => {
    const store = newStore();
    // The fields take their prefix from the `name` given to `makeObservable`, the operations from
    // the string given to `asyncAction`; both have to agree.
    const names = [
      getDebugName(store, 'darkMode'),
      getDebugName(store, 'userInfo'),
      ...[
        store.getUserInfo,
        store.updateProfile,
        store.setDarkMode,
        store.createHistory,
        store.changeDarkMode,
        store.changeVoiceType,
        store.changeVoiceSpeed,
      ].map((operation) => getDebugName(operation)),
    ];
    expect(names).toEqual(
      [
        'darkMode',
        'userInfo',
        'getUserInfo',
        'updateProfile',
        'setDarkMode',
        'createHistory',
        'changeDarkMode',
        'changeVoiceType',
        'changeVoiceSpeed',
      ].map((member) => `ProfileStoreBase.${member}`),
    );
  });
});

describe('getUserInfo', () => {
  it('loads the profile and lets its theme replace the local one', async () => {
    const store = newStore();
    const runs = watchDarkMode(store);
    const reply = deferred<UserInfo>();
    users.answers.getUserInfo = reply.promise;
    const loading = store.getUserInfo();
    // The request goes out during the call itself, before anything is awaited, while the store's
    // fields wait for the reply.
    expect(users.calls).toEqual(['getUserInfo']);
    expect(store.userInfo).toBeUndefined();
    reply.resolve(profile());
    await loading;
    expect(store.userInfo).toMatchObject({ id: 'u-42', name: 'Nguyễn Văn An' });
    // The store starts light and the fixture is dark, hence exactly one run, from false to true.
    expect(runs).toEqual([true]);
  });

  it.each([
    ['an error status', new HttpError(401, undefined)],
    ['a profile without a name', new TypeError('reply.name: expected a text')],
  ])('passes on %s and keeps the store as it was', async (_case, error) => {
    // Dark differs from the field's initial false, so a failed load that reset the theme would be
    // noticed.
    users.isDarkMode = true;
    const store = newStore();
    const reply = deferred<UserInfo>();
    users.answers.getUserInfo = reply.promise;
    const loading = store.getUserInfo();
    reply.reject(error);
    await expect(loading).rejects.toBe(error);
    expect(store.userInfo).toBeUndefined();
    expect(store.darkMode).toBe(true);
  });

  it('overlapping: the reply that arrives last wins', async () => {
    const store = newStore();
    const [first, second] = [deferred<UserInfo>(), deferred<UserInfo>()];
    users.answers.getUserInfo = first.promise;
    const firstLoad = store.getUserInfo();
    users.answers.getUserInfo = second.promise;
    const secondLoad = store.getUserInfo();
    expect(users.calls).toEqual(['getUserInfo', 'getUserInfo']);
    // No request cancels or outranks another; each reply writes the store as it arrives. The
    // second sets dark, then the first, answered late, sets light again.
    second.resolve(profile(true));
    await secondLoad;
    expect(store.darkMode).toBe(true);
    first.resolve(profile(false));
    await firstLoad;
    expect(store.darkMode).toBe(false);
  });
});

describe('updateProfile', () => {
  it('sends the profile as it is held', async () => {
    const store = await signedIn();
    // Set directly on the record, to show that the request carries the object the store holds. The
    // 1.5 in the log is the fixture's speed.
    store.userInfo!.voiceType = 'north-female';
    const reply = deferred();
    users.answers.updateProfile = reply.promise;
    const updating = store.updateProfile();
    expect(users.calls).toEqual(['updateProfile u-42 north-female 1.5']);
    reply.resolve();
    await updating;
  });

  it('fails and sends nothing while signed out', async () => {
    // The missing profile shows as a rejected promise, not as an exception thrown by the call.
    await expect(newStore().updateProfile()).rejects.toThrow('signed out');
    expect(users.calls).toEqual([]);
  });
});

describe('setDarkMode', () => {
  it('switches the theme at once and saves the choice locally', async () => {
    const store = newStore();
    const saved = deferred();
    users.answers.setDarkMode = saved.promise;
    // Not awaited yet: the theme and the log are read while the save is still open.
    const pending = store.setDarkMode(true);
    expect(store.darkMode).toBe(true);
    expect(users.calls).toEqual(['setDarkMode true']);
    saved.resolve();
    await pending;
  });

  it('with the value it holds notifies nobody and still saves it', async () => {
    const store = newStore();
    const runs = watchDarkMode(store);
    // The store already holds false, so MobX sees no change, but the operation does not compare
    // values and calls the repository all the same.
    await store.setDarkMode(false);
    expect(runs).toEqual([]);
    expect(users.calls).toEqual(['setDarkMode false']);
  });

  it('keeps the new theme when saving fails', async () => {
    const store = newStore();
    const saved = deferred();
    users.answers.setDarkMode = saved.promise;
    const pending = store.setDarkMode(true);
    saved.reject(new Error('disk full'));
    await expect(pending).rejects.toThrow('disk full');
    // Nothing undoes the assignment made ahead of the save, so the caller gets the error while the
    // store stays dark.
    expect(store.darkMode).toBe(true);
  });
});

describe('the setting changes', () => {
  // Each row starts from south-female, 1.5 and dark, changes one setting and expects the other two
  // untouched.
  it.each([
    {
      change: (store: ProfileStore) => store.changeVoiceType('north-female'),
      calls: ['updateProfile u-42 north-female 1.5'],
      settings: { voiceType: 'north-female', voiceSpeed: 1.5, darkMode: true },
    },
    {
      change: (store: ProfileStore) => store.changeVoiceSpeed(0.75),
      calls: ['updateProfile u-42 south-female 0.75'],
      settings: { voiceType: 'south-female', voiceSpeed: 0.75, darkMode: true },
    },
    {
      // The theme is held both by the store and by the profile, so it takes two calls;
      // `setDarkMode` is started first, which fixes their order in the log.
      change: (store: ProfileStore) => store.changeDarkMode(false),
      calls: ['setDarkMode false', 'updateProfile u-42 south-female 1.5'],
      settings: { voiceType: 'south-female', voiceSpeed: 1.5, darkMode: false },
    },
  ])('change the profile in place and send it: $calls', async ({ change, calls, settings }) => {
    const store = await signedIn();
    const record = store.userInfo;
    await change(store);
    // The same object, not an equal copy: the record is changed in place.
    expect(store.userInfo).toBe(record);
    expect(store.userInfo).toMatchObject(settings);
    expect(store.darkMode).toBe(settings.darkMode);
    expect(users.calls).toEqual(calls);
  });

  it('a theme change switches the theme before either save is answered', async () => {
    const store = await signedIn();
    // Neither promise ever settles, so the change cannot be awaited. Both calls in the log show
    // that the second save does not wait for the first.
    users.answers.setDarkMode = deferred().promise;
    users.answers.updateProfile = deferred().promise;
    void store.changeDarkMode(false);
    expect(store.darkMode).toBe(false);
    expect(users.calls).toEqual(['setDarkMode false', 'updateProfile u-42 south-female 1.5']);
  });

  it.each([
    ['theme', (store: ProfileStore) => store.changeDarkMode(false)],
    ['voice', (store: ProfileStore) => store.changeVoiceType('north-female')],
    ['speed', (store: ProfileStore) => store.changeVoiceSpeed(0.75)],
  ])('of the %s fail and send nothing while signed out', async (_case, change) => {
    // With dark saved, the theme row would reveal a switch to light made before the check for a
    // profile.
    users.isDarkMode = true;
    const store = newStore();
    await expect(change(store)).rejects.toThrow('signed out');
    expect(users.calls).toEqual([]);
    expect(store.darkMode).toBe(true);
  });
});

describe('createHistory', () => {
  const article = () => Article.fromMap(articleReply());

  it('sends nothing while signed out', async () => {
    // Unlike the setting changes, which reject without a profile, this one resolves quietly.
    await expect(newStore().createHistory(article())).resolves.toBeUndefined();
    expect(users.calls).toEqual([]);
  });

  it("records the article under the signed-in user's id", async () => {
    const store = await signedIn();
    const reply = deferred();
    users.answers.createHistory = reply.promise;
    const recording = store.createHistory(article());
    expect(users.calls).toEqual(['createHistory a-1024 u-42']);
    reply.resolve();
    await recording;
  });

  it('passes a failure on', async () => {
    const store = await signedIn();
    const reply = deferred();
    users.answers.createHistory = reply.promise;
    const recording = store.createHistory(article());
    const failure = new HttpError(500, undefined);
    reply.reject(failure);
    await expect(recording).rejects.toBe(failure);
  });
});

describe('what the repository reports, from this copy of the app or another', () => {
  it('counts the changes that wait', async () => {
    const store = await signedIn();
    // The id has to match the loaded profile: `changed` compares the two as well, and would drop
    // the profile of anyone else.
    users.signedInUserId = 'u-42';
    users.pendingCount = 3;
    // The store copies the count only when its listener runs, so assigning `pendingCount` on the
    // repository is not enough.
    users.changed();
    expect(store.pendingCount).toBe(3);
    users.pendingCount = 0;
    users.changed();
    expect(store.pendingCount).toBe(0);
  });

  // From a loaded u-42, the same id changes nothing, no id drops the profile without a request,
  // and u-7 drops it and loads the new one.
  it.each([
    ['the same listener still', 'u-42', 'u-42', []],
    ['nobody any more', undefined, undefined, []],
    ['another listener', 'u-7', 'u-7', ['getUserInfo']],
  ])('signed in as %s: the profile shown is theirs', async (_case, now, shown, calls) => {
    const store = await signedIn();
    users.signedInUserId = now;
    // Has to precede `changed`, which requests the profile at once when another listener is signed
    // in.
    users.answers.getUserInfo = UserInfo.fromMap({ ...userInfoReply(), id: 'u-7' });
    users.changed();
    // The store does not hand out the promise of this load, so the test gives its queued
    // continuations time to run.
    await users.answers.getUserInfo;
    await Promise.resolve();
    expect(store.userInfo?.id).toBe(shown);
    expect(users.calls).toEqual(calls);
  });
});
