/*
 * Plays out sign-outs, sign-ins, refusals and late replies against one repository, then checks
 * which lines reached the service, in what order, and what is still pending on the phone.
 * `service.refuse` picks the answer for a request, and undefined leaves it to the service's
 * ordinary reply. Where timing matters, a deferred holds the reply: the test waits until the
 * request has arrived, changes the session or adds a newer change, and only then releases it.
 * Pending changes go out again in passes, which `passesDone` waits for before the final checks.
 */
import { deferred } from '@test/deferred';
import {
  account,
  article,
  changedProfile,
  helper,
  passesDone,
  profileOf,
  refusing,
  repository,
  sent,
  service,
  startTwoListeners,
} from '@test/two_listeners';
import { UserApi } from '@/data/network/apis/user_api';
import { SessionEndedError } from '@/data/network/session_ended_error';
import { encodeJson } from '@/utils/json';
import { SessionUtils } from '@/utils/session';

startTwoListeners();

describe("one listener's data never goes out under another's token", () => {
  test.each<[string, () => Promise<void>]>([
    [
      'a refusal that arrives after A has signed out',
      async () => {
        const release = deferred();
        // Login is left out of the refusal so that B can sign in while both of A's replies are
        // still held.
        service.refuse = ({ path }) =>
          path === '/api/login' ? undefined : { status: 503, release: release.promise };
        const refusedEntry = repository.createHistory(article('a-1'), 'u-A');
        const refusedChange = repository.updateProfile(changedProfile());
        // Both requests must have arrived under A's session before the sign-out; otherwise the
        // case would test requests that were never sent.
        await account.waitForRequests(2);
        await SessionUtils.logout();
        await repository.loginWithGoogle('google-B');
        // Released only now, so A's two 503s are handled while B is the one signed in, the moment
        // at which keeping them for a resend could put them under B's token.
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
        service.refuse = () => undefined;
        await repository.loginWithGoogle('google-B');
      },
    ],
    [
      "A's profile read answered after A's sign-out and B's sign-in",
      async () => {
        const release = deferred();
        // The held profile carries a voice speed of 0.75 where the service's own is 1.5, so if A's
        // late reply were applied, the speeds checked at the end would show it.
        service.refuse = ({ method }) =>
          method === 'GET'
            ? {
                release: release.promise,
                body: encodeJson({ ...profileOf('u-A'), voiceSpeed: 0.75 }),
              }
            : undefined;
        const late = repository.getUserInfo();
        await account.waitForRequests(1);
        await SessionUtils.logout();
        service.refuse = () => undefined;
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
        // Two refused entries make two requests, so the third is the pass's resend of a-1, held
        // open while the session changes hands. The entry a-2 is still waiting its turn then.
        await account.waitForRequests(3);
        await SessionUtils.logout();
        await repository.loginWithGoogle('google-B');
        release.resolve();
        await pass;
      },
    ],
  ])('%s', async (_way, beforeBSignsIn) => {
    await beforeBSignsIn();
    service.refuse = () => undefined;
    const userInfo = await repository.getUserInfo();
    await repository.createHistory(article('b-1'), 'u-B');
    await passesDone();

    // The first word of a line tells whose token it went under, the third whose data it is. A leak
    // would show up here as "B history u-A a-1".
    expect(sent().filter((line) => line.startsWith('B '))).toEqual(['B history u-B b-1']);
    // B sees the service's own settings, on the phone too.
    expect([userInfo.voiceSpeed, helper.voiceSpeed, helper.isDarkMode]).toEqual([1.5, 1.5, true]);
    expect(helper.pendingProfile).toBeUndefined();
    expect(helper.pendingHistory).toBeUndefined();
  });

  // After the failed sign-in even A's own return sends nothing more: the single line expected is
  // the first, refused attempt.
  test('a failed sign-in forgets what was pending', async () => {
    refusing('/api/history', 503);
    await expect(repository.createHistory(article('a-1'), 'u-A')).rejects.toThrow('503');
    await expect(repository.loginWithGoogle('google-unknown')).rejects.toThrow('401');
    service.refuse = () => undefined;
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
  // Success is held back too, so the second change is made while the first is still unanswered.
  refusing('/api/profile', 200, held.promise);
  const userInfo = changedProfile();
  userInfo.darkMode = false;
  const light = repository.updateProfile(userInfo);
  // The same object is changed after the first call, so each call has to keep the values as they
  // were when it was made. Otherwise the first would go out with 1.25 instead of 0.75.
  userInfo.voiceSpeed = 1.25;
  const fast = repository.updateProfile(userInfo);
  await account.waitForRequests(2);
  held.resolve();
  await Promise.all([light, fast]);
  await passesDone();

  // The first line is the refused attempt, the second the change to light and the third the change
  // to fast.
  expect(sent()).toEqual(['A profile u-A 0.75', 'A profile u-A 0.75', 'A profile u-A 1.25']);
  // The last request still carries the first change, as each sends the whole record and not just
  // the field that changed.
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
  // Taken before the spy replaces it, so the wrapper can call the real method with its own `this`.
  const send = UserApi.prototype.updateProfile;
  const spy = jest.spyOn(UserApi.prototype, 'updateProfile').mockImplementation(function (
    this: UserApi,
    ...args
  ) {
    // Counted on entry and taken back once the call settles, so `most` ends as the largest number
    // of updates that overlapped; two at once would leave it at 2.
    most = Math.max(most, ++inFlight);
    return send.apply(this, args).finally(() => (inFlight -= 1));
  });
  const resend = passesDone();
  // The refused attempt is the first request and the resend the second, so the newer change below
  // is made while the resend is in flight.
  await account.waitForRequests(2);
  const newer = repository.updateProfile(changedProfile('u-A', 1.25));
  held.resolve();
  await Promise.all([resend, newer]);
  spy.mockRestore();

  expect(most).toBe(1);
  expect(sent()).toEqual(['A profile u-A 0.75', 'A profile u-A 0.75', 'A profile u-A 1.25']);
  expect(helper.voiceSpeed).toBe(1.25);
});
