import { withoutBidiControls } from '@/utils/bidi_controls';
import type { JsonObject } from '@/utils/json';

import { DateTime } from '../date_time';
import {
  checkRecordMap,
  integerOr,
  optionalText,
  requireListOf,
  requireObjectOf,
  requireParsed,
  requireText,
  textOr,
} from '../json_fields';
import { Audio } from './audio';
import { Category } from './category';

export interface ArticleInit {
  id: string;
  title: string;
  subTitle?: string | undefined;
  avatarUrl: string;
  sapo: string;
  summary?: string | undefined;
  url: string;
  publishedAt: DateTime;
  type: string;
  category: Category;
  audio: readonly Audio[];
  totalViews: bigint;
  body?: string | undefined;
}

/**
 * A news article with its category and its spoken renditions. Immutable. Two records stand for the
 * same article when their `id` texts are equal; records themselves have no value equality.
 */
export class Article {
  readonly id: string;
  readonly title: string;
  readonly subTitle: string | undefined;
  /** The thumbnail of article rows. */
  readonly avatarUrl: string;
  /** The lead paragraph; also the text of the playback notification. */
  readonly sapo: string;
  readonly summary: string | undefined;
  /** The web address, shared by the share action. */
  readonly url: string;
  readonly publishedAt: DateTime;
  /** As the service sends it, carried through. */
  readonly type: string;
  readonly category: Category;
  /** One rendition per voice. */
  readonly audio: readonly Audio[];
  readonly totalViews: bigint;
  /** HTML; the detail screen renders each line as one HTML block. */
  readonly body: string | undefined;

  constructor(init: ArticleInit) {
    this.id = init.id;
    this.title = init.title;
    this.subTitle = init.subTitle;
    this.avatarUrl = init.avatarUrl;
    this.sapo = init.sapo;
    this.summary = init.summary;
    this.url = init.url;
    this.publishedAt = init.publishedAt;
    this.type = init.type;
    this.category = init.category;
    this.audio = Object.freeze([...init.audio]);
    this.totalViews = init.totalViews;
    this.body = init.body;
    Object.freeze(this);
  }

  /**
   * Reads the keys in the order of the fields. Throws a TypeError naming the field when one is
   * missing, null or of the wrong JSON type (a nested one too: "audio[1].duration"), and a
   * FormatError when "publishedAt" is a text but not an ISO 8601 date-time. The texts shown as
   * they are (title, sub-title, lead, summary) lose their bidirectional controls.
   */
  static fromMap(map: JsonObject): Article {
    checkRecordMap(map, 'Article');
    return new Article({
      id: requireText(map, 'id'),
      title: withoutBidiControls(requireText(map, 'title')),
      subTitle: withoutBidiControls(optionalText(map, 'subTitle')),
      avatarUrl: requireText(map, 'avatarUrl'),
      sapo: withoutBidiControls(textOr(map, 'sapo', '')),
      summary: withoutBidiControls(optionalText(map, 'summary')),
      url: textOr(map, 'url', ''),
      publishedAt: requireParsed(map, 'publishedAt', DateTime.parse),
      type: textOr(map, 'type', ''),
      category: requireObjectOf(map, 'category', Category.fromMap),
      audio: requireListOf(map, 'audio', Audio.fromMap),
      totalViews: integerOr(map, 'totalViews', 0n),
      body: optionalText(map, 'body'),
    });
  }

  /**
   * Exactly these thirteen keys in this order; absent optional texts are null, "publishedAt" is
   * `publishedAt.toString()` ("2024-03-05 01:09:10.000Z"), "totalViews" an integer.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      subTitle: this.subTitle ?? null,
      avatarUrl: this.avatarUrl,
      sapo: this.sapo,
      summary: this.summary ?? null,
      url: this.url,
      publishedAt: this.publishedAt.toString(),
      type: this.type,
      category: this.category.toMap(),
      audio: this.audio.map((rendition) => rendition.toMap()),
      totalViews: this.totalViews,
      body: this.body ?? null,
    };
  }
}
