import type { JsonObject } from '@/utils/json';

import type { ReplyBody } from './body_coding';
import type { HttpClient, RequestOptions } from './http_client';
import type { QueryParameters } from './request_url';

export type { ReplyBody };

/** What a call may add: headers of its own, and whether the body of an accepting reply is read. */
export type CallOptions = Pick<RequestOptions, 'headers' | 'replyUnread'>;

/**
 * Thin wrapper over the configured HTTP client; each call completes with the decoded reply body.
 * Beneath it sits the app's own `HttpClient`, over XMLHttpRequest.
 */
export class DioClient {
  static readonly serviceName = 'DioClient';

  constructor(private readonly _httpClient: HttpClient) {}

  get(url: string, queryParameters?: QueryParameters, options?: CallOptions): Promise<ReplyBody> {
    return this._httpClient.request('GET', url, { ...options, query: queryParameters });
  }

  post(url: string, body: JsonObject, options?: CallOptions): Promise<ReplyBody> {
    return this._httpClient.request('POST', url, { ...options, body });
  }

  put(url: string, body: JsonObject, options?: CallOptions): Promise<ReplyBody> {
    return this._httpClient.request('PUT', url, { ...options, body });
  }
}
