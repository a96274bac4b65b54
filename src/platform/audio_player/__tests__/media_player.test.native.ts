/*
 * Checks MediaPlayer, and the players that createAudioPlayer makes, against a mock of expo-audio.
 * Commands go in through the player, the library's side is played with report() and fail(), and
 * the tests read back the state, the completions, the errors and the calls the mock recorded. The
 * mock's list of players and its audio session are shared by the whole file, so resetAudio() has
 * to run before a test makes its players.
 */
import { nextTurn } from '@test/deferred';
import { audio, players, resetAudio, setIsAudioActiveAsync } from '@test/native/expo_audio';

import { createAudioPlayer } from '..';
import { MediaPlayer } from '../media_player';
import { STALL_MS } from '../stall_watch';
import type { NowPlaying } from '../types';

// Jest lifts this call above the imports, so the factory cannot use them and loads the mock
// itself. It gets the same instance as the import above, whose players the tests inspect.
jest.mock('expo-audio', () => jest.requireActual('@test/native/expo_audio'));

/**
 * Hides the global URL class in this file.
 */
const URL = 'https://news.example/a-1.mp3';
/**
 * What the player hands to its constructor's callback, call by call; undefined is kept, as it
 * marks the entry's removal.
 */
let trackControls: (NowPlaying | undefined)[];
let player: MediaPlayer;
let completions: number;
let errors: Error[];
const library = () => players.at(-1)!;

beforeEach(() => {
  resetAudio();
  trackControls = [];
  completions = 0;
  errors = [];
  // Made after the reset, which empties the list of players. The constructor already creates the
  // library's player, so library() works before any play.
  player = new MediaPlayer((nowPlaying) => trackControls.push(nowPlaying));
  player.onComplete(() => completions++);
  player.onError((error) => errors.push(error));
});

afterEach(() => {
  // Comes before the real clock returns, so that a timer cleared here belongs to the clock that
  // set it. For tests that dispose the player themselves this is a second call, which must do no
  // harm.
  player.dispose();
  jest.useRealTimers();
});

describe('the state, from what the library reports', () => {
  it.each([
    { case: 'playing', reports: [{ playing: true }], state: 'playing' },
    // The lock screen, a headset's button, or the headset unplugged (the library pauses then).
    { case: 'paused from elsewhere', reports: [{ playing: false }], state: 'paused' },
    {
      case: 'played from elsewhere after a pause on the bar',
      pauseFirst: true,
      reports: [{ playing: true }],
      state: 'playing',
    },
    // Android reports a buffering source as not playing; the play asked for still holds.
    { case: 'buffering after a play', reports: [{ isBuffering: true }], state: 'loading' },
    {
      case: 'buffering after a pause on the bar',
      pauseFirst: true,
      reports: [{ isBuffering: true }],
      state: 'paused',
    },
    {
      case: 'buffering after a pause from elsewhere',
      reports: [{ playing: false }, { isBuffering: true }],
      state: 'paused',
    },
    {
      case: 'at the end',
      reports: [{ playing: false, didJustFinish: true }],
      state: 'completed',
    },
  ] as const)('$case is $state', ({ reports, state, ...options }) => {
    // Every row starts from a play. The pause that pauseFirst adds is the player's own, and it
    // alone makes the same buffering report read paused instead of loading.
    player.play(URL);
    if ('pauseFirst' in options) player.pause();
    reports.forEach((status) => library().report(status));
    expect(player.state).toBe(state);
  });

  it('is stopped before the first source and after a stop, and disposed after disposal', () => {
    expect(player.state).toBe('stopped');
    player.play(URL);
    player.stop();
    expect(player.state).toBe('stopped');
    player.dispose();
    expect(player.state).toBe('disposed');
  });
});

