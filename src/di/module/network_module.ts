import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { config } from '../../config';
import { requestUrl, originOf, type QueryParameters } from '../../data/network/request_url';
import type { SharedPreferenceHelper } from '../../data/sharedpref/shared_preference_helper';
import { debugPrint } from '../../platform/debug_log';
import { decodeJson, encodeJson, type JsonValue } from '../../utils/json';

export interface Timeouts {
  /** Establishing the connection. */
  connectMs: number;
  /** Longest silence of a reply, before its first bytes and between them. */
  receiveMs: number;
}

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
      responseType: 'text',
      transformRequest: [writeBody],
      transformResponse: [readBody],
    });
    dio.defaults.baseURL = `${config.accountServiceUrl}/api`;
    dio.defaults.headers.common = { 'Content-Type': JSON_CONTENT_TYPE };
    // axios runs request interceptors last-registered first: the URL must be final before the
    // authorization hook looks at its origin.
    dio.interceptors.request.use(authorizationHook(helper));
    dio.interceptors.request.use(resolveUrl);
    return dio;
  }
}

function resolveUrl(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  request.url = requestUrl(
    request.baseURL ?? '',
    request.url ?? '',
    request.params as QueryParameters,
  );
  request.baseURL = undefined;
  request.params = undefined;
  return request;
}

function authorizationHook(helper: SharedPreferenceHelper) {
  const accountOrigin = originOf(config.accountServiceUrl);
  return (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = helper.authToken;
    if (token === undefined) {
      debugPrint('Auth token is null');
    } else if (
      originOf(request.url ?? '') === accountOrigin &&
      !request.headers.has('Authorization')
    ) {
      request.headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  };
}

/**
 * No body is null rather than undefined: axios drops the Content-Type header of a request whose
 * data is undefined, and the header goes on every request, GET included.
 */
function writeBody(data: JsonValue | undefined): string | null {
  return data === undefined ? null : encodeJson(data);
}

function readBody(
  this: InternalAxiosRequestConfig,
  data: string,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders,
): JsonValue | string | undefined {
  const text = data ?? '';
  if (!isJsonContentType(String(headers['content-type'] ?? ''))) return text;
  return utf8Length(text) < 2 ? undefined : decodeJson(text);
}

function isJsonContentType(header: string): boolean {
  const type = header.split(';', 1)[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The browser's and React Native's XHR can only time a whole request, and nothing shows when the
 * connection is made. So a reply may take the connect and receive time-outs together to begin,
 * then may fall silent for at most the receive time-out between chunks.
 */
function withTimeouts(adapter: AxiosAdapter, timeouts: Timeouts): AxiosAdapter {
  return (request) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: AxiosError | undefined;
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = new AxiosError(`${what} after ${ms} ms`, AxiosError.ETIMEDOUT, request);
        controller.abort();
      }, ms);
    };
    arm(timeouts.connectMs + timeouts.receiveMs, 'No reply');
    const settle = () => clearTimeout(timer);
    return adapter({
      ...request,
      signal: controller.signal,
      onDownloadProgress: () => arm(timeouts.receiveMs, 'Reply stalled'),
    }).then(
      (response) => {
        settle();
        return response;
      },
      (error: unknown) => {
        settle();
        throw expired ?? error;
      },
    );
  };
}
