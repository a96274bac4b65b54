/*
 * Drives a `NewsRepository` against two local HTTP servers, one standing for the account service
 * and one for the news service, and checks both the request a call sends and what its reply is
 * turned into. The servers, the repository and the saved token are created once and shared, so
 * each test sets the reply it needs before it makes its call. Request checks read `lastRequest`,
 * so the call is awaited first.
 */
import { TestHttpServer } from '@test/http_test_server';
import { repositoryStack } from '@test/repository_stack';
import { config } from '@/config';
import { NewsRepository } from '@/data/repository/news_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { ARTICLE_REPLY_TEXT } from '@/models/__fixtures__/replies';

let account: TestHttpServer;
let news: TestHttpServer;
let repository: NewsRepository;

const CATEGORY = '{"id": 3, "name": "Thể thao", "url": "https://news.example/the-thao"}';
/**
 * Joins raw JSON texts, so `rows()` is an empty page whose total still says 99.
 */
const rows = (...articles: string[]) => `{"rows": [${articles.join(',')}], "total": 99}`;

beforeAll(async () => {
  [account, news] = await Promise.all([TestHttpServer.start(), TestHttpServer.start()]);
  // Both URLs are replaced before the stack is built: `NewsApi` reads them at each call, but
  // `authorizationHook` works out the account origin once, when it is created.
  jest.replaceProperty(config, 'accountServiceUrl', account.url);
  jest.replaceProperty(config, 'newsServiceUrl', news.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const helper = new SharedPreferenceHelper(await PreferenceStore.load());
  await helper.saveAuthToken('tok', 'u1');
  repository = repositoryStack(helper).newsRepository;
});

afterAll(async () => {
  await Promise.all([account.close(), news.close()]);
});

describe('requests', () => {
  // The server column holds functions because the table is evaluated while the tests are being
  // declared, before `beforeAll` has assigned `account` and `news`.
  it.each<[string, () => Promise<unknown>, string, () => TestHttpServer, string]>([
    [
      'getCategory',
      () => repository.getCategory(),
      '[]',
      () => news,
      '/api/app/article-categories/all',
    ],
    [
      'getArticleCategory',
      () => repository.getArticleCategory('recent', 1),
      rows(),
      () => news,
      '/api/app/articles?categoryId=recent&page=1&pageSize=10',
    ],
    [
      'getArticleDetail',
      () => repository.getArticleDetail('a-1024'),
      ARTICLE_REPLY_TEXT,
      () => news,
      '/api/app/articles/a-1024',
    ],
    [
      'searchArticle',
      () => repository.searchArticle('thời tiết Hà Nội'),
      rows(),
      () => news,
      '/api/app/articles?search=th%E1%BB%9Di%20ti%E1%BA%BFt%20H%C3%A0%20N%E1%BB%99i',
    ],
    [
      'getHistory',
      () => repository.getHistory(2),
      '{"items": []}',
      () => account,
      '/api/history?per=50&page=2',
    ],
  ])('%s sends GET %s', async (_name, call, body, server, url) => {
    // The reply must have the shape the call expects, '[]' for categories but an "items" object
    // for history, or the call would reject before its request is compared.
    server().respond({ body });
    await call();
    expect(server().lastRequest).toMatchObject({ method: 'GET', url });
  });

  // Ids are raw text and are escaped exactly once: '50%' becomes '50%25', and 'a%2Fb', which
  // already looks escaped, becomes 'a%252Fb'.
  it.each<[string, string]>([
    ['a/b', 'a%2Fb'],
    ['a?page=2', 'a%3Fpage%3D2'],
    ['a#top', 'a%23top'],
    ['50%', '50%25'],
    ['a%2Fb', 'a%252Fb'],
    ['bài viết', 'b%C3%A0i%20vi%E1%BA%BFt'],
  ])('keeps the article id %p one path segment of the detail request', async (id, segment) => {
    news.respond({ body: ARTICLE_REPLY_TEXT });
    await repository.getArticleDetail(id);
    // The empty query shows that the '?' of 'a?page=2' stayed inside the path.
    expect(news.lastRequest).toMatchObject({ path: `/api/app/articles/${segment}`, query: '' });
  });

  it('sends the bearer token with the history listing only', async () => {
    account.respond({ body: '{"items": []}' });
    news.respond({ body: rows() });
    await repository.getHistory(1);
    await repository.getArticleCategory('7', 1);
    // Both calls run with the same token saved. What separates them is the origin of the request,
    // which the hook compares with the account service's.
    expect(account.lastRequest.headers.authorization).toBe('Bearer tok');
    expect(news.lastRequest.headers.authorization).toBeUndefined();
  });
});

describe('replies', () => {
  it('turns rows into articles in reply order and ignores the other members', async () => {
    const second = ARTICLE_REPLY_TEXT.replace('"a-1024"', '"a-2"');
    news.respond({ body: rows(ARTICLE_REPLY_TEXT, second) });
    const articles = await repository.getArticleCategory('recent', 1);
    expect(articles.map((a) => a.id)).toEqual(['a-1024', 'a-2']);
    expect(articles[0]!.category.name).toBe('Thời sự');
  });

  it('reads the history from "items"', async () => {
    account.respond({ body: `{"items": [${ARTICLE_REPLY_TEXT}], "rows": []}` });
    await expect(repository.getHistory(1)).resolves.toHaveLength(1);
  });

  it('gives an empty list for a page past the last', async () => {
    news.respond({ body: rows() });
    await expect(repository.getArticleCategory('recent', 9)).resolves.toEqual([]);
  });

  it('reads categories with their children', async () => {
    news.respond({
      body: `[${CATEGORY}, {"id": 4, "name": "Xe", "url": "u", "children": [${CATEGORY}]}]`,
    });
    const categories = await repository.getCategory();
    // Whole numbers decode to bigint, hence 3n and 4n, and a category sent without "children" gets
    // an empty list rather than failing.
    expect(categories.map((c) => [c.id, c.children.length])).toEqual([
      [3n, 0],
      [4n, 1],
    ]);
  });

  // These replies are all well-formed JSON of the wrong shape, so the TypeError comes from the
  // conversion and not from the decoder. In the history row with two articles the first is good,
  // yet the missing "avatarUrl" of the second rejects the whole list.
  it.each<[string, () => Promise<unknown>, () => TestHttpServer, string]>([
    ['a category object instead of a list', () => repository.getCategory(), () => news, CATEGORY],
    [
      'a list instead of the rows object',
      () => repository.getArticleCategory('recent', 1),
      () => news,
      '[]',
    ],
    ['missing rows', () => repository.searchArticle('x'), () => news, '{"total": 0}'],
    ['null rows', () => repository.searchArticle('x'), () => news, '{"rows": null}'],
    [
      'a row that is not an object',
      () => repository.searchArticle('x'),
      () => news,
      '{"rows": [1]}',
    ],
    ['history read from rows', () => repository.getHistory(1), () => account, rows()],
    [
      'one history item without avatarUrl',
      () => repository.getHistory(1),
      () => account,
      `{"items": [${ARTICLE_REPLY_TEXT}, ${ARTICLE_REPLY_TEXT.replace('"avatarUrl"', '"x"')}]}`,
    ],
    ['a text reply', () => repository.getArticleDetail('1'), () => news, '"a-1"'],
  ])('fail as a whole on %s', async (_case, call, server, body) => {
    server().respond({ body });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a failed request on unchanged', async () => {
    news.respond({ status: 500, body: '{}' });
    // The error carries the reply's body already decoded, beside its status.
    await expect(repository.getArticleDetail('a-1')).rejects.toMatchObject({
      status: 500,
      body: {},
    });
  });
});
