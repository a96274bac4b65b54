import type { Article } from '@/models/news/article';
import type { AppLifecycleState } from '@/platform/app_lifecycle/types';
import type { AudioPlayer, AudioSource, CreateAudioPlayer } from '@/platform/audio_player/types';
import type { AudioSession } from '@/platform/audio_session/types';
import type { BackgroundExecution } from '@/platform/background_execution/types';
import type { HomeStore } from '@/stores/home/home_store';
import type { PlaceStore } from '@/stores/place/place_store';
import type { ProfileStore } from '@/stores/profile/profile_store';
import type { SleepTimer } from '@/stores/sleep/sleep_timer';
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
 */
export class AudioPlayerWidgetState extends LifecycleWatcherState {
  private readonly _articlePlayer: AudioPlayer;
  private readonly _chimePlayer: AudioPlayer;
  private readonly _voiceType: string;
  private readonly _voiceSpeed: number;
  private readonly _subscriptions: (() => void)[];
  private readonly _listeners = new Set<() => void>();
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
      this._chimePlayer.onComplete(() => void this._advance()),
      this._articlePlayer.onError((error) => {
        _deps.reportError(error);
        this._refresh();
      }),
      // The article has ended all the same: a chime that cannot sound does not stop the advance.
      this._chimePlayer.onError((error) => {
        _deps.reportError(error);
        void this._advance();
      }),
    ];
    void this._playArticle(startArticle);
    this._timerStart = setTimeout(() => {
      this._refreshTimer = setInterval(() => this._refresh(), REFRESH_MS);
    });
  }

  /** Returns the unsubscribe; shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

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
    this._chimePlayer.play(this._deps.chime);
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
    this._listeners.forEach((listener) => listener());
    if (this.isLoading) {
      this._loadingTimer ??= setInterval(() => this._refresh(), LOADING_REFRESH_MS);
    } else {
      clearInterval(this._loadingTimer);
      this._loadingTimer = undefined;
    }
  }

  /**
   * A tap on previous or next, or the same control of the system's media controls. A failed fetch
   * of the new article's detail rejects, for the app-wide error handler; nothing is played.
   */
  private async _step(move: () => Promise<Article | undefined>, atEnd: string): Promise<void> {
    this._asleep = false;
    const article = await move();
    if (article === undefined) {
      this._deps.toast(atEnd);
      return;
    }
    void this._profileStore.createHistory(article);
    void this._playArticle(article);
  }

  /**
   * After the chime. In the background articles without any rendition are passed over. A failed
   * fetch rejects, for the app-wide error handler.
   */
  private async _advance(): Promise<void> {
    let article = await this._homeStore.getNextArticle();
    while (this._isInBackground && article !== undefined && article.audio.length === 0) {
      article = await this._homeStore.getNextArticle();
    }
    if (article === undefined) return;
    void this._playArticle(article);
    void this._profileStore.createHistory(article);
  }

  private async _playArticle(article: Article): Promise<void> {
    if (this._disposed) return;
    this._fade.cancel();
    const rendition = article.audio.find((audio) => audio.voiceType === this._voiceType);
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
