import { ServiceLocator, ServiceToken } from '../service_locator';

class Widget {}
const Answer = new ServiceToken<number>('Answer');

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
  });

  it('returns the one instance registered for a class or a token', () => {
    const widget = new Widget();
    locator.registerSingleton(Widget, widget);
    locator.registerSingleton(Answer, 42);
    expect(locator.get(Widget)).toBe(widget);
    expect(locator.get(Answer)).toBe(42);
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
    locator.registerSingleton(Widget, new Widget());
    expect(() => act(locator)).toThrow(message);
  });

  it('starts an asynchronous creation only when the registering code waits, and is ready after it', async () => {
    let started = false;
    locator.registerSingletonAsync(Answer, async () => {
      started = true;
      return 7;
    });
    expect(started).toBe(false);
    expect(() => locator.get(Answer)).toThrow(/Answer is not ready/);
    await expect(locator.getAsync(Answer)).resolves.toBe(7);
    expect(started).toBe(true);
    expect(locator.get(Answer)).toBe(7);
  });

  it('passes a failed creation on to whoever waits for it', async () => {
    const failure = new Error('cannot load');
    locator.registerSingletonAsync(Answer, () => Promise.reject(failure));
    await expect(locator.getAsync(Answer)).rejects.toBe(failure);
    expect(() => locator.get(Answer)).toThrow(/Answer is not ready/);
  });

  it('gives an instance registration at once to an asynchronous lookup', async () => {
    locator.registerSingleton(Answer, 1);
    await expect(locator.getAsync(Answer)).resolves.toBe(1);
  });
});
