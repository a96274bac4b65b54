/*
 * Drives `AudioPlayerWidgetState` through fakes and checks what it plays, says, records and
 * redraws. Before each test the repositories, stores and logs are made anew; `startOn` then fills
 * the news repository, builds a bar on one article and lets it settle. A test acts through the
 * bar's controls, the fake players' `finish` and `fail` or `emitLifecycle`, waits a turn where
 * promises are involved, and reads the players, `toasts`, `reported`, the history and `redraws`.
 * The preferences and the platform fakes outlive a test, so the hooks put them back.
 */
import { deferred, holdCalls, nextTurn } from '@test/deferred';
import { InMemoryNewsRepository } from '@test/in_memory_news_repository';
import { inMemoryPlaceStore } from '@test/in_memory_place_repository';
import { InMemoryUserRepository } from '@test/in_memory_user_repository';
import { asClass } from '@test/public_of';
import { HttpError } from '@/data/network/http_error';
import type { NewsRepository } from '@/data/repository/news_repository';
import type { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { articleReply, userInfoReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { emitLifecycle, lifecycleListenerCount } from '@/platform/app_lifecycle/fake';
import { FakeAudioPlayer } from '@/platform/audio_player/fake';
import { audioSession } from '@/platform/audio_session/fake';
import {
  backgroundExecution,
  hasBackgroundPermissions,
} from '@/platform/background_execution/fake';
import { HomeStore } from '@/stores/home/home_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { SleepTimer } from '@/stores/sleep/sleep_timer';

import { AudioPlayerWidgetState } from '../audio_player_widget_state';

const CHIME = 42;

let news: InMemoryNewsRepository;
let user: InMemoryUserRepository;
let preferences: PreferenceStore;
let helper: SharedPreferenceHelper;
let homeStore: HomeStore;
let profileStore: ProfileStore;
let players: FakeAudioPlayer[];
let toasts: string[];
let reported: unknown[];
/**
 * Counts the bar's notifications. `startOn` subscribes before its turn has passed, so the count
 * may be above zero when a test begins; compare it with an earlier reading.
 */
let redraws: number;
/**
 * Tests that dispose the bar themselves set this back to undefined, so that `afterEach` does not
 * dispose it a second time.
 */
let bar: AudioPlayerWidgetState | undefined;

/**
 * `n` numbers the renditions within one voice, from 1: the second north-female one of a-1 ends in
 * `a-1-north-female-2.mp3`.
 */
const sourceOf = (id: string, voice: string, n = 1) =>
  `https://news.example/${id}-${voice}-${n}.mp3`;

/** The fixture article as `id`, with a rendition in each of `voices`, in order. */
function fixtureArticle(id: string, voices: readonly string[], thumbnail = true): Article {
  // Counts per voice, not over the whole list: south-female, north-female, north-female get the
  // numbers 1, 1 and 2, which keeps two renditions in one voice apart by their source.
  const counts = new Map<string, number>();
  return Article.fromMap({
    ...articleReply(),
    id,
    title: `Bài ${id}`,
    sapo: `Mở đầu ${id}`,
    ...(thumbnail ? {} : { avatarUrl: '' }),
    audio: voices.map((voiceType) => {
      const n = (counts.get(voiceType) ?? 0) + 1;
      counts.set(voiceType, n);
      return { voiceType, sourceUrl: sourceOf(id, voiceType, n), duration: 60n };
    }),
  });
}

/**
 * Home store with page 1 of the feed loaded and `current` as its article; the bar started on it.
 * The in-memory repositories and the platform fakes all answer at once, in promise callbacks, so
 * one turn of the event loop (`nextTurn`) lets the bar act on what it was told to its end.
 */
async function startOn(
  list: Record<string, string[]>,
  current: string,
  { withoutThumbnail = false } = {},
) {
  const make = (id: string) => fixtureArticle(id, list[id]!, !withoutThumbnail);
  // String keys such as 'a-1' keep the order they were written in, so the order of `list` is the
  // order of the feed. Keys that look like whole numbers would be sorted first.
  const ids = Object.keys(list);
  news.pages.set(InMemoryNewsRepository.pageKey('recent', 1), ids.map(make));
  // A detail is a record of its own, as each reply is.
  for (const id of ids) news.details.set(id, make(id));
  await homeStore.loadFirstPage('category');
  // `current` must be a key of `list`; the lookup takes the store's own record, the one next and
  // previous start from.
  homeStore.article = homeStore.listArticle.find((article) => article.id === current)!;
  // Empties the log of what loading the page asked for, so that a test sees just the requests made
  // from here on.
  news.calls.splice(0);
  bar = new AudioPlayerWidgetState(
    homeStore.article,
    { homeStore, profileStore },
    {
      // The bar asks for the article's player first and the chime's second; `articlePlayer` and
      // `chimePlayer` rest on that order.
      createPlayer: () => {
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      },
      audioSession,
      backgroundExecution,
      toast: (message) => toasts.push(message),
      reportError: (error) => reported.push(error),
      preferences: helper,
      chime: CHIME,
      sleepTimer: new SleepTimer(),
      placeStore: inMemoryPlaceStore(),
    },
  );
  bar.subscribe(() => redraws++);
  await nextTurn();
  return bar;
}

/**
 * A function, since `beforeEach` replaces the array and the bar fills it later: a value taken here
 * would be undefined.
 */
const articlePlayer = () => players[0]!;
const chimePlayer = () => players[1]!;
const historyIds = () => user.history.map((entry) => entry.articleId);

// Loaded once and shared by the tests. What one of them saves would reach the next, hence the two
// removals in `beforeEach`.
beforeAll(async () => {
  preferences = await PreferenceStore.load();
  helper = new SharedPreferenceHelper(preferences);
});

beforeEach(async () => {
  news = new InMemoryNewsRepository();
  user = new InMemoryUserRepository();
  homeStore = new HomeStore(asClass<NewsRepository>(news));
  profileStore = new ProfileStore(asClass<UserRepository>(user));
  profileStore.userInfo = UserInfo.fromMap(userInfoReply());
  players = [];
  toasts = [];
  reported = [];
  redraws = 0;
  // `mockClear` forgets the calls but keeps the answer, so the `true` must be set again after a
  // test that answered `false`. The cleared calls matter to the test that expects no permission
  // check at all.
  hasBackgroundPermissions.mockClear().mockResolvedValue(true);
  await preferences.remove('voiceType');
  await preferences.remove('voiceSpeed');
});

afterEach(async () => {
  bar?.dispose();
  bar = undefined;
  // The fake is one object for the whole file; left enabled, it would spoil the next test that
  // expects it to be off.
  await backgroundExecution.disable();
});

describe('starting an article', () => {
  // In the first case the voice has renditions 1 and 2, and 1 must win although a south-female one
  // stands before both. In the second nothing is saved, and north-male is taken though it comes
  // last.
  it.each([
    {
      case: 'the first of two renditions in the voice',
      voice: 'north-female',
      voices: ['south-female', 'north-female', 'north-female'],
      source: sourceOf('a-1', 'north-female', 1),
    },
    {
      case: 'the default voice when none is saved',
      voice: undefined,
      voices: ['south-female', 'north-male'],
      source: sourceOf('a-1', 'north-male', 1),
    },
  ])('plays $case', async ({ voice, voices, source }) => {
    // The voice is saved before the bar starts, because the start already chooses a rendition by
    // it.
    if (voice !== undefined) await helper.saveVoice(voice, 1.0);
    await startOn({ 'a-1': voices }, 'a-1');
    expect(articlePlayer()).toMatchObject({ source, state: 'playing' });
    expect(toasts).toEqual([]);
  });

  it('stops and says so when no rendition is in the chosen voice, leaving the service alone', async () => {
    await helper.saveVoice('north-female', 1.0);
    await startOn({ 'a-1': ['north-male', 'south-female'] }, 'a-1');
    expect(articlePlayer().source).toBeUndefined();
    expect(articlePlayer().state).toBe('stopped');
    expect(toasts).toEqual(['Bài báo không có audio']);
    // With nothing to play, the bar does not even ask for the permissions.
    expect(hasBackgroundPermissions).not.toHaveBeenCalled();
    expect(backgroundExecution.isEnabled).toBe(false);
  });

  it.each([
    [1.25, 1.25],
    [undefined, 1.0],
  ])('plays at the saved speed %p as rate %p', async (saved, rate) => {
    if (saved !== undefined) await helper.saveVoice('north-male', saved);
    await startOn({ 'a-1': ['north-male'], 'a-2': ['north-male'] }, 'a-1');
    expect(articlePlayer().rate).toBe(rate);
    // Spoils the rate on purpose: the check after `next` then passes only if the bar sets the rate
    // again for the new article, not because the old value stayed.
    articlePlayer().rate = 0;
    await bar!.next();
    expect(articlePlayer().rate).toBe(rate);
  });

  it('shows the playing article and its thumbnail in the background notification, when permitted', async () => {
    await startOn({ 'a-1': ['north-male'] }, 'a-1');
    expect(backgroundExecution.isEnabled).toBe(true);
    expect(articlePlayer().nowPlaying).toMatchObject({
      title: 'Bài a-1',
      text: 'Mở đầu a-1',
      artworkUrl: articleReply().avatarUrl,
    });
  });

  it('gives the notification no artwork for an article without a thumbnail', async () => {
    await startOn({ 'a-1': ['north-male'] }, 'a-1', { withoutThumbnail: true });
    expect(articlePlayer().nowPlaying).toHaveProperty('artworkUrl', undefined);
  });

  it("gives the notification's next and previous controls the bar's own", async () => {
    await startOn({ 'a-1': ['north-male'], 'a-2': ['north-male'] }, 'a-1');
    // On the first article this changes nothing but the toast, so the next control below still
    // starts from a-1.
    articlePlayer().nowPlaying!.onPreviousTrack!();
    await nextTurn();
    expect(toasts).toEqual(['Đã là bài đầu tiên']);
    articlePlayer().nowPlaying!.onNextTrack!();
    await nextTurn();
    expect(homeStore.article?.id).toBe('a-2');
    expect(articlePlayer().source).toBe(sourceOf('a-2', 'north-male'));
    expect(articlePlayer().nowPlaying?.title).toBe('Bài a-2');
    // The article the bar started on is not recorded; a-2 is there because the listener moved to
    // it.
    expect(historyIds()).toEqual(['a-2']);
  });

  it('plays without the notification when the service lacks its permissions', async () => {
    hasBackgroundPermissions.mockResolvedValue(false);
    await startOn({ 'a-1': ['north-male'] }, 'a-1');
    expect(articlePlayer().state).toBe('playing');
    expect(backgroundExecution.isEnabled).toBe(false);
  });
});

describe('the end of an article', () => {
  it('plays the chime, then the next article, and records it in the history', async () => {
    await startOn({ 'a-1': ['north-male'], 'a-2': ['north-male'] }, 'a-1');
    articlePlayer().finish();
    // No turn has passed since `finish`: the chime starts within that call, and while it sounds
    // the bar counts as not playing.
    expect(chimePlayer().source).toBe(CHIME);
    expect(articlePlayer().state).toBe('completed');
    expect(bar!.isPlaying).toBe(false);

    chimePlayer().finish();
    // Moving on waits for the repository's promise, so the new article can be checked one turn
    // later at the earliest.
    await nextTurn();
    expect(homeStore.article?.id).toBe('a-2');
    expect(articlePlayer()).toMatchObject({
      source: sourceOf('a-2', 'north-male'),
      state: 'playing',
    });
    expect(articlePlayer().nowPlaying?.title).toBe('Bài a-2');
    expect(historyIds()).toEqual(['a-2']);
  });

  // Two articles without audio in a row, so that passing over has to repeat: from a-1 the
  // foreground ends at a-2, the background at a-4.
  const withoutAudio = { 'a-1': ['north-male'], 'a-2': [], 'a-3': [], 'a-4': ['north-male'] };

  it('in the foreground stops at an article without audio', async () => {
    await startOn(withoutAudio, 'a-1');
    articlePlayer().finish();
    chimePlayer().finish();
    await nextTurn();
    expect(homeStore.article?.id).toBe('a-2');
    expect(articlePlayer().state).toBe('stopped');
    expect(toasts).toEqual(['Bài báo không có audio']);
  });

  it('in the background passes over articles without audio', async () => {
    await startOn(withoutAudio, 'a-1');
    emitLifecycle('inactive');
    emitLifecycle('hidden');
    articlePlayer().finish();
    chimePlayer().finish();
    await nextTurn();
    expect(homeStore.article?.id).toBe('a-4');
    expect(articlePlayer().source).toBe(sourceOf('a-4', 'north-male'));
    // The articles passed over, a-2 and a-3, leave no trace in the history.
    expect(historyIds()).toEqual(['a-4']);
    expect(toasts).toEqual([]);
  });

  it('in the background still stops at an article whose renditions are all in other voices', async () => {
    // What is passed over is an article with no renditions whatever. Here a-2 has one, but in
    // south-female while the voice is the default north-male, so the bar stops there and does not
    // reach a-3.
    await startOn({ 'a-1': ['north-male'], 'a-2': ['south-female'], 'a-3': ['north-male'] }, 'a-1');
    emitLifecycle('inactive');
    articlePlayer().finish();
    chimePlayer().finish();
    await nextTurn();
    expect(homeStore.article?.id).toBe('a-2');
    expect(toasts).toEqual(['Bài báo không có audio']);
  });

  it('after a return to the foreground stops at an article without audio again', async () => {
    await startOn(withoutAudio, 'a-1');
    emitLifecycle('inactive');
    emitLifecycle('resumed');
    articlePlayer().finish();
    chimePlayer().finish();
    await nextTurn();
    expect(homeStore.article?.id).toBe('a-2');
  });

  it('of the last article, when the next page is empty, ends quietly after the chime', async () => {
    await startOn({ 'a-1': ['north-male'] }, 'a-1');
    articlePlayer().finish();
    chimePlayer().finish();
    await nextTurn();
    // The feed holds page 1 alone, so the bar asks for page 2 once and, getting nothing, stays on
    // a-1. Unlike a tap on next at the end of the list, this shows no toast.
    expect(news.calls).toEqual(['getArticleCategory recent 2']);
    expect(homeStore.article?.id).toBe('a-1');
    expect(toasts).toEqual([]);
    expect(historyIds()).toEqual([]);
  });

  it.each([
    { control: 'next', to: 'a-3' },
    { control: 'previous', to: 'a-1' },
  ] as const)(
    'a tap on $control during the chime ends the advance the chime would bring',
    async ({ control, to }) => {
      const three = { 'a-1': ['north-male'], 'a-2': ['north-male'], 'a-3': ['north-male'] };
      await startOn(three, 'a-2');
      // Spied on after the start, so the play of a-2 that `startOn` brought is not counted.
      const play = jest.spyOn(articlePlayer(), 'play');
      articlePlayer().finish();
      await bar![control]();
      // The chime ends after the tap has moved. In the previous case the tap went from a-2 to a-1,
      // and an advance still pending would bring a-2 back and play it.
      chimePlayer().finish();
      await nextTurn();
      expect(homeStore.article?.id).toBe(to);
      expect(play.mock.calls).toEqual([[sourceOf(to, 'north-male')]]);
      expect(historyIds()).toEqual([to]);
    },
  );
});

describe('the controls', () => {
  const two = { 'a-1': ['north-male'], 'a-2': ['north-male'] };

  it.each([
    { control: 'previous', current: 'a-1', message: 'Đã là bài đầu tiên' },
    { control: 'next', current: 'a-2', message: 'Đã là bài cuối cùng' },
  ] as const)('$control at the end of the list says so and leaves the sound', async (step) => {
    await startOn(two, step.current);
    await bar![step.control]();
    expect(toasts).toEqual([step.message]);
    // Same source and still playing: a refused step must not stop or restart what is heard.
    expect(articlePlayer()).toMatchObject({
      source: sourceOf(step.current, 'north-male'),
      state: 'playing',
    });
    expect(historyIds()).toEqual([]);
  });

  it.each([
    { control: 'next', from: 'a-1', to: 'a-2' },
    { control: 'previous', from: 'a-2', to: 'a-1' },
  ] as const)('$control records the new article and plays it', async ({ control, from, to }) => {
    await startOn(two, from);
    await bar![control]();
    await nextTurn();
    expect(homeStore.article?.id).toBe(to);
    expect(articlePlayer().source).toBe(sourceOf(to, 'north-male'));
    expect(historyIds()).toEqual([to]);
  });

  it.each([
    { case: 'the first reply comes last', order: [0, 1] },
    { case: 'the first reply comes first', order: [1, 0] },
  ])('two quick taps on next end with the second article, heard once: $case', async ({ order }) => {
    await startOn({ 'a-1': ['north-male'], 'a-2': ['north-male'], 'a-3': ['north-male'] }, 'a-1');
    const replies = [deferred(), deferred()];
    for (const [n, id] of ['a-2', 'a-3'].entries()) {
      const detail = fixtureArticle(id, ['north-male']);
      // Each detail is a promise that waits for its own `deferred`, which lets the test choose the
      // order in which the two replies arrive.
      news.details.set(
        id,
        replies[n]!.promise.then(() => detail),
      );
    }
    const play = jest.spyOn(articlePlayer(), 'play');
    // Both taps come before either reply: the first moves from a-1 to a-2, the second from there
    // to a-3.
    const taps = [bar!.next(), bar!.next()];
    // `order` is read from its end: [0, 1] answers for a-3 first and for a-2 last, [1, 0] the
    // other way round.
    for (const n of order.toReversed()) {
      replies[n]!.resolve();
      // Each tap has to settle on its own reply; one that waited for the other's would hang here.
      await taps[n];
    }
    await nextTurn();
    expect(homeStore.article).toMatchObject({ id: 'a-3' });
    // a-2 is neither played nor recorded, whichever reply comes first, because a later move had
    // replaced it by then.
    expect(play.mock.calls).toEqual([[sourceOf('a-3', 'north-male')]]);
    expect(historyIds()).toEqual(['a-3']);
  });

  describe('a failed fetch of the new article', () => {
    // Only the next fetch fails; those after it reach the repository again, so a retry can
    // succeed. The spy goes with `news`, which `beforeEach` replaces.
    const failOnce = () =>
      jest.spyOn(news, 'getArticleDetail').mockRejectedValueOnce(new HttpError(500, undefined));

    it('goes to the app-wide handler and plays the list record that holds a rendition', async () => {
      await startOn(two, 'a-1');
      failOnce();
      await expect(bar!.next()).rejects.toThrow('status code 500');
      await nextTurn();
      // The move stands although its fetch failed: a-2 is current, and its record from the list
      // has a rendition of its own to play.
      expect(homeStore).toMatchObject({ article: { id: 'a-2' }, detailFailed: true });
      expect(articlePlayer()).toMatchObject({
        source: sourceOf('a-2', 'north-male'),
        state: 'playing',
      });
      expect(historyIds()).toEqual(['a-2']);
      expect(toasts).toEqual([]);
    });

    it('of a list record without its renditions stops the sound; the detail plays once a retry brings it', async () => {
      await startOn({ 'a-1': ['north-male'], 'a-2': [] }, 'a-1');
      // Replaces the detail alone: the list's record of a-2 still has no renditions, so nothing
      // can play until the detail arrives.
      news.details.set('a-2', fixtureArticle('a-2', ['north-male']));
      failOnce();
      await expect(bar!.next()).rejects.toThrow('status code 500');
      expect(articlePlayer().state).toBe('stopped');
      expect(bar!.isPlaying).toBe(false);
      // No toast about missing audio here: the fetch failed, so it is not yet known whether the
      // article has any.
      expect(toasts).toEqual([]);
      // Nothing is recorded while the article cannot be played; the entry comes with the retry
      // below.
      expect(historyIds()).toEqual([]);

      // The retry goes through the store, not the bar, which must notice the arriving detail by
      // itself.
      await homeStore.getArticleDetail('a-2');
      await nextTurn();
      expect(articlePlayer()).toMatchObject({
        source: sourceOf('a-2', 'north-male'),
        state: 'playing',
      });
      expect(historyIds()).toEqual(['a-2']);
    });

    it('after a later move leaves the sound to that move', async () => {
      await startOn({ 'a-1': ['north-male'], 'a-2': [], 'a-3': ['north-male'] }, 'a-1');
      news.details.set('a-2', fixtureArticle('a-2', ['north-male']));
      failOnce();
      await expect(bar!.next()).rejects.toThrow('status code 500');
      await bar!.next();
      // Takes the store alone back to a-2, whose detail now has a rendition. The bar gave up
      // waiting for that detail when it moved to a-3.
      await homeStore.getPrevArticle();
      await nextTurn();
      // The retry's detail came for an article the listener had left: a-3 plays on.
      expect(articlePlayer().source).toBe(sourceOf('a-3', 'north-male'));
    });
  });

  it('play/pause pauses a playing article and resumes a paused one', async () => {
    await startOn(two, 'a-1');
    bar!.playPause();
    expect(articlePlayer().state).toBe('paused');
    expect(bar!.isPlaying).toBe(false);
    bar!.playPause();
    expect(articlePlayer().state).toBe('playing');
  });
});

describe('a source that fails', () => {
  const two = { 'a-1': ['north-male'], 'a-2': ['north-male'] };

  it('goes to the app-wide handler and shows at once as not playing; a tap loads it again', async () => {
    await startOn(two, 'a-1');
    const error = new Error('gone');
    // Read just before the failure, so that exactly one redraw can be laid to it, at once and
    // without waiting for the refresh tick.
    const before = redraws;
    articlePlayer().fail(error);
    expect(reported).toEqual([error]);
    expect(redraws).toBe(before + 1);
    expect(bar!.isPlaying).toBe(false);
    expect(bar!.isLoading).toBe(false);

    bar!.playPause();
    // The tap reloads the source that failed, counted in `reloads`.
    expect(articlePlayer()).toMatchObject({ reloads: 1, state: 'playing' });
    expect(toasts).toEqual([]);
  });

  it('while it loads after a play, shows as loading, and a tap pauses it', async () => {
    await startOn(two, 'a-1');
    // Set by hand, since the fake answers at once. Loading is a state apart: not playing for the
    // display, yet a tap treats it as playing and pauses.
    articlePlayer().state = 'loading';
    expect(bar!.isLoading).toBe(true);
    expect(bar!.isPlaying).toBe(false);
    bar!.playPause();
    expect(articlePlayer().state).toBe('paused');
  });

  it('as the chime, is reported, and the next article still follows', async () => {
    await startOn(two, 'a-1');
    articlePlayer().finish();
    const error = new Error('no chime');
    // A chime that fails counts as one that has ended: the error is reported and the advance goes
    // on.
    chimePlayer().fail(error);
    await nextTurn();
    expect(reported).toEqual([error]);
    expect(homeStore.article?.id).toBe('a-2');
    expect(articlePlayer().source).toBe(sourceOf('a-2', 'north-male'));
    expect(historyIds()).toEqual(['a-2']);
  });
});

describe('disposal', () => {
  it('stops the sound, disables background execution and stops listening', async () => {
    await startOn({ 'a-1': ['north-male'] }, 'a-1');
    expect(backgroundExecution.isEnabled).toBe(true);
    // Counted while the bar is alive and compared by difference, so listeners that are not the
    // bar's do not matter.
    const listeners = lifecycleListenerCount();
    bar!.dispose();
    expect(players.map((player) => player.state)).toEqual(['disposed', 'disposed']);
    expect(backgroundExecution.isEnabled).toBe(false);
    expect(lifecycleListenerCount()).toBe(listeners - 1);
    bar = undefined;
  });

  it('an article that arrives afterwards is recorded but not played', async () => {
    await startOn({ 'a-1': ['north-male'], 'a-2': ['north-male'] }, 'a-1');
    // Holds the reply back until `resolve`, so that the disposal falls between the tap and the
    // article's arrival.
    const reply = holdCalls(news, 'getArticleDetail', { once: true });
    const step = bar!.next();
    bar!.dispose();
    reply.resolve();
    await step;
    await nextTurn();
    // The listener did move to a-2, so the history has it; the disposed player keeps a-1's source,
    // which shows that no play followed.
    expect(historyIds()).toEqual(['a-2']);
    expect(articlePlayer()).toMatchObject({
      source: sourceOf('a-1', 'north-male'),
      state: 'disposed',
    });
    bar = undefined;
  });
});

describe('the refresh tick', () => {
  // Without this the fake clock would stay in place for later tests.
  afterEach(() => jest.useRealTimers());

  it('redraws once a second from the turn after creation, and never after disposal', async () => {
    jest.useFakeTimers();
    // Built without `startOn`, which would wait for a turn, and after the timers are faked, so
    // that the tick runs on the fake clock. The test awaits nothing, so no promise callback runs
    // between its steps.
    const created = new AudioPlayerWidgetState(
      Article.fromMap(articleReply()),
      { homeStore, profileStore },
      {
        createPlayer: () => new FakeAudioPlayer(),
        audioSession,
        backgroundExecution,
        toast: () => {},
        reportError: () => {},
        preferences: helper,
        chime: CHIME,
        sleepTimer: new SleepTimer(),
        placeStore: inMemoryPlaceStore(),
      },
    );
    created.subscribe(() => redraws++);
    jest.advanceTimersByTime(999);
    expect(redraws).toBe(0);
    // 999 + 1001 = 2000 ms in all, so the ticks at 1000 and 2000 have come: two redraws.
    jest.advanceTimersByTime(1001);
    expect(redraws).toBe(2);
    created.dispose();
    // Long enough for five more ticks, had the timer outlived the bar.
    jest.advanceTimersByTime(5000);
    expect(redraws).toBe(2);
  });

  it('while the sound loads comes five times a second, so that the indicator goes with it', () => {
    jest.useFakeTimers();
    const created: FakeAudioPlayer[] = [];
    bar = new AudioPlayerWidgetState(
      Article.fromMap(articleReply()),
      { homeStore, profileStore },
      {
        createPlayer: () => {
          created.push(new FakeAudioPlayer());
          return created.at(-1)!;
        },
        audioSession,
        backgroundExecution,
        toast: () => {},
        reportError: () => {},
        preferences: helper,
        chime: CHIME,
        sleepTimer: new SleepTimer(),
        placeStore: inMemoryPlaceStore(),
      },
    );
    bar.subscribe(() => redraws++);
    // The first player made is the article's, whose state decides how often the bar redraws.
    created[0]!.state = 'loading';
    jest.advanceTimersByTime(1000);
    // The sound is loading from the start, yet the first second brings one redraw: the quick ones
    // begin after the one-second tick has seen the loading.
    expect(redraws).toBe(1);
    jest.advanceTimersByTime(1000);
    // From 1000 to 2000 ms come five quick redraws, 200 ms apart, and the one-second tick at 2000,
    // on top of the first: 7.
    expect(redraws).toBe(1 + 5 + 1);
    created[0]!.state = 'playing';
    // From 2000 to 4200 ms: one last quick redraw at 2200, which shows that loading is over, then
    // the ticks at 3000 and 4000, so 7 + 3 = 10.
    jest.advanceTimersByTime(2200);
    expect(redraws).toBe(7 + 1 + 2);
  });
});
