// Checks of the records the app sends, by the same rules the app applies when it reads them.
import { DateTime } from '../src/models/date_time';
import { FormatError } from '../src/utils/format_error';
import { isVoiceType } from './content_types';

type Json = Record<string, unknown>;
type Fields = Record<string, (value: unknown) => boolean>;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const optional =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === undefined || value === null || check(value);

/** A date-time that the app reads back: the app's own reader is the check. */
function isDateTime(value: unknown): boolean {
  if (!isText(value)) return false;
  try {
    DateTime.parse(value);
    return true;
  } catch (error) {
    if (error instanceof FormatError) return false;
    throw error;
  }
}

/** Far deeper than any real category tree, and well within what the app reads back. */
const MAX_CATEGORY_DEPTH = 16;

function hasFields(value: unknown, fields: Fields): value is Json {
  return isObject(value) && Object.entries(fields).every(([key, check]) => check(value[key]));
}

/** The members that `fields` names, and no others. */
function pick(value: Json, fields: Fields): Json {
  const result: Json = {};
  for (const key of Object.keys(fields)) if (value[key] !== undefined) result[key] = value[key];
  return result;
}

const AUDIO_FIELDS: Fields = { voiceType: isText, sourceUrl: isText, duration: isInteger };

const categoryFields = (depth: number): Fields => ({
  id: isInteger,
  name: isText,
  url: isText,
  children: optional(
    (list) =>
      depth < MAX_CATEGORY_DEPTH &&
      Array.isArray(list) &&
      list.every((child) => hasFields(child, categoryFields(depth + 1))),
  ),
});

const ARTICLE_FIELDS: Fields = {
  id: isText,
  title: isText,
  subTitle: optional(isText),
  avatarUrl: isText,
  sapo: optional(isText),
  summary: optional(isText),
  url: optional(isText),
  publishedAt: isDateTime,
  type: optional(isText),
  category: (value) => hasFields(value, categoryFields(0)),
  audio: (value) => Array.isArray(value) && value.every((a) => hasFields(a, AUDIO_FIELDS)),
  totalViews: optional(isInteger),
  body: optional(isText),
};

export function isArticle(value: unknown): value is Json {
  return hasFields(value, ARTICLE_FIELDS);
}

function pickCategory(category: Json): Json {
  const result = pick(category, categoryFields(0));
  if (Array.isArray(category.children)) {
    result.children = (category.children as Json[]).map(pickCategory);
  }
  return result;
}

/** A checked article with only the members that the records define, nested ones included. */
export function articleMembers(article: Json): Json {
  return {
    ...pick(article, ARTICLE_FIELDS),
    category: pickCategory(article.category as Json),
    audio: (article.audio as Json[]).map((audio) => pick(audio, AUDIO_FIELDS)),
  };
}

export interface ProfileSettings {
  id: string;
  voiceType: string;
  voiceSpeed: number;
  darkMode: boolean;
}

const MAX_SPEED = 4;

/** A whole profile as the app sends it; only the settings are taken from it. */
export function isProfile(value: unknown): value is ProfileSettings & Json {
  return hasFields(value, {
    id: isText,
    name: isText,
    email: isText,
    avatarUrl: isText,
    voiceType: isVoiceType,
    voiceSpeed: (v) => typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= MAX_SPEED,
    darkMode: (v) => typeof v === 'boolean',
    createdAt: isText,
    updatedAt: isText,
  });
}
