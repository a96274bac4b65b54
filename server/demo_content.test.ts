/*
 * Checks the demo content from the outside, through HTTP requests to services started once for all
 * the tests here. The tests only read, so they share the running services and do not depend on
 * each other's order. Most first collect the full article list, then look at its audio, its media
 * URLs or the article bodies.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertArticleShape, call, startTestServices, type TestServices } from './test_support';

let services: TestServices;
before(async () => {
  services = await startTestServices({ fixtures: 'demo' });
});
after(async () => {
  await services.close();
});

type Article = Record<string, unknown> & {
  id: string;
  audio: { voiceType: string; sourceUrl: string }[];
};

/**
 * Reads pages until one comes back empty, so it relies on the service giving no rows past the end.
 * With 40 articles that takes five requests, the last one empty.
 */
async function allArticles(): Promise<Article[]> {
  const rows: Article[] = [];
  for (let page = 1; ; page++) {
    const reply = await call(
      `${services.newsUrl}/api/app/articles?categoryId=recent&page=${page}&pageSize=10`,
    );
    const batch = (reply.body as { rows: Article[] }).rows;
    if (batch.length === 0) return rows;
    rows.push(...batch);
  }
}

test('the demo set has enough categories, articles and every kind of rendition list', async () => {
  const categories = (await call(`${services.newsUrl}/api/app/article-categories/all`)).body as {
    children: unknown[];
  }[];
  assert.ok(categories.length >= 6);
  assert.ok(categories.filter((category) => category.children.length > 0).length >= 2);
  const articles = await allArticles();
  assert.ok(articles.length >= 40);
  articles.forEach((article) => assertArticleShape(article, false));
  // Joins each article's voices into one text: '' means no audio at all, 'south-female' that voice
  // alone. The exact counts below keep both special cases present in the demo set.
  const voices = articles.map((article) => article.audio.map((audio) => audio.voiceType).join());
  assert.equal(voices.filter((list) => list === '').length, 2);
  assert.equal(voices.filter((list) => list === 'south-female').length, 1);
});

test('every rendition and thumbnail of the demo set is served', async () => {
  const articles = await allArticles();
  const media = articles.flatMap((article) => [
    { url: article.avatarUrl as string, type: 'image/png' },
    ...article.audio.map((audio) => ({ url: audio.sourceUrl, type: 'audio/mpeg' })),
  ]);
  for (const { url, type } of media) {
    // HEAD gives the status and content type without downloading every file.
    const reply = await fetch(url, { method: 'HEAD' });
    assert.equal(reply.status, 200, url);
    assert.equal(reply.headers.get('content-type'), type, url);
  }
});

test('demo bodies use links, images, lists and character entities', async () => {
  const articles = await allArticles();
  const bodies: string[] = [];
  for (const article of articles) {
    // Bodies are read from the detail route, one request per article.
    const detail = await call(`${services.newsUrl}/api/app/articles/${article.id}`);
    bodies.push((detail.body as { body: string }).body);
  }
  for (const mark of [
    '<p>',
    '<a href="https://',
    `<img src="${services.newsUrl}/media/`,
    '<ul><li>',
    '&amp;',
    '&nbsp;',
  ]) {
    // A mark needs to occur in only one body. The image mark contains the service's own address,
    // so it also proves that the media placeholder was replaced.
    assert.ok(
      bodies.some((body) => body.includes(mark)),
      mark,
    );
  }
});

test('nothing outside the media folder is served', async () => {
  // server/media sits beside the services' sources and below package.json.
  const attempts = [
    '/media/..%2findex.ts',
    '/media/%2e%2e%2findex.ts',
    '/media/audio/..%2f..%2f..%2fpackage.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/images/%2e%2e%5c%2e%2e%5cindex.ts',
    '/media/audio/durations.json%00.mp3',
  ];
  // %2f and %5c are an encoded slash and backslash, which fetch sends as written instead of
  // resolving them as path separators.
  for (const path of attempts) {
    const reply = await fetch(`${services.newsUrl}${path}`);
    const text = await reply.text();
    assert.ok([400, 403, 404].includes(reply.status), `${path}: ${reply.status}`);
    // The reply text is checked as well as the status, so a refusal that still carried one of
    // these marks would fail.
    assert.doesNotMatch(text, /startLocalServices|"name": "orivan"/, path);
  }
});
