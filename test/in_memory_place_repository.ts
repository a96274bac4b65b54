import type { PlaceRepository } from '@/data/repository/place_repository';
import type { ArticlePlace } from '@/models/news/article_place';
import { PlaceStore } from '@/stores/place/place_store';

import { asClass, type PublicOf } from './public_of';

/** `PlaceRepository` in memory: each listener's places, saved and read at once. */
export class InMemoryPlaceRepository implements PublicOf<PlaceRepository> {
  readonly listeners = new Map<string, Map<string, ArticlePlace>>();

  async places(listener: string): Promise<Map<string, ArticlePlace>> {
    return new Map(this.listeners.get(listener));
  }

  async save(listener: string, place: ArticlePlace): Promise<void> {
    let places = this.listeners.get(listener);
    if (places === undefined) this.listeners.set(listener, (places = new Map()));
    places.set(place.articleId, place);
  }
}

/** A place store of the device over an in-memory repository. */
export function inMemoryPlaceStore(repository = new InMemoryPlaceRepository()): PlaceStore {
  return new PlaceStore(asClass<PlaceRepository>(repository), () => 'device');
}
