// Checks of the records the app sends, by the same rules the app applies when it reads them.
import { isVoiceType } from './content_types';

type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const optional =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === undefined || value === null || check(value);

// ISO 8601 date with optional time, fraction and zone, as the app writes and reads it.
const ISO_DATE_TIME =
  /^\d{4}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function hasFields(value: unknown, fields: Record<string, (value: unknown) => boolean>): boolean {
  return isObject(value) && Object.entries(fields).every(([key, check]) => check(value[key]));
}

const isAudio = (value: unknown): boolean =>
  hasFields(value, { voiceType: isText, sourceUrl: isText, duration: isInteger });

function isCategory(value: unknown): boolean {
  const children = (list: unknown): boolean => Array.isArray(list) && list.every(isCategory);
  return hasFields(value, {
    id: isInteger,
    name: isText,
    url: isText,
    children: optional(children),
  });
}

export function isArticle(value: unknown): value is Json {
  return hasFields(value, {
    id: isText,
    title: isText,
    subTitle: optional(isText),
    avatarUrl: isText,
    sapo: optional(isText),
    summary: optional(isText),
    url: optional(isText),
    publishedAt: (v) => isText(v) && ISO_DATE_TIME.test(v),
    type: optional(isText),
    category: isCategory,
    audio: (v) => Array.isArray(v) && v.every(isAudio),
    totalViews: optional(isInteger),
    body: optional(isText),
  });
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
