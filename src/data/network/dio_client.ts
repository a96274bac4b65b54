import type { JsonObject } from '@/utils/json';
import type { ReplyBody } from './body_coding';
import type { HttpTransport } from './http_transport';
import type { QueryParameters } from './request_url';

export type { ReplyBody };

/** Thin wrapper over the configured HTTP client; each call completes with the decoded reply body. */
export class DioClient {
  static readonly serviceName = 'DioClient';

  constructor(private readonly _dio: HttpTransport) {}

  get(url: string, queryParameters?: QueryParameters): Promise<ReplyBody> {
    return this._dio.request('GET', url, { query: queryParameters });
  }

  post(url: string, body: JsonObject): Promise<ReplyBody> {
    return this._dio.request('POST', url, { body });
  }

  put(url: string, body: JsonObject): Promise<ReplyBody> {
    return this._dio.request('PUT', url, { body });
  }
}
