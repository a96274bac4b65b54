import type {
  AxiosResponseHeaders,
  InternalAxiosRequestConfig,
  RawAxiosResponseHeaders,
} from 'axios';

import { decodeJson, encodeJson, type JsonValue } from '@/utils/json';

/** A decoded reply: the JSON value it holds, its text when it is not JSON, or undefined when empty. */
export type ReplyBody = JsonValue | string | undefined;

/** How the client asks for replies: as bytes, so that no layer below decodes them by their charset. */
export const REPLY_TYPE = 'arraybuffer';

/**
 * No body is null rather than undefined: axios drops the Content-Type header of a request whose
 * data is undefined, and the header goes on every request, GET included.
 */
export function writeBody(data: JsonValue | undefined): string | null {
  return data === undefined ? null : encodeJson(data);
}

/**
 * The reply's bytes as UTF-8 whatever charset its header declares, then decoded as JSON when its
 * content type is JSON. The reply to a status the client refuses keeps its text when it is not
 * JSON after all, so that it fails as that status rather than as a format error.
 */
export function readBody(
  this: InternalAxiosRequestConfig,
  data: ArrayBuffer | Uint8Array | undefined,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders,
  status?: number,
): ReplyBody {
  const bytes = data ?? new Uint8Array(0);
  const text = new TextDecoder().decode(bytes);
  if (!isJsonContentType(String(headers['content-type'] ?? ''))) return text;
  if (bytes.byteLength < 2) return undefined;
  const refused = status !== undefined && this.validateStatus?.(status) === false;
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
