import { reaction } from 'mobx';

import type { Article } from '@/models/news/article';
import type { Audio } from '@/models/news/audio';
import type { AppLifecycleState } from '@/platform/app_lifecycle/types';
import type { AudioPlayer, AudioSource, CreateAudioPlayer } from '@/platform/audio_player/types';
import type { AudioSession } from '@/platform/audio_session/types';
import type { BackgroundExecution } from '@/platform/background_execution/types';
import type { HomeStore } from '@/stores/home/home_store';
import type { PlaceStore } from '@/stores/place/place_store';
import type { ProfileStore } from '@/stores/profile/profile_store';
import type { SleepTimer } from '@/stores/sleep/sleep_timer';
import { Listeners } from '@/utils/listeners';

import { LifecycleWatcherState } from './lifecycle_watcher_state';
import { PlaceKeeper } from './place_keeper';
import { VolumeFade } from './volume_fade';

const REFRESH_MS = 1000;
/** While the sound loads the bar looks more often, so that the indicator goes as the voice starts. */
const LOADING_REFRESH_MS = 200;

/** What the bar works with besides the stores; the widget passes the platform's own. */
export interface AudioPlayerWidgetDeps {
  createPlayer: CreateAudioPlayer;
  audioSession: AudioSession;
  backgroundExecution: BackgroundExecution;
  toast: (message: string) => void;
  /** The app-wide error handler, which hears of every source that fails. */
  reportError: (error: unknown) => void;
  /** The saved choices, read once at creation. */
  preferences: { readonly voiceType: string; readonly voiceSpeed: number };
  /** The sound played at the end of each article. */
  chime: AudioSource;
  /** The app's one sleep timer, which outlives the bar. */
  sleepTimer: SleepTimer;
  /** The listener's places in articles. */
  placeStore: PlaceStore;
}

/**
 * The player bar's logic: reads the start article aloud in the saved voice and speed, plays the
 * chime at its end, then moves on to the next article of the home store's list by itself. Created
 * when the bar appears and disposed when it goes. Its listeners hear every tick of the one-second
 * refresh, more often while the sound loads, and at once after a tap, a start or a failure.
 *
 * Moves (a tap on previous or next, the system's track controls, the advance after the chime) may
 * overlap while a detail loads: only the latest one plays, so the listener hears the article last
 * chosen, once, from its start; and a tap during the chime ends the advance it would bring.
 */
export class AudioPlayerWidgetState extends LifecycleWatcherState {
  private readonly _articlePlayer: AudioPlayer;
  private readonly _chimePlayer: AudioPlayer;
  private readonly _voiceType: string;
  private readonly _voiceSpeed: number;
  private readonly _subscriptions: (() => void)[];
  private readonly _listeners = new Listeners();
  private readonly _homeStore: HomeStore;
  private readonly _profileStore: ProfileStore;
  private readonly _fade: VolumeFade;
  private readonly _place: PlaceKeeper;
  /** The sleep timer ran out between two articles: the next one is loaded, and stays paused. */
  private _asleep = false;
  private _isInBackground = false;
  private _disposed = false;
  private _refreshTimer: ReturnType<typeof setInterval> | undefined;
  private _loadingTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _timerStart: ReturnType<typeof setTimeout>;
  /** Counts the moves begun; a move that finds the count changed has been overtaken. */
  private _moves = 0;
  /** The move during which the chime began; its end advances only if no move came since. */
  private _chimeMove: number | undefined;
  /** A failed move left this article silent: it plays once a retry brings its detail. */
  private _awaitedId: string | undefined;
  private readonly _stopWatching: () => void;
  /** The system's next-track and previous-track controls do what the bar's own do. */
  private readonly _trackControls = {
    onNextTrack: () => void this.next(),
    onPreviousTrack: () => void this.previous(),
  };

