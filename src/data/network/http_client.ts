import type { JsonValue } from '@/utils/json';

import { readBody, type ReplyBody, writeBody } from './body_coding';
import { HttpError } from './http_error';
import {
  type HttpMethod,
  type HttpRequest,
  isBodiless,
  type RequestHook,
  type Send,
} from './http_request';
import type { QueryParameters } from './request_url';

export interface HttpClientOptions {
  baseUrl: string;
  /** Sent with every request unless the request sets its own. */
  headers: Record<string, string>;
  /** Run in order on each request before it is sent. */
  hooks: readonly RequestHook[];
  send: Send;
}

export interface RequestOptions {
  query?: QueryParameters;
  headers?: Record<string, string>;
  body?: JsonValue;
  /** A reply within 2xx is acceptance whatever its body, which is then not decoded. */
  replyUnread?: boolean;
}

/**
 * The app's HTTP client: each request is written as JSON, passed through the hooks and sent; a
 * reply within 2xx completes with its decoded body, any other fails as an `HttpError`. A status
 * that allows no body (204, 304) has none, whatever came with it.
 */
export class HttpClient {
  static readonly serviceName = 'HttpClient';

  constructor(private readonly _options: HttpClientOptions) {}

  async request(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<ReplyBody> {
    const { baseUrl, headers, hooks, send } = this._options;
    const first: HttpRequest = {
      method,
      url,
      baseUrl,
      query: options.query,
      headers: { ...headers, ...options.headers },
      body: writeBody(options.body),
    };
    const reply = await send(hooks.reduce((request, hook) => hook(request), first));
    const refused = reply.status < 200 || reply.status > 299;
    if (!refused && options.replyUnread) return undefined;
    const body = isBodiless(reply.status)
      ? undefined
      : await readBody(reply.bytes, reply.contentType, refused);
    if (refused) throw new HttpError(reply.status, body);
    return body;
  }
}
