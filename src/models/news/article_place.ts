import { booleanOr, integerOr, requireText } from '@/models/json_fields';
import type { JsonObject } from '@/utils/json';

/**
 * Where a listener is in an article: a place to go on from, in whole seconds of its `duration`, and
 * whether it was heard to its end. `keptAt` (milliseconds since the epoch) orders the most recent.
 */
export class ArticlePlace {
  constructor(
    readonly articleId: string,
    readonly position: number | undefined,
    readonly duration: number,
    readonly finished: boolean,
    readonly keptAt: number,
  ) {}

  static fromMap(map: JsonObject): ArticlePlace {
    const position = integerOr(map, 'position', -1n);
    return new ArticlePlace(
      requireText(map, 'articleId'),
      position < 0n ? undefined : Number(position),
      Number(integerOr(map, 'duration', 0n)),
      booleanOr(map, 'finished', false),
      Number(integerOr(map, 'keptAt', 0n)),
    );
  }

  toMap(): JsonObject {
    return {
      articleId: this.articleId,
      ...(this.position !== undefined && { position: BigInt(this.position) }),
      duration: BigInt(this.duration),
      finished: this.finished,
      keptAt: BigInt(this.keptAt),
    };
  }
}