  constructor(
    startArticle: Article,
    stores: { homeStore: HomeStore; profileStore: ProfileStore },
    private readonly _deps: AudioPlayerWidgetDeps,
  ) {
    super();
    this._homeStore = stores.homeStore;
    this._profileStore = stores.profileStore;
    this._voiceType = _deps.preferences.voiceType;
    this._voiceSpeed = _deps.preferences.voiceSpeed;
    this._articlePlayer = _deps.createPlayer();
    this._chimePlayer = _deps.createPlayer({ cue: _deps.chime });
    this._place = new PlaceKeeper(this._articlePlayer, _deps.placeStore);
    this._fade = new VolumeFade(this._articlePlayer, () => {
      this._place.keep();
      this._refresh();
    });
    this._subscriptions = [
      this._articlePlayer.onComplete(() => this._articleEnded()),
      this._articlePlayer.onProgress(() => {
        _deps.sleepTimer.check();
        this._fade.step();
        this._place.progress();
      }),
      _deps.sleepTimer.onExpire(() => this._fallAsleep()),
      this._chimePlayer.onComplete(() => this._afterChime()),
      this._articlePlayer.onError((error) => {
        _deps.reportError(error);
        this._refresh();
      }),
      // The article has ended all the same: a chime that cannot sound does not stop the advance.
      this._chimePlayer.onError((error) => {
        _deps.reportError(error);
        this._afterChime();
      }),
    ];
    this._stopWatching = reaction(
      () => this._homeStore.article,
      (article) => this._detailArrived(article),
    );
    void this._playArticle(startArticle);
    this._timerStart = setTimeout(() => {
      this._refreshTimer = setInterval(() => this._refresh(), REFRESH_MS);
    });
  }

  /** Returns the unsubscribe; shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  get isPlaying(): boolean {
    return this._articlePlayer.state === 'playing';
  }

  /** Asked to play, and not sounding yet. */
  get isLoading(): boolean {
    return this._articlePlayer.state === 'loading';
  }

  playPause(): void {
    this._fade.cancel();
    this._asleep = false;
    if (this.isPlaying || this.isLoading) {
      this._articlePlayer.pause();
      this._place.keep();
    } else {
      this._articlePlayer.resume();
    }
    this._refresh();
  }

  /** Seconds into the article that the bar offers to go on from, while it offers. */
  get resumeFrom(): number | undefined {
    return this._place.offer;
  }

  /** Goes on from the kept place. */
  resumeAtPlace(): void {
    this._place.goOn();
    this._refresh();
  }

  previous(): Promise<void> {
    return this._step(() => this._homeStore.getPrevArticle(), 'Đã là bài đầu tiên');
  }

  next(): Promise<void> {
    return this._step(() => this._homeStore.getNextArticle(), 'Đã là bài cuối cùng');
  }

  dispose(): void {
    this._fade.cancel();
    this._place.keep();
    this._disposed = true;
    this._articlePlayer.dispose();
    this._chimePlayer.dispose();
    clearTimeout(this._timerStart);
    clearInterval(this._refreshTimer);
    clearInterval(this._loadingTimer);
    this._subscriptions.forEach((unsubscribe) => unsubscribe());
    this._stopWatching();
    const background = this._deps.backgroundExecution;
    if (background.isEnabled) void background.disable();
    this.disposeLifecycle();
  }

