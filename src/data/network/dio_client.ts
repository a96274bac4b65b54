import type { AxiosInstance } from 'axios';

import type { JsonObject } from '@/utils/json';
import type { ReplyBody } from './body_coding';
import type { QueryParameters } from './request_url';

export type { ReplyBody };

/** Thin wrapper over the configured HTTP client; each call completes with the decoded reply body. */
export class DioClient {
  static readonly serviceName = 'DioClient';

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
