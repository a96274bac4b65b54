import axios, { type AxiosInstance } from 'axios';

import { config } from '@/config';
import { authorizationHook } from '@/data/network/authorization_hook';
import { readBody, REPLY_TYPE, writeBody } from '@/data/network/body_coding';
import { resolveUrl } from '@/data/network/request_url';
import { withTimeouts, type Timeouts } from '@/data/network/timeout_adapter';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';

const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 30_000, receiveMs: 50_000 };

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export class NetworkModule {
  /** The one HTTP client of the app, set up for the account service. */
  static provideDio(
    helper: SharedPreferenceHelper,
    timeouts: Timeouts = DEFAULT_TIMEOUTS,
  ): AxiosInstance {
    const dio = axios.create({
      adapter: withTimeouts(axios.getAdapter(axios.defaults.adapter), timeouts),
      responseType: REPLY_TYPE,
      transformRequest: [writeBody],
      transformResponse: [readBody],
    });
    dio.defaults.baseURL = `${config.accountServiceUrl}/api`;
    dio.defaults.headers.common = { 'Content-Type': JSON_CONTENT_TYPE };
    // axios runs request interceptors last-registered first: the URL must be final before the
    // authorization hook looks at its origin.
    dio.interceptors.request.use(authorizationHook(helper, config.accountServiceUrl));
    dio.interceptors.request.use(resolveUrl);
    return dio;
  }
}
