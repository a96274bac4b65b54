import type { Article } from '@/models/news/article';
import type { AudioPlayer } from '@/platform/audio_player/types';
import type { PlaceStore } from '@/stores/place/place_store';

/** How often the place is kept while the article plays. */
const KEEP_EVERY_MS = 5000;
/** How long the bar offers to go on from a kept place after the article starts. */
const OFFER_MS = 10_000;

/**
 * The player bar's part in the places: keeps where the listener is in the article being read,
 * every few seconds while it plays, at a pause and when the bar goes; marks it heard at its end;
 * and for a while after an article with a kept place starts (from its beginning), offers to go on
 * from there.
 */
export class PlaceKeeper {
  private _article: Article | undefined;
  private _keptAt = 0;
  private _offer: { position: number; until: number } | undefined;

  constructor(
    private readonly _player: AudioPlayer,
    private readonly _places: PlaceStore,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Seconds to go on from, while the offer stands. */
  get offer(): number | undefined {
    const offer = this._offer;
    return offer !== undefined && this._now() < offer.until ? offer.position : undefined;
  }

  started(article: Article): void {
    this.keep();
    this._article = article;
    this._keptAt = this._now();
    const position = this._places.placeOf(article.id)?.position;
    this._offer = position === undefined ? undefined : { position, until: this._now() + OFFER_MS };
  }

  progress(): void {
    if (this._now() - this._keptAt >= KEEP_EVERY_MS) this.keep();
  }

  keep(): void {
    const article = this._article;
    if (article === undefined || this._player.duration <= 0) return;
    this._keptAt = this._now();
    this._places.keep(article, this._player.position, this._player.duration);
  }

  ended(): void {
    const article = this._article;
    if (article === undefined) return;
    this._places.finish(article, this._player.duration);
    this._article = undefined;
    this._offer = undefined;
  }

  goOn(): void {
    const position = this.offer;
    this._offer = undefined;
    if (position !== undefined) this._player.seekTo(position);
  }
}
