/*
 * Follows a player bar as it writes listening places to a place store and offers to go on from
 * one. The tests move a fake player by hand, step a fake clock and read the place back by article
 * id. The store is built before the bar, since start hands it over, and a place meant to be
 * offered has to be kept before start runs.
 */
import { nextTurn } from '@test/deferred';
import { InMemoryPlaceRepository, inMemoryPlaceStore } from '@test/in_memory_place_repository';
import { articleReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { ArticlePlace } from '@/models/news/article_place';
import type { FakeAudioPlayer } from '@/platform/audio_player/fake';
import { backgroundExecution } from '@/platform/background_execution/fake';
import type { PlaceStore } from '@/stores/place/place_store';

import { startBar } from '../__fixtures__/player_bar';
import type { AudioPlayerWidgetState } from '../audio_player_widget_state';

let repository: InMemoryPlaceRepository;
let places: PlaceStore;
let players: FakeAudioPlayer[];
let bar: AudioPlayerWidgetState;

const voice = () => players[0]!;
const kept = (id = 'a-1') => places.placeOf(id);
const first = Article.fromMap({ ...articleReply(), id: 'a-1' });

async function start(): Promise<void> {
  ({ bar, players } = await startBar(['a-1', 'a-2'], { placeStore: places }));
  voice().duration = 120;
}

beforeEach(async () => {
  // These two stay real, so work queued on them still runs while the test holds the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  repository = new InMemoryPlaceRepository();
  places = inMemoryPlaceStore(repository);
  await nextTurn();
});

afterEach(async () => {
  // Some tests have already disposed of the bar, so dispose has to bear a second call.
  bar.dispose();
  jest.useRealTimers();
  await backgroundExecution.disable();
});

it('keeps the place every five seconds while the article plays, at a pause and at the close', async () => {
  await start();
  voice().progress(12);
  // A progress report alone keeps nothing before five seconds have passed.
  expect(kept()).toBeUndefined();
  jest.advanceTimersByTime(5000);
  voice().progress(17.4);
  // The report of 17.4 is kept as 17. The one at 19 comes only two seconds later, so 17 stays.
  expect(kept()?.position).toBe(17);
  jest.advanceTimersByTime(2000);
  voice().progress(19);
  expect(kept()?.position).toBe(17);

  // The position moves without a progress report, so only the pause can have kept 25; 31 at the
  // close works the same way.
  voice().position = 25;
  bar.playPause();
  expect(kept()?.position).toBe(25);
  bar.playPause();
  voice().position = 31;
  bar.dispose();
  expect(kept()?.position).toBe(31);
  await nextTurn();
  expect(repository.listeners.get('device')?.get('a-1')?.position).toBe(31);
});

it('marks an article heard to its end, and the next one is kept apart', async () => {
  await start();
  // Five seconds of play with a report at 60 put a place in the store, so the finish has to clear
  // a position and not just add a flag.
  voice().position = 60;
  jest.advanceTimersByTime(5000);
  voice().progress(60);
  voice().finish();
  expect(kept()).toMatchObject({ position: undefined, finished: true });
  // The second player is the chime; its end loads the next article into the first player at 0, and
  // closing there keeps no place for it.
  players[1]!.finish();
  await nextTurn();
  expect(voice().position).toBe(0);
  bar.dispose();
  expect(kept('a-2')).toBeUndefined();
});

describe('an article with a kept place', () => {
  beforeEach(async () => {
    places.keep(first, 75, 120);
    await start();
  });

  it('still starts from its beginning, and offers to go on from the place for ten seconds', () => {
    expect(voice()).toMatchObject({ state: 'playing', position: 0 });
    expect(bar.resumeFrom).toBe(75);
    jest.advanceTimersByTime(9999);
    expect(bar.resumeFrom).toBe(75);
    jest.advanceTimersByTime(1);
    expect(bar.resumeFrom).toBeUndefined();
  });

  it('goes there at a tap on the offer, which then goes', () => {
    jest.advanceTimersByTime(3000);
    bar.resumeAtPlace();
    expect(voice().position).toBe(75);
    expect(bar.resumeFrom).toBeUndefined();
  });
});

it('offers nothing for an article with no place, or one only heard to its end', async () => {
  places.finish(first, 120);
  await start();
  expect(bar.resumeFrom).toBeUndefined();
  // A record does exist after the finish, so the missing offer comes from its having no position.
  expect(kept()).toEqual(expect.any(ArticlePlace));
});