  protected didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive') this._isInBackground = true;
    else if (state === 'resumed') this._isInBackground = false;
  }

  /** The chime and the next article, unless the listener is falling asleep. */
  private _articleEnded(): void {
    this._place.ended();
    if (this._fade.isRunning || this._deps.sleepTimer.takeEndOfArticle()) {
      this._fade.cancel();
      this._refresh();
      return;
    }
    this._playChime();
  }

  /** The timer's time is up: the voice fades out and pauses; a chime under way ends the run there. */
  private _fallAsleep(): void {
    if (this._chimePlayer.state === 'playing' || this._chimePlayer.state === 'loading') {
      this._chimePlayer.stop();
    } else if (this.isPlaying || this.isLoading) {
      this._fade.start();
    } else if (this._articlePlayer.state === 'completed') {
      this._asleep = true;
    }
  }

  private _refresh(): void {
    if (this._disposed) return;
    this._listeners.notify();
    if (this.isLoading) {
      this._loadingTimer ??= setInterval(() => this._refresh(), LOADING_REFRESH_MS);
    } else {
      clearInterval(this._loadingTimer);
      this._loadingTimer = undefined;
    }
  }

  private _playChime(): void {
    this._chimeMove = this._moves;
    this._chimePlayer.play(this._deps.chime);
  }

  private _afterChime(): void {
    if (this._chimeMove !== this._moves) return;
    this._chimeMove = undefined;
    void this._advance();
  }

  /** Begins a move, which overtakes any under way; returns its number. */
  private _beginMove(): number {
    this._awaitedId = undefined;
    return ++this._moves;
  }

  /**
   * A tap on previous or next, or the same control of the system's media controls; it ends the
   * advance that the chime's end would bring. The chime itself sounds out: stopping a player gives
   * Android's audio focus back, which must not happen between articles. A failed fetch of the new
   * article's detail rejects, for the app-wide error handler.
   */
  private async _step(move: () => Promise<Article | undefined>, atEnd: string): Promise<void> {
    this._asleep = false;
    const ticket = this._beginMove();
    const article = await this._move(ticket, move);
    if (ticket !== this._moves) return;
    if (article === undefined) {
      this._deps.toast(atEnd);
      return;
    }
    this._playMovedTo(article);
  }

  /**
   * After the chime. In the background articles without any rendition are passed over. A failed
   * fetch rejects, for the app-wide error handler.
   */
  private async _advance(): Promise<void> {
    const ticket = this._beginMove();
    const next = () => this._move(ticket, () => this._homeStore.getNextArticle());
    let article = await next();
    while (
      ticket === this._moves &&
      this._isInBackground &&
      article !== undefined &&
      article.audio.length === 0
    ) {
      article = await next();
    }
    if (ticket !== this._moves || article === undefined) return;
    this._playMovedTo(article);
  }

  /** Runs `move`; when its detail fails, what is heard follows what the screen then shows. */
  private async _move(
    ticket: number,
    move: () => Promise<Article | undefined>,
  ): Promise<Article | undefined> {
    try {
      return await move();
    } catch (error) {
      if (ticket === this._moves) this._playWithoutDetail();
      throw error;
    }
  }

  /**
   * The store shows the list record moved to: it plays where that record holds a rendition in the
   * voice; otherwise the previous article's sound stops and the detail plays once it comes.
   */
  private _playWithoutDetail(): void {
    const shown = this._homeStore.article;
    if (this._disposed || shown === undefined) return;
    if (this._renditionOf(shown) !== undefined) {
      this._playMovedTo(shown);
      return;
    }
    this._articlePlayer.stop();
    this._refresh();
    this._awaitedId = shown.id;
  }

  private _detailArrived(article: Article | undefined): void {
    if (article === undefined || article.id !== this._awaitedId) return;
    this._awaitedId = undefined;
    this._playMovedTo(article);
  }

  /** An article the bar moved to: recorded in the history and started. */
  private _playMovedTo(article: Article): void {
    void this._profileStore.createHistory(article);
    void this._playArticle(article);
  }

  private _renditionOf(article: Article): Audio | undefined {
    return article.audio.find((audio) => audio.voiceType === this._voiceType);
  }

  private async _playArticle(article: Article): Promise<void> {
    if (this._disposed) return;
    this._fade.cancel();
    const rendition = this._renditionOf(article);
    if (rendition === undefined) {
      this._articlePlayer.stop();
      this._refresh();
      this._deps.toast('Bài báo không có audio');
      return;
    }
    await this._deps.audioSession.configureForMusic();
    if (this._disposed) return;
    // Where the article before it was, then the new one from its beginning.
    this._place.started(article);
    this._articlePlayer.play(rendition.sourceUrl);
    if (this._asleep) {
      this._asleep = false;
      this._articlePlayer.pause();
    }
    this._articlePlayer.setPlaybackRate(this._voiceSpeed);
    this._refresh();
    const background = this._deps.backgroundExecution;
    if (!(await background.hasPermissions())) return;
    if (this._disposed) return;
    await background.initialize(this._articlePlayer, {
      title: article.title,
      text: article.sapo,
      // An empty address is no picture (and no URL to Android).
      artworkUrl: article.avatarUrl || undefined,
      ...this._trackControls,
    });
    if (this._disposed) return;
    void background.enable();
  }
}
