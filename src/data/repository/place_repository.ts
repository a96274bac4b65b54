import type { Database } from '@/data/local/database';
import { ArticlePlace } from '@/models/news/article_place';

const STORE = 'places';
/** Places kept in all; the least recently kept go first. */
export const MAX_PLACES = 500;
/** A place this near the start or the end is not worth going on from. */
export const EDGE_SECONDS = 10;

/**
 * The places in articles of each listener (a signed-in user, or the device), in the local
 * database. Every operation waits for the database, and fails as its opening or write failed.
 */
export class PlaceRepository {
  static readonly serviceName = 'PlaceRepository';

  constructor(private readonly _database: () => Promise<Database>) {}

  /** The listener's places, by article id. */
  async places(listener: string): Promise<Map<string, ArticlePlace>> {
    const database = await this._database();
    const places = new Map<string, ArticlePlace>();
    const prefix = keyPrefix(listener);
    database.records(STORE).forEach((value, key) => {
      if (!key.startsWith(prefix)) return;
      const place = ArticlePlace.fromMap(value);
      places.set(place.articleId, place);
    });
    return places;
  }

  /** Saves `place` for the listener, putting the least recent out past the bound. */
  async save(listener: string, place: ArticlePlace): Promise<void> {
    const database = await this._database();
    const key = keyPrefix(listener) + place.articleId;
    const others = [...database.records(STORE)].filter(([other]) => other !== key);
    const excess = others.length + 1 - MAX_PLACES;
    const remove =
      excess > 0
        ? others
            .map(([other, value]) => [other, ArticlePlace.fromMap(value).keptAt] as const)
            .sort((a, b) => a[1] - b[1])
            .slice(0, excess)
            .map(([other]) => other)
        : [];
    await database.update(STORE, { put: [[key, place.toMap()]], remove });
  }
}

/** A place that the listener would go on from: away from the start and the end. */
export function placeWorthKeeping(position: number, duration: number): number | undefined {
  const seconds = Math.floor(position);
  return duration > 0 && seconds >= EDGE_SECONDS && seconds <= duration - EDGE_SECONDS
    ? seconds
    : undefined;
}

function keyPrefix(listener: string): string {
  return `${listener}\n`;
}
