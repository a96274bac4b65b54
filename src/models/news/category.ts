import { withoutBidiControls } from '@/utils/bidi_controls';
import type { JsonObject } from '@/utils/json';

import { checkRecordMap, listOfOr, requireInteger, requireText } from '../json_fields';

export interface CategoryInit {
  id: bigint;
  name: string;
  url: string;
  children?: readonly Category[];
}

/** A news category with its sub-categories. Immutable. */
export class Category {
  /** Its decimal text (`id.toString()`) is the `categoryId` of article queries. */
  readonly id: bigint;
  readonly name: string;
  readonly url: string;
  readonly children: readonly Category[];

  constructor(init: CategoryInit) {
    this.id = init.id;
    this.name = init.name;
    this.url = init.url;
    this.children = Object.freeze([...(init.children ?? [])]);
    Object.freeze(this);
  }

  /**
   * "children" missing or null gives no sub-categories. Throws a TypeError naming the field when one
   * is missing, null or of the wrong JSON type ("id" must be a JSON integer, not a text). The name
   * loses its bidirectional controls.
   */
  static fromMap(map: JsonObject): Category {
    checkRecordMap(map, 'Category');
    return new Category({
      id: requireInteger(map, 'id'),
      name: withoutBidiControls(requireText(map, 'name')),
      url: requireText(map, 'url'),
      children: listOfOr(map, 'children', Category.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      children: this.children.map((child) => child.toMap()),
    };
  }
}
