/*
 * Checks that ServiceLocator hands back the very instance registered for a class, refuses a second
 * registration, and names the class in its errors. Asynchronous registrations are followed through
 * their states: not started, pending, ready and failed. Each case in the describe block works on a
 * fresh locator, not on the process-wide one that setupLocator fills. A last table compares the
 * serviceName of the listed app classes with their class names, since the locator's errors are
 * built from serviceName.
 */
import { Database } from '@/data/local/database';
import { NewsApi } from '@/data/network/apis/news_api';
import { UserApi } from '@/data/network/apis/user_api';
import { DioClient } from '@/data/network/dio_client';
import { HttpClient } from '@/data/network/http_client';
import { NewsRepository } from '@/data/repository/news_repository';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';

import { ServiceLocator } from '../service_locator';

// Named as a release build's minifier names it: errors must still say "Widget".
const Widget = class h {
  static readonly serviceName = 'Widget';
};
class Answer {
  static readonly serviceName = 'Answer';
  constructor(readonly value: number) {}
}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  // A registration cannot be replaced or removed, so a locator shared between cases would throw as
  // soon as a second case registered Widget.
  beforeEach(() => {
    locator = new ServiceLocator();
  });

  it('returns the one instance registered for each class', () => {
    const [widget, answer] = [new Widget(), new Answer(42)];
    locator.registerSingleton(Widget, widget);
    locator.registerSingleton(Answer, answer);
    expect(locator.get(Widget)).toBe(widget);
    expect(locator.get(Answer)).toBe(answer);
  });

  it.each([
    [
      'a second registration',
      (l: ServiceLocator) => l.registerSingleton(Widget, new Widget()),
      /Widget is already registered/,
    ],
    [
      'a second asynchronous registration',
      (l: ServiceLocator) => l.registerSingletonAsync(Widget, async () => new Widget()),
      /Widget is already registered/,
    ],
    ['a lookup of another type', (l: ServiceLocator) => l.get(Answer), /Answer is not registered/],
  ])('fails on %s with an error naming the type', (_case, act, message) => {
    // Widget is present in every row, so the first two rows collide with it and the third looks up
    // a class that was not registered. The asynchronous row throws synchronously too: the key is
    // checked before the creation is scheduled.
    locator.registerSingleton(Widget, new Widget());
    expect(() => act(locator)).toThrow(message);
  });

  it('names an asynchronous registration that is not ready yet', () => {
    // A promise that does not settle holds the registration in its pending state, however long the
    // test runs.
    locator.registerSingletonAsync(Widget, () => new Promise(() => {}));
    expect(() => locator.get(Widget)).toThrow(/^Widget is not ready yet$/);
  });

  it('starts an asynchronous creation only when the registering code waits, and is ready after it', async () => {
    let started = false;
    const answer = new Answer(7);
    locator.registerSingletonAsync(Answer, async () => {
      started = true;
      return answer;
    });
    // The creation runs in a microtask. Nothing has been awaited yet, so it cannot have started.
    expect(started).toBe(false);
    expect(() => locator.get(Answer)).toThrow(/Answer is not ready/);
    await expect(locator.getAsync(Answer)).resolves.toBe(answer);
    expect(started).toBe(true);
    // The awaited promise resolves after the instance is stored and marked ready, so the
    // synchronous lookup works from here on.
    expect(locator.get(Answer)).toBe(answer);
  });

  it('passes a failed creation on to whoever waits for it', async () => {
    const failure = new Error('cannot load');
    locator.registerSingletonAsync(Answer, () => Promise.reject(failure));
    await expect(locator.getAsync(Answer)).rejects.toBe(failure);
    // A failed creation leaves the registration not ready. The synchronous lookup therefore
    // reports that state, and the original error is seen through getAsync.
    expect(() => locator.get(Answer)).toThrow(/Answer is not ready/);
  });

  it('gives an instance registration at once to an asynchronous lookup', async () => {
    const answer = new Answer(1);
    locator.registerSingleton(Answer, answer);
    await expect(locator.getAsync(Answer)).resolves.toBe(answer);
  });
});

it.each(
  [
    Database,
    PreferenceStore,
    SharedPreferenceHelper,
    HttpClient,
    DioClient,
    UserApi,
    NewsApi,
    UserRepository,
    NewsRepository,
  ].map((type) => [type.name, type.serviceName]),
)('the registered type %s keeps its own name where class names are minified', (name, stable) => {
  // Renaming a class without its serviceName, or the reverse, fails here.
  expect(stable).toBe(name);
});
