import { nextTask } from '@/platform/next_task';
import { decodeJson, encodeJson, type JsonValue } from '@/utils/json';
import { decodeForeignUtf8 } from '@/utils/utf8';

/** A decoded reply: the JSON value it holds, its text when it is not JSON, or undefined when empty. */
export type ReplyBody = JsonValue | string | undefined;

/** The request body as JSON text, or null (XHR's "no body") when there is none. */
export function writeBody(data: JsonValue | undefined): string | null {
  return data === undefined ? null : encodeJson(data);
}

/**
 * The reply's bytes as UTF-8 whatever charset its header declares, then decoded as JSON when its
 * content type is JSON. The reply to a status the client refuses keeps its text when it is not
 * JSON after all, so that it fails as that status rather than as a format error.
 *
 * Each step waits for a task of its own (`nextTask`): over a reply of megabytes each takes tens of
 * milliseconds, and in a browser the task that received the reply is long already.
 */
export async function readBody(
  bytes: ArrayBuffer,
  contentType: string,
  refused: boolean,
): Promise<ReplyBody> {
  await nextTask();
  // A service's bytes: leniently (src/utils/utf8.ts).
  const text = decodeForeignUtf8(bytes);
  if (!isJsonContentType(contentType)) return text;
  if (bytes.byteLength < 2) return undefined;
  await nextTask();
  return refused ? decodeOrKeep(text) : decodeJson(text);
}

function decodeOrKeep(text: string): ReplyBody {
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

function isJsonContentType(header: string): boolean {
  const type = header.split(';', 1)[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}
