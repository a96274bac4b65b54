import { observable, reaction, runInAction } from 'mobx';

import { type PlaceRepository, placeWorthKeeping } from '@/data/repository/place_repository';
import type { Article } from '@/models/news/article';
import { ArticlePlace } from '@/models/news/article_place';
import { reportError } from '@/utils/report_error';

/**
 * The current listener's places in articles, for the rows' marks and the player bar's offer to go
 * on. Loaded whenever the listener changes, without anyone waiting: until then, and for good when
 * the local database cannot be had, there are none. Saving is not waited for either: a failed
 * write costs only that place; a failed load reaches the app-wide error handler.
 */
export class PlaceStore {
  /** By article id: a row watches its own entry alone. */
  private readonly _places = observable.map<string, ArticlePlace>(undefined, {
    deep: false,
    name: 'PlaceStore.places',
  });
  private _listener: string;

  constructor(
    private readonly _repository: PlaceRepository,
    listener: () => string,
    private readonly _now: () => number = () => Date.now(),
  ) {
    this._listener = listener();
    // Read a moment after the change that set it off: a sign-out forgets the profile first and
    // the session just after, in the same turn.
    reaction(listener, (changed) => this._load(changed), {
      fireImmediately: true,
      scheduler: (run) => queueMicrotask(run),
    });
  }

  placeOf(articleId: string): ArticlePlace | undefined {
    return this._places.get(articleId);
  }

  /** Where the listener is in `article`; a place near its start or end is none. */
  keep(article: Article, position: number, duration: number): void {
    const previous = this.placeOf(article.id);
    const seconds = placeWorthKeeping(position, duration);
    if (seconds === undefined && previous?.position === undefined) return;
    this._save(article.id, seconds, Math.floor(duration), previous?.finished ?? false);
  }

  /** `article` was heard to its end. */
  finish(article: Article, duration: number): void {
    this._save(article.id, undefined, Math.floor(duration), true);
  }

  private _save(id: string, position: number | undefined, duration: number, finished: boolean) {
    const place = new ArticlePlace(id, position, duration, finished, this._now());
    const listener = this._listener;
    runInAction(() => this._places.set(id, place));
    this._repository.save(listener, place).catch(() => undefined);
  }

  private _load(listener: string): void {
    this._listener = listener;
    runInAction(() => this._places.clear());
    this._repository.places(listener).then(
      (places) => {
        // A reply for a listener since gone is not shown to the next.
        // Places kept while the file was read are newer than its.
        if (listener !== this._listener) return;
        runInAction(() => this._places.replace(new Map([...places, ...this._places])));
      },
      // Waited for here, a database that cannot be had would otherwise be reported to nobody.
      (error: unknown) => reportError(error),
    );
  }
}
