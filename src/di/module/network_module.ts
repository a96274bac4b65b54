import { config } from '@/config';
import { authorizationHook } from '@/data/network/authorization_hook';
import { HttpClient } from '@/data/network/http_client';
import { resolveUrl } from '@/data/network/request_url';
import { withEarlyReply } from '@/data/network/with_early_reply';
import { type Timeouts, withTimeouts } from '@/data/network/with_timeouts';
import { sendXhr } from '@/data/network/xhr_send';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { takeEarlyReply } from '@/platform/early_reply';

const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 30_000, receiveMs: 50_000 };

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export class NetworkModule {
  /** The one HTTP client of the app, set up for the account service. */
  static provideDio(
    helper: SharedPreferenceHelper,
    timeouts: Timeouts = DEFAULT_TIMEOUTS,
  ): HttpClient {
    return new HttpClient({
      baseUrl: `${config.accountServiceUrl}/api`,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      // The URL must be final before the authorization hook looks at its origin.
      hooks: [resolveUrl, authorizationHook(helper, config.accountServiceUrl)],
      // The page may have fetched the home feed's first page before this code ran.
      send: withTimeouts(withEarlyReply(sendXhr, takeEarlyReply), timeouts),
    });
  }
}
