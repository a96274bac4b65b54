import type { QueryParameters } from './request_url';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** A request on its way through the hooks; `url` is relative to `baseUrl` until it is made final. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  baseUrl?: string;
  query?: QueryParameters;
  headers: Record<string, string>;
  /** The encoded body, or null for none. */
  body: string | null;
}

/** Turns a request into the one to send; hooks run in the order they are given. */
export type RequestHook = (request: HttpRequest) => HttpRequest;

/** A reply as it arrived: its status, content type and undecoded bytes. */
export interface RawReply {
  status: number;
  contentType: string;
  bytes: ArrayBuffer;
}

/** Statuses whose reply has no body (RFC 9110), whatever bytes a server sends after it. */
export function isBodiless(status: number): boolean {
  return status === 204 || status === 205 || status === 304;
}

/** What the sender reports while a reply comes in, and how it is stopped. */
export interface Transfer {
  signal?: AbortSignal;
  /** Called each time bytes of the reply arrive. */
  onProgress?: () => void;
}

export type Send = (request: HttpRequest, transfer?: Transfer) => Promise<RawReply>;
