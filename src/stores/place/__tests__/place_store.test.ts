/*
 * Tests PlaceStore over an in-memory repository, with a listener the tests can switch and, in all
 * but the last, a clock fixed at 5000. The store reads its places without being waited for, so a
 * test lets a turn pass with `nextTurn()` before it looks at what was loaded. `keep` and `finish`
 * change the store's own map at once, while the repository is looked at after a turn.
 */
import { observable, runInAction } from 'mobx';

import { deferred, nextTurn } from '@test/deferred';
import { InMemoryPlaceRepository } from '@test/in_memory_place_repository';
import { asClass } from '@test/public_of';
import type { PlaceRepository } from '@/data/repository/place_repository';
import { articleReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { ArticlePlace } from '@/models/news/article_place';

import { PlaceStore } from '../place_store';

const article = (id: string) => Article.fromMap({ ...articleReply(), id });

let repository: InMemoryPlaceRepository;
/**
 * An observable box, because the store's reaction reloads only when something observable changes.
 */
const listener = observable.box('device');

beforeEach(() => {
  repository = new InMemoryPlaceRepository();
  runInAction(() => listener.set('device'));
});

const storeOver = (places: PlaceRepository = asClass<PlaceRepository>(repository)) =>
  new PlaceStore(
    places,
    () => listener.get(),
    () => 5000,
  );

it("reads the listener's places without being waited for, and only that listener's", async () => {
  await repository.save('device', new ArticlePlace('a', 30, 120, false, 1));
  await repository.save('user:u-1', new ArticlePlace('b', undefined, 120, true, 2));
  const store = storeOver();
  // Making the store only starts the read; the reply comes in a later microtask.
  expect(store.placeOf('a')).toBeUndefined();
  await nextTurn();
  expect(store.placeOf('a')?.position).toBe(30);
  expect(store.placeOf('b')).toBeUndefined();

  runInAction(() => listener.set('user:u-1'));
  await nextTurn();
  expect(store.placeOf('a')).toBeUndefined();
  expect(store.placeOf('b')?.finished).toBe(true);

  runInAction(() => listener.set('device'));
  await nextTurn();
  expect(store.placeOf('b')).toBeUndefined();
});

// In the last two rows, 5 and 115 out of 120 give no place worth keeping, and with no earlier
// place `keep` returns before saving.
it.each([
  { case: 'a place away from the ends', position: 42.7, kept: 42, finished: false },
  { case: 'a place near the start, nothing before', position: 5, kept: undefined, saved: false },
  { case: 'a place near the end, nothing before', position: 115, kept: undefined, saved: false },
])('keeps $case', async ({ position, kept, saved = true }) => {
  const store = storeOver();
  store.keep(article('a'), position, 120);
  await nextTurn();
  expect(store.placeOf('a')?.position).toBe(kept);
  expect(repository.listeners.get('device')?.has('a') ?? false).toBe(saved);
});

it('forgets a kept place once the listener is back near the start, and marks an end heard', async () => {
  const store = storeOver();
  store.keep(article('a'), 40, 120);
  // Position 3 is no place, but 40 is already kept, so `keep` goes on and saves an entry without a
  // position.
  store.keep(article('a'), 3, 120);
  expect(store.placeOf('a')).toMatchObject({ position: undefined, finished: false });
  store.finish(article('a'), 120);
  // `keep` carries the earlier `finished` over, so a new place leaves the mark standing.
  store.keep(article('a'), 50, 120);
  expect(store.placeOf('a')).toMatchObject({ position: 50, finished: true, keptAt: 5000 });
  await nextTurn();
  expect(repository.listeners.get('device')?.get('a')).toEqual(store.placeOf('a'));
});

it('keeps a place saved while the file is read, over what the file held', async () => {
  await repository.save('device', new ArticlePlace('a', 30, 120, false, 1));
  const reading = deferred();
  const held = {
    places: async (who: string) => {
      await reading.promise;
      return repository.places(who);
    },
    save: (who: string, place: ArticlePlace) => repository.save(who, place),
  };
  const store = storeOver(asClass<PlaceRepository>(held));
  // Goes into the map while the read is out; the load lays the map's entries over the reply's, so
  // for the same id the kept one wins.
  store.keep(article('a'), 60, 120);
  reading.resolve();
  await nextTurn();
  expect(store.placeOf('a')?.position).toBe(60);
});

it('has no places, and goes on, when the database cannot be had', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const failing = {
    places: () => Promise.reject(new Error('ulvera.db cannot be opened')),
    save: () => Promise.reject(new Error('ulvera.db cannot be opened')),
  };
  const store = storeOver(asClass<PlaceRepository>(failing));
  await nextTurn();
  store.keep(article('a'), 40, 120);
  await nextTurn();
  expect(store.placeOf('a')?.position).toBe(40);
  // The failed load reaches the app-wide error handler, once; a failed save costs only the place.
  expect(log.mock.calls.map(([line]) => String(line))).toContain(
    'Error: ulvera.db cannot be opened',
  );
  // Both lines come from the one failed load, as `_save` swallows its own failure.
  expect(log.mock.calls).toHaveLength(2);
  log.mockRestore();
});

it("reads the device's places after a sign-out that forgets the profile just before the session", async () => {
  await repository.save('user:u-1', new ArticlePlace('b', 30, 120, false, 1));
  const profile = observable.box<string | undefined>('u-1');
  let session: string | undefined = 'u-1';
  const store = new PlaceStore(asClass<PlaceRepository>(repository), () => {
    const userId = profile.get() ?? session;
    return userId === undefined ? 'device' : `user:${userId}`;
  });
  await nextTurn();
  expect(store.placeOf('b')).toBeDefined();

  // Only the profile is observable, so this write alone sets the reaction off. The listener is
  // worked out again in a microtask, when the session is gone too, and gives `device`; worked out
  // at once it would still be `user:u-1`, and clearing the session would set nothing off.
  runInAction(() => profile.set(undefined));
  session = undefined;
  await nextTurn();
  expect(store.placeOf('b')).toBeUndefined();
});