describe('completion', () => {
  it('comes once for a repeated report of the end, and again for the next source', () => {
    player.play(URL);
    library().report({ playing: false, didJustFinish: true });
    // The library may repeat its report of the end; counting each would give 2 here.
    library().report({ playing: false, didJustFinish: true });
    expect(completions).toBe(1);

    player.play('https://news.example/a-2.mp3');
    library().report({ playing: true });
    library().report({ playing: false, didJustFinish: true });
    expect(completions).toBe(2);
  });

  it('after a resume at the end starts the source again', () => {
    player.play(URL);
    library().report({ playing: false, didJustFinish: true });
    player.resume();
    // The source stands at its end, so the seek has to come before the play.
    expect(library().calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(player.state).toBe('playing');
    library().report({ playing: false, didJustFinish: true });
    expect(completions).toBe(2);
  });

  it('never comes after disposal', () => {
    player.play(URL);
    const released = library();
    player.dispose();
    // A late report on the freed player must reach nobody.
    released.report({ didJustFinish: true });
    expect(completions).toBe(0);
  });
});

describe('a source that fails', () => {
  it('is reported once and stands paused; a resume prepares it again from where it stopped', () => {
    player.play(URL);
    // Where the source stops; the resume below has to seek back to this 42.
    library().currentTime = 42;
    library().fail('Source error');
    // String() gives the error's name and its message, so both are checked.
    expect(errors.map(String)).toEqual([
      `PlaybackError: The audio source ${URL} could not be played: Source error`,
    ]);
    expect(player.state).toBe('paused');

    // ExoPlayer plays nothing after an error until its source is prepared again.
    const tried = library().calls.length;
    player.resume();
    expect(library().calls.slice(tried)).toEqual(['replace', 'seekTo 42', 'play']);
    expect(library()).toMatchObject({ source: URL, playing: true, rate: [1, 'high'] });
    expect(player.state).toBe('playing');
    // The resume ended the failed state, so this failure is a new one and the count goes from 1 to
    // 2.
    library().fail('Source error');
    expect(errors).toHaveLength(2);
  });

  it('plays again as such from the lock screen, which prepares the source itself', () => {
    player.play(URL);
    library().fail('Source error');
    // Buffering alone does not end the failed state; the report of playing does, and neither adds
    // an error.
    library().report({ isBuffering: true });
    expect(player.state).toBe('paused');
    library().report({ playing: true });
    expect(player.state).toBe('playing');
    expect(errors).toHaveLength(1);
  });

  it('fails when it stays loading past the bound, and not while it plays or is paused', () => {
    jest.useFakeTimers();
    player.play(URL);
    library().report({ isBuffering: true });
    // With a bound of 10 s: 9 s of loading, a moment of playing that starts the count again, 9 s
    // more of loading, then 20 s paused. The loading adds up to 18 s, but no single stretch
    // reaches 10, so there is no error.
    jest.advanceTimersByTime(STALL_MS - 1000);
    library().report({ playing: true });
    library().currentTime = 3;
    library().report({ isBuffering: true });
    jest.advanceTimersByTime(STALL_MS - 1000);
    player.pause();
    jest.advanceTimersByTime(2 * STALL_MS);
    expect(errors).toEqual([]);

    // The last report was buffering, so the resume leaves the player loading and the watch
    // counting; one full bound later the source fails.
    player.resume();
    jest.advanceTimersByTime(STALL_MS);
    expect(errors.map(String)).toEqual([
      `PlaybackError: The audio source ${URL} stalled: nothing played for 10 s`,
    ]);
    expect(player.state).toBe('paused');
    // The library is paused as well, so that a stream that comes back does not sound while the
    // state says paused.
    expect(library().playing).toBe(false);
    player.resume();
    expect(library().calls.slice(-3)).toEqual(['replace', 'seekTo 3', 'play']);
  });

  it('is watched again after a play from the lock screen', () => {
    jest.useFakeTimers();
    player.play(URL);
    player.pause();
    jest.advanceTimersByTime(STALL_MS);
    // The pause ended the watch. This report comes without a call of play() or resume(), so the
    // report itself has to start it again.
    library().report({ playing: true });
    library().report({ isBuffering: true });
    jest.advanceTimersByTime(STALL_MS);
    expect(errors).toHaveLength(1);
  });
});

describe('stop', () => {
  it('empties the same player: a resume plays nothing, and the lock-screen entry stays', () => {
    const nowPlaying = { title: 'Bài 1', text: 'Mở đầu' };
    player.setNowPlaying(nowPlaying);
    player.play(URL);
    player.stop();
    // The lock-screen entry belongs to the library's player, so a stop must empty that player and
    // not replace it.
    expect(players).toHaveLength(1);
    expect(library()).toMatchObject({ source: null, playing: false, released: false });
    expect(library().calls.slice(-2)).toEqual(['pause', 'replace null']);
    player.resume();
    expect(library().calls.at(-1)).toBe('replace null');
    expect(player.state).toBe('stopped');
    expect(library()).toMatchObject({ lockScreen: { title: 'Bài 1', artist: 'Mở đầu' } });
    expect(library().lockScreenActivations).toBe(1);
    // One call is from setNowPlaying and one from the new source; the stop and the resume add
    // none.
    expect(trackControls).toEqual([nowPlaying, nowPlaying]);
  });

  // ExoPlayer ends a playlist emptied while it had a source, and the library reports that end.
  it("takes the end that Android's player reports for the emptied source as no completion", () => {
    player.play(URL);
    library().report({ playing: true });
    player.stop();
    library().report({ playing: false, didJustFinish: true, playbackState: 'ended' });
    expect(completions).toBe(0);
  });

  it('without a source does nothing', () => {
    player.stop();
    expect(library().calls).toEqual([]);
  });
});

describe("Android's audio focus over the listening session", () => {
  let article: ReturnType<typeof createAudioPlayer>;
  let chime: ReturnType<typeof createAudioPlayer>;
  beforeEach(() => {
    // The outer beforeEach has already made a player. This second reset drops it from the list, so
    // that players[0] is the article's and players[1] the chime's.
    resetAudio();
    article = createAudioPlayer();
    chime = createAudioPlayer({ cue: 'chime.mp3' });
  });
  afterEach(async () => {
    article.dispose();
    chime.dispose();
    // Giving the focus back can run on after the call, so a turn passes before the next test
    // resets the shared audio state.
    await nextTurn();
  });

  it('is held past the end of each article and the chime, while nothing plays', () => {
    // With this option the library keeps the audio session when a player pauses or ends, which
    // leaves it to the app to give the focus back.
    expect(players.map((player) => player.options)).toEqual([
      { keepAudioSessionActive: true },
      { keepAudioSessionActive: true },
    ]);
    article.play(URL);
    players[0]!.report({ playing: false, didJustFinish: true });
    chime.play('chime.mp3');
    players[1]!.report({ playing: false, didJustFinish: true });
    expect(audio.focusHeld).toBe(true);
    article.play('https://news.example/a-2.mp3');
    expect(audio.focusHeld).toBe(true);
    // Focus given up and taken again between the articles would also read as held at the end, so
    // the calls themselves are checked.
    expect(setIsAudioActiveAsync).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a pause', leave: (player: typeof article) => player.pause() },
    { case: 'a stop', leave: (player: typeof article) => player.stop() },
  ])('is given back at $case, and taken again at the next play', async ({ leave }) => {
    article.play(URL);
    leave(article);
    await nextTurn();
    expect(audio).toMatchObject({ enabled: true, focusHeld: false });
    // Switching the audio off lets go of the focus; switching it on again takes nothing yet but
    // lets the next play work, hence enabled without focusHeld.
    expect(setIsAudioActiveAsync.mock.calls).toEqual([[false], [true]]);
    article.play('https://news.example/a-2.mp3');
    expect(audio.focusHeld).toBe(true);
    expect(players[0]!.playing).toBe(true);
  });

  it('plays a resume sent during the release once it is done, so that it is not undone', async () => {
    article.play(URL);
    article.pause();
    article.resume();
    // The release is still under way, and its switching off would silence a play started now, so
    // the resume is held until the turn is over.
    expect(players[0]!.playing).toBe(false);
    await nextTurn();
    expect(players[0]!.playing).toBe(true);
    expect(article.state).toBe('playing');
    expect(audio.focusHeld).toBe(true);
  });
});

it('keeps the pitch at every rate, for every source', () => {
  player.setPlaybackRate(1.25);
  expect(library()).toMatchObject({ rate: [1.25, 'high'], shouldCorrectPitch: true });
  // Wiped so that the last check can pass only if play() sets the rate again for the new source.
  library().rate = undefined;
  player.play(URL);
  expect(library().rate).toEqual([1.25, 'high']);
});

it('shows the now-playing entry with its artwork, and its track controls after each new source', () => {
  const nowPlaying = {
    title: 'Bài 1',
    text: 'Mở đầu',
    artworkUrl: 'https://news.example/1.png',
    onNextTrack: () => {},
  };
  player.setNowPlaying(nowPlaying);
  expect(library().lockScreen).toEqual({
    title: 'Bài 1',
    artist: 'Mở đầu',
    artworkUrl: 'https://news.example/1.png',
  });
  player.play(URL);
  // The new source brings a second call for the track controls, while the lock screen itself is
  // activated just once.
  expect(trackControls).toEqual([nowPlaying, nowPlaying]);
  expect(library().lockScreenActivations).toBe(1);
  player.setNowPlaying(undefined);
  expect(library().lockScreen).toBe(false);
  expect(trackControls.at(-1)).toBeUndefined();
});

// Only the artwork is dropped; title and text still show. The standard URL parser would let the
// fourth address through: it skips the extra slash and takes 1.png for the host.
it.each([
  ['a relative address', '/images/1.png'],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ['a file address', 'file:///sdcard/1.png'],
  ['an address without a host', 'https:///1.png'],
  ['an empty address', ''],
])('leaves %s out of the now-playing entry', (_, artworkUrl) => {
  player.setNowPlaying({ title: 'Bài 1', text: 'Mở đầu', artworkUrl });
  expect(library().lockScreen).toEqual({ title: 'Bài 1', artist: 'Mở đầu' });
});

it('disposal silences the player at once and frees it', () => {
  player.play(URL);
  player.dispose();
  expect(library()).toMatchObject({ playing: false, released: true });
  // The pause comes before the removal, so that the sound ends at once.
  expect(library().calls.slice(-2)).toEqual(['pause', 'remove']);
  // After disposal this must not put an entry back on the lock screen.
  player.setNowPlaying({ title: 'Bài 1', text: 'Mở đầu' });
  expect(library().lockScreen).toBe(false);
});
