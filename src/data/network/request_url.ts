import type { HttpRequest } from './http_request';

/** Query parameters in the order they are to be sent; values are written in decimal or as text. */
export type QueryParameters = Record<string, string | number | bigint | boolean>;

/**
 * The full URL of a request: an http(s) URL as it is, anything else appended to the base URL with
 * doubled slashes after the scheme reduced; then the query, URL-encoded in the map's order.
 */
export function requestUrl(baseUrl: string, url: string, query?: QueryParameters): string {
  const full = /^https?:/i.test(url) ? url : collapseSlashes(baseUrl + url);
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return full;
  return `${full}${full.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function collapseSlashes(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url)?.[0] ?? '';
  return scheme + url.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/** Request hook: makes the URL final, base URL and query included, for the hooks that look at it. */
export function resolveUrl({ baseUrl, url, query, ...request }: HttpRequest): HttpRequest {
  return { ...request, url: requestUrl(baseUrl ?? '', url, query) };
}
