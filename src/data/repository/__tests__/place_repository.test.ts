/*
 * Checks `placeWorthKeeping` on its edge cases, then `PlaceRepository` over a real database file:
 * places are held per listener, survive a new opening, stay within a cap and report a failed
 * opening. The tests share one path, and the file there is deleted before each, so none sees
 * another's places.
 */
import { Database } from '@/data/local/database';
import { getXXTeaCodec } from '@/di/module/local_module';
import { ArticlePlace } from '@/models/news/article_place';
import { documents } from '@/platform/documents';

import { MAX_PLACES, PlaceRepository, placeWorthKeeping } from '../place_repository';

let path: string;

beforeEach(async () => {
  path = `${await documents.directory()}/places.db`;
  await Database.delete(path);
});

/**
 * The repository takes a function giving a promise of the database, so a test can hand it an
 * opening still under way or one that failed.
 */
const repositoryOver = (database: Promise<Database>) => new PlaceRepository(() => database);
const place = (id: string, keptAt: number, position?: number) =>
  new ArticlePlace(id, position, 120, position === undefined, keptAt);

// Kept positions are whole seconds, with at least 10 before them and about 10 after. 110.5 of
// 120.4 is kept although 9.9 s remain, so the end bound is not taken on the raw difference.
it.each([
  { position: 9.9, duration: 120, kept: undefined },
  { position: 10, duration: 120, kept: 10 },
  { position: 75.6, duration: 120, kept: 75 },
  { position: 110, duration: 120, kept: 110 },
  { position: 110.5, duration: 120.4, kept: 110 },
  { position: 111, duration: 120, kept: undefined },
  { position: 10, duration: 20, kept: 10 },
  { position: 15, duration: 0, kept: undefined },
])('a place at $position of $duration s is kept as $kept', ({ position, duration, kept }) => {
  expect(placeWorthKeeping(position, duration)).toBe(kept);
});

it("keeps each listener's places apart, in the encrypted file, across an opening", async () => {
  const repository = repositoryOver(Database.open(path, getXXTeaCodec()));
  await repository.save('device', place('a', 1, 30));
  await repository.save('user:u-1', place('a', 2));
  await repository.save('user:u-1', place('b', 3, 40));

  expect(await documents.readText(path)).not.toContain('"a"');
  const reopened = repositoryOver(Database.open(path, getXXTeaCodec()));
  expect(await reopened.places('device')).toEqual(new Map([['a', place('a', 1, 30)]]));
  expect(await reopened.places('user:u-1')).toEqual(
    new Map([
      ['a', place('a', 2)],
      ['b', place('b', 3, 40)],
    ]),
  );
  expect((await reopened.places('user:u-2')).size).toBe(0);
});

it(`keeps the ${MAX_PLACES} most recent places, putting the least recently kept out`, async () => {
  const database = await Database.open(path, getXXTeaCodec());
  // Entry `i` is kept at `MAX_PLACES - i`, so '0' is the newest and the last index the oldest.
  // Writing them in one update fills the table to the cap exactly.
  await database.update('places', {
    put: Array.from({ length: MAX_PLACES }, (_, i) => [
      `device\n${i}`,
      place(String(i), MAX_PLACES - i, 30).toMap(),
    ]),
  });
  const repository = repositoryOver(Promise.resolve(database));
  // The newest is saved again: nothing goes.
  await repository.save('device', place('0', 1000, 31));
  expect((await repository.places('device')).size).toBe(MAX_PLACES);

  // The cap spans listeners: a place of `user:u-1` pushes out the oldest one of `device`.
  await repository.save('user:u-1', place('new', 1001, 30));

  const places = await repository.places('device');
  expect(places.size).toBe(MAX_PLACES - 1);
  expect(places.has(String(MAX_PLACES - 1))).toBe(false);
  expect(places.get('0')?.position).toBe(31);
});

it('fails as the database failed to open', async () => {
  const repository = repositoryOver(Promise.reject(new Error('no documents directory')));
  await expect(repository.places('device')).rejects.toThrow('no documents directory');
  await expect(repository.save('device', place('a', 1))).rejects.toThrow('no documents directory');
});
