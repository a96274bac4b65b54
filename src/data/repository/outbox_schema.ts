import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { debugPrint } from '@/platform/debug_log';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@/utils/json';

// The stored forms of `AccountOutbox`'s two pending values, current and earlier, and what they cost
// on the device. Phones hold every form that was ever written, so each stays readable:
//
//   profile, current   {"seq": 7, "userId": "u-1", "record": UserInfo.toMap}
//   profile, earlier   UserInfo.toMap alone, of the user it names, as the oldest change (seq 0)
//   history, current   [{"seq": 3, "userId": "u-1", "record": Article.toMap}, ...] oldest first
//   history, earlier   [{"userId": "u-1", "article": Article.toMap}, ...], numbered by position
//
// Only the current forms are written.

/** What the listener did that the account service has not accepted, stamped with its user. */
export interface OutboxEntry {
  /** Issued in order across both kinds and across runs: a larger one is newer. */
  readonly seq: number;
  readonly userId: string;
  /** `UserInfo.toMap` of a profile change, `Article.toMap` of a history entry. */
  readonly record: JsonObject;
  /** Its stored form as JSON text. */
  readonly text: string;
  /**
   * The bytes it adds to what the device stores: its text as the preference store keeps it (inside
   * a JSON string, so escaped), UTF-8, and one for the comma or bracket beside it in a list.
   */
  readonly storedBytes: number;
}

/** What waits: the latest profile change and the history entries, oldest first. */
export interface PendingEntries {
  profile: OutboxEntry | undefined;
  history: OutboxEntry[];
}

const utf8 = new TextEncoder();

export function outboxEntry(seq: number, userId: string, record: JsonObject): OutboxEntry {
  const text = encodeJson(storedForm(seq, userId, record));
  // The quotes of JSON.stringify's string make up for the separator and the second bracket.
  return { seq, userId, record, text, storedBytes: utf8.encode(JSON.stringify(text)).length - 1 };
}

/** The same entry under another sequence number. */
export function renumbered(entry: OutboxEntry, seq: number): OutboxEntry {
  return outboxEntry(seq, entry.userId, entry.record);
}

/** The text of the pending profile change; undefined for none. */
export function encodeProfile(profile: OutboxEntry | undefined): string | undefined {
  return profile?.text;
}

/** The text of the pending history entries; undefined for none. */
export function encodeHistory(history: readonly OutboxEntry[]): string | undefined {
  if (history.length === 0) return undefined;
  // The entries' texts are kept: a list written after each accepted entry is a join, not a rewrite.
  return `[${history.map((entry) => entry.text).join(',')}]`;
}

/** The stored profile change; a text that does not decode logs one line and is none. */
export function decodeProfile(text: string | undefined): OutboxEntry | undefined {
  if (text === undefined) return undefined;
  try {
    const value = decodeJson(text);
    const stamped = decodeEntry(value, 0, UserInfo.fromMap);
    if (stamped !== undefined) return stamped;
    if (!isJsonObject(value)) throw new TypeError('not an object');
    return outboxEntry(0, UserInfo.fromMap(value).id, value);
  } catch (error) {
    debugPrint(`The stored pendingProfile does not decode and is ignored: ${String(error)}`);
    return undefined;
  }
}

/**
 * The stored history entries, in their stored order; one that does not decode is left out alone,
 * with a line in the debug log, and a text that is not a list is none.
 */
export function decodeHistory(text: string | undefined): OutboxEntry[] {
  if (text === undefined) return [];
  let value: JsonValue;
  try {
    value = decodeJson(text);
    if (!Array.isArray(value)) throw new TypeError('not a list');
  } catch (error) {
    debugPrint(`The stored pendingHistory does not decode and is ignored: ${String(error)}`);
    return [];
  }
  return value.flatMap((item, at) => {
    try {
      const pending = decodeEntry(item, at, Article.fromMap);
      if (pending === undefined) throw new TypeError('not an entry');
      return [pending];
    } catch (error) {
      debugPrint(`Pending history entry ${at} does not decode and is dropped: ${String(error)}`);
      return [];
    }
  });
}

function storedForm(seq: number, userId: string, record: JsonObject): JsonObject {
  return { seq: BigInt(seq), userId, record };
}

/** The record must make the kind's record (`check` throws when it does not). */
function decodeEntry(
  value: JsonValue,
  fallbackSeq: number,
  check: (record: JsonObject) => unknown,
): OutboxEntry | undefined {
  if (!isJsonObject(value) || typeof value.userId !== 'string') return undefined;
  const record = value.record ?? value.article;
  if (!isJsonObject(record)) return undefined;
  check(record);
  const seq = typeof value.seq === 'bigint' ? Number(value.seq) : fallbackSeq;
  return outboxEntry(seq, value.userId, record);
}
