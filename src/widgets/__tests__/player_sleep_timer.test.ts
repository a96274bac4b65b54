/*
 * Checks how a sleep timer ends playback in the player bar: during a fade, a chime, a fetch, or
 * after the bar was replaced. The timer is created apart from the bar and passed in by start, so a
 * choice outlives any one bar. Tests step the clock and finish players by hand: the end of the
 * voice starts the chime, and the end of the chime brings the next article into the voice player.
 */
import { holdCalls, nextTurn } from '@test/deferred';
import type { InMemoryNewsRepository } from '@test/in_memory_news_repository';
import type { FakeAudioPlayer } from '@/platform/audio_player/fake';
import { backgroundExecution } from '@/platform/background_execution/fake';
import type { HomeStore } from '@/stores/home/home_store';
import { SleepTimer } from '@/stores/sleep/sleep_timer';

import { startBar } from '../__fixtures__/player_bar';
import type { AudioPlayerWidgetState } from '../audio_player_widget_state';

const MINUTE = 60_000;

let homeStore: HomeStore;
let timer: SleepTimer;
let players: FakeAudioPlayer[];
let bar: AudioPlayerWidgetState;
let news: InMemoryNewsRepository;

const voice = () => players[0]!;
/**
 * Its source stays undefined until a chime is first played, which is how tests tell that none was.
 */
const chime = () => players[1]!;

/** The bar on the first of two articles, with the sleep timer of the run. */
async function start(): Promise<void> {
  ({ bar, homeStore, players, news } = await startBar(['a-1', 'a-2'], { sleepTimer: timer }));
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  timer = new SleepTimer();
  await start();
});

afterEach(async () => {
  bar.dispose();
  // Disposing of the bar does not end a choice, so the timer is switched off separately.
  timer.set('off');
  jest.useRealTimers();
  await backgroundExecution.disable();
});

describe('a timed choice', () => {
  it('fades the voice out over five seconds at the deadline, then pauses it at full volume again', () => {
    timer.set(15);
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(voice()).toMatchObject({ state: 'playing', volume: 1 });
    // One millisecond reaches the deadline and 2500 is half of the five-second fade, so the volume
    // should be near 0.5.
    jest.advanceTimersByTime(1 + 2500);
    expect(voice().state).toBe('playing');
    expect(voice().volume).toBeGreaterThan(0.4);
    expect(voice().volume).toBeLessThan(0.6);
    jest.advanceTimersByTime(2500);
    expect(voice()).toMatchObject({ state: 'paused', volume: 1 });
    expect(bar.isPlaying).toBe(false);
    // Nothing else happens: no chime, no next article.
    jest.advanceTimersByTime(MINUTE);
    expect(chime().source).toBeUndefined();
    expect(homeStore.article!.id).toBe('a-1');
  });

  it("ends on the player's progress reports where the app's timers are held back", () => {
    timer.set(30);
    // This moves the clock without firing timers, so only the progress reports can act: the first,
    // at the deadline, begins the fade, and the second, five seconds on, ends it.
    jest.setSystemTime(Date.now() + 30 * MINUTE);
    voice().progress(1800);
    jest.setSystemTime(Date.now() + 5000);
    voice().progress(1805);
    expect(voice()).toMatchObject({ state: 'paused', volume: 1 });
  });

  it('is undone by a tap on pause or play during the fade, at full volume', () => {
    timer.set(15);
    jest.advanceTimersByTime(15 * MINUTE + 2000);
    bar.playPause();
    expect(voice()).toMatchObject({ state: 'paused', volume: 1 });
    bar.playPause();
    // Three seconds of the fade were left at the pause; waiting ten shows that it does not pick up
    // again.
    jest.advanceTimersByTime(10_000);
    expect(voice()).toMatchObject({ state: 'playing', volume: 1 });
  });

  it('stops a chime under way at the deadline, and the next article does not start', async () => {
    timer.set(15);
    // The voice ends one second before the deadline, so the chime is still playing when the time
    // runs out.
    jest.advanceTimersByTime(15 * MINUTE - 1000);
    voice().finish();
    expect(chime().state).toBe('playing');
    jest.advanceTimersByTime(1000);
    expect(chime().state).toBe('stopped');
    await nextTurn();
    expect(homeStore.article!.id).toBe('a-1');
    expect(voice().state).toBe('completed');
  });

  it('running out while the next article is fetched, leaves that article loaded and paused', async () => {
    timer.set(15);
    jest.advanceTimersByTime(15 * MINUTE - 1000);
    voice().finish();
    // The hold must be in place before the chime ends, since that end sets off the fetch. The
    // deadline then passes while the reply is outstanding.
    const fetch = holdCalls(news, 'getArticleDetail');
    chime().finish();
    jest.advanceTimersByTime(1000);
    fetch.resolve();
    await nextTurn();
    expect(homeStore.article!.id).toBe('a-2');
    expect(voice()).toMatchObject({ source: 'https://news.example/a-2.mp3', state: 'paused' });
    // A tap plays it, and the article after it follows as ever.
    bar.playPause();
    voice().finish();
    expect(chime().state).toBe('playing');
  });

  it('outlives the bar: a new bar on the same run still pauses at the deadline', async () => {
    timer.set(15);
    jest.advanceTimersByTime(5 * MINUTE);
    bar.dispose();
    // Replaces the bar, players and stores but passes the same timer, with 10 of its 15 minutes
    // left; the extra five seconds cover the fade.
    await start();
    jest.advanceTimersByTime(10 * MINUTE + 5000);
    expect(voice().state).toBe('paused');
  });
});

describe('"Hết bài này"', () => {
  it('pauses at the end of the article: no chime, no next article, and the next one plays on', async () => {
    timer.set('endOfArticle');
    voice().finish();
    await nextTurn();
    expect(chime().source).toBeUndefined();
    expect(homeStore.article!.id).toBe('a-1');
    expect(bar.isPlaying).toBe(false);
    // The choice is used up by the first article's end, so the end of the next one plays the chime
    // again.
    expect(timer.choice).toBe('off');
    await bar.next();
    voice().finish();
    expect(chime().state).toBe('playing');
  });
});
