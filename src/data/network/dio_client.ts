import type { AxiosInstance } from 'axios';

import type { JsonObject, JsonValue } from '../../utils/json';
import type { QueryParameters } from './request_url';

/** A decoded reply: the JSON value it holds, its text when it is not JSON, or undefined when empty. */
export type ReplyBody = JsonValue | string | undefined;

/** Thin wrapper over the configured HTTP client; each call completes with the decoded reply body. */
export class DioClient {
  constructor(private readonly _dio: AxiosInstance) {}

  async get(url: string, queryParameters?: QueryParameters): Promise<ReplyBody> {
    const response = await this._dio.get<ReplyBody>(url, { params: queryParameters });
    return response.data;
  }

  async post(url: string, body: JsonObject): Promise<ReplyBody> {
    const response = await this._dio.post<ReplyBody>(url, body);
    return response.data;
  }

  async put(url: string, body: JsonObject): Promise<ReplyBody> {
    const response = await this._dio.put<ReplyBody>(url, body);
    return response.data;
  }
}
