import { debugPrint } from '@/platform/debug_log';

import type { SharedPreferenceHelper } from '../sharedpref/shared_preference_helper';
import type { RequestHook } from './http_request';

/**
 * Adds the stored auth token as a bearer credential to requests for the account service only. The
 * request's URL must be final: the hook compares its origin with the service's.
 */
export function authorizationHook(
  helper: SharedPreferenceHelper,
  accountServiceUrl: string,
): RequestHook {
  const accountOrigin = originOf(accountServiceUrl);
  return (request) => {
    const token = helper.authToken;
    if (token === undefined) {
      debugPrint('Auth token is null');
      return request;
    }
    const own = accountOrigin !== undefined && originOf(request.url) === accountOrigin;
    if (!own || hasHeader(request.headers, 'Authorization')) return request;
    return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
  };
}

/** Header names are case-insensitive. */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

/**
 * The origin that the URL's request goes to, read by the platform's URL parser as the request is
 * sent: a pattern reads "http://a.example\@b.example/" as b.example, but it goes to a.example.
 * Undefined for a URL that does not parse or has no host to go to.
 */
function originOf(url: string): string | undefined {
  // React Native's URL has no canParse; the browser's and Node's throw for a text that does not
  // parse, and React Native's gives no origin (the empty text) for one without an http(s) host.
  try {
    const { origin } = new URL(url);
    return origin === 'null' || origin === '' ? undefined : origin;
  } catch {
    return undefined;
  }
}
