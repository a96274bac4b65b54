/*
 * Runs a table of URLs and query parameters through `requestUrl` against one fixed base and
 * compares the whole resulting string, so joining, slash handling and percent-encoding are pinned
 * character for character.
 */
import { type QueryParameters, requestUrl } from '../request_url';

const BASE = 'http://accounts.test/api';

describe('requestUrl', () => {
  // The base is joined as plain text: 'login//again' has no leading slash and gives
  // 'apilogin/again', while an absolute URL ignores the base and keeps its 'a//b'.
  it.each<[string, QueryParameters | undefined, string]>([
    ['/login', undefined, 'http://accounts.test/api/login'],
    ['//login', undefined, 'http://accounts.test/api/login'],
    ['login//again', undefined, 'http://accounts.test/apilogin/again'],
    ['https://news.test/a//b', undefined, 'https://news.test/a//b'],
    ['HTTP://news.test/x', { page: 1 }, 'HTTP://news.test/x?page=1'],
    [
      '/articles',
      { categoryId: 'recent', page: 2, pageSize: 10 },
      'http://accounts.test/api/articles?categoryId=recent&page=2&pageSize=10',
    ],
    ['/articles?sort=new', { page: 3n }, 'http://accounts.test/api/articles?sort=new&page=3'],
    [
      '/articles',
      { search: 'Hà Nội & mưa=to' },
      'http://accounts.test/api/articles?search=H%C3%A0%20N%E1%BB%99i%20%26%20m%C6%B0a%3Dto',
    ],
    ['/articles', {}, 'http://accounts.test/api/articles'],
  ])('%s with %p gives %s', (url, query, expected) => {
    expect(requestUrl(BASE, url, query)).toBe(expected);
  });
});
