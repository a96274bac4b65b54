import { isJsonObject, type JsonObject } from '../../utils/json';
import type { ReplyBody } from './dio_client';

/** The reply as a JSON object; anything else is a reply of the wrong shape. */
export function replyObject(body: ReplyBody): JsonObject {
  if (!isJsonObject(body))
    throw new TypeError(`Expected a JSON object in the reply, got ${kind(body)}`);
  return body;
}

/** Converts every element of a JSON array with `fromMap`; one bad element fails the whole list. */
export function replyList<T>(value: ReplyBody, fromMap: (map: JsonObject) => T): T[] {
  if (!Array.isArray(value))
    throw new TypeError(`Expected a JSON array in the reply, got ${kind(value)}`);
  return value.map((element) => fromMap(replyObject(element)));
}

/** `member` of the reply object, converted as a list. */
export function replyMemberList<T>(
  body: ReplyBody,
  member: string,
  fromMap: (map: JsonObject) => T,
): T[] {
  const reply = replyObject(body);
  return replyList(Object.hasOwn(reply, member) ? reply[member] : undefined, fromMap);
}

function kind(value: ReplyBody): string {
  if (value === undefined || value === null) return 'nothing';
  return Array.isArray(value) ? 'an array' : typeof value;
}
