// Build-time settings. Expo inlines EXPO_PUBLIC_* variables only when each is read by its full
// name, so every one is spelled out here and nowhere else. The defaults are in a JSON file that
// app.config.ts reads too, for the Android build's checks.
import defaults from './config_defaults.json';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Root URL (scheme and host) of the news content service. */
  newsServiceUrl: trimTrailingSlash(
    setting(process.env.EXPO_PUBLIC_NEWS_SERVICE_URL, defaults.newsServiceUrl),
  ),
  /** Root URL (scheme and host) of the account service; the HTTP client's base URL adds "/api". */
  accountServiceUrl: trimTrailingSlash(
    setting(process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL, defaults.accountServiceUrl),
  ),
  /** OAuth 2.0 client id for Google Sign-In; also the audience the local identity provider signs for. */
  googleClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID, defaults.googleClientId),
  /** Key of the local database codec. */
  dbCodecKey: setting(process.env.EXPO_PUBLIC_DB_CODEC_KEY, defaults.dbCodecKey),
  /**
   * Local identity provider standing in for Google. Empty means sign-in goes to Google; the local
   * start script sets it, a release build must not.
   */
  identityProviderUrl: trimTrailingSlash(
    setting(process.env.EXPO_PUBLIC_IDENTITY_PROVIDER_URL, ''),
  ),
} as const;
