import type { JsonObject } from '@/utils/json';
import type { ReplyBody } from './body_coding';
import type { HttpClient } from './http_client';
import type { QueryParameters } from './request_url';

export type { ReplyBody };

/**
 * Thin wrapper over the configured HTTP client; each call completes with the decoded reply body.
 * Beneath it sits the app's own `HttpClient`, over XMLHttpRequest.
 */
export class DioClient {
  static readonly serviceName = 'DioClient';

  constructor(private readonly _httpClient: HttpClient) {}

  get(url: string, queryParameters?: QueryParameters): Promise<ReplyBody> {
    return this._httpClient.request('GET', url, { query: queryParameters });
  }

  post(url: string, body: JsonObject): Promise<ReplyBody> {
    return this._httpClient.request('POST', url, { body });
  }

  put(url: string, body: JsonObject): Promise<ReplyBody> {
    return this._httpClient.request('PUT', url, { body });
  }
}
