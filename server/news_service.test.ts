/*
 * Runs the news content service over real HTTP and checks what a client sees: categories, article
 * pages, search, media, compression, CORS and injected faults. One set of services is started
 * before the tests and shared by them, so the expected ids and totals, such as 25 articles, come
 * from the same data throughout. JSON replies mostly go through `call`, while `fetch` and `rawGet`
 * serve where streams, ranges or undecoded bytes matter. Fault rules are state on the shared
 * services, so a test that sets one has to clear it before the next test runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openSqlite } from './sqlite';
import {
  APP_HEADERS,
  assertArticleShape,
  assertCategoryShape,
  call,
  rawGet,
  startTestServices,
  type TestServices,
} from './test_support';

/**
 * Assigned only once the `before` hook has run, so code that runs while tests are being registered
 * must not read it; only test bodies and functions called from them may.
 */
let services: TestServices;
before(async () => {
  services = await startTestServices();
});
after(async () => {
  await services.close();
});

type Page = { rows: Record<string, unknown>[]; total: number };
/**
 * Insists on status 200 and puts the query in the failure message. Queries expected to be refused
 * use `call` directly instead.
 */
const articles = async (query: string): Promise<Page> => {
  const reply = await call(`${services.newsUrl}/api/app/articles?${query}`);
  assert.equal(reply.status, 200, query);
  return reply.body as Page;
};
const ids = (page: Page): unknown[] => page.rows.map((row) => row.id);

describe('categories', () => {
  test('are a tree of integer ids, some with children', async () => {
    const reply = await call(`${services.newsUrl}/api/app/article-categories/all`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
    const list = reply.body as { id: number; children: { id: number }[] }[];
    list.forEach(assertCategoryShape);
    // Compares order as well as nesting: roots and children must come in the sequence the service
    // sorts them, and a childless category must have an empty array.
    assert.deepEqual(
      list.map((category) => [category.id, category.children.map((child) => child.id)]),
      [
        [1, [11, 12]],
        [2, [21, 22]],
        [3, []],
        [4, []],
        [5, []],
        [6, []],
        [7, []],
      ],
    );
  });
});

describe('article pages', () => {
  test('"recent" pages through all articles newest first, 10 a page, then an empty page', async () => {
    const pages = [];
    // With 25 articles at 10 a page, pages 1 to 4 hold 10, 10, 5 and 0 rows. The fourth shows that
    // a page past the end is an empty success, not an error.
    for (let page = 1; page <= 4; page++) {
      pages.push(await articles(`categoryId=recent&page=${page}&pageSize=10`));
    }
    assert.deepEqual(
      pages.map((page) => page.rows.length),
      [10, 10, 5, 0],
    );
    // The total counts all matches, not the rows of one page, so it stays 25 even on the empty
    // page.
    assert.ok(pages.every((page) => page.total === 25));
    const all = pages.flatMap((page) => page.rows);
    all.forEach((row) => assertArticleShape(row, false));
    assert.equal(all[0]?.id, 'f-01');
    // Parsed to milliseconds, so the order is checked on instants rather than on text. Articles
    // with equal times pass in either order.
    const times = all.map((row) => Date.parse(row.publishedAt as string));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // 25 distinct ids among 25 rows prove that no article was repeated on, or lost between,
    // neighbouring pages.
    assert.equal(new Set(all.map((row) => row.id)).size, 25);
  });

  test('a category includes its sub-categories', async () => {
    const parent = await articles('categoryId=1&page=1&pageSize=10');
    // Categories 11 and 12 are children of 1, so the parent's page must show articles filed under
    // all three ids.
    const categoryIds = new Set(parent.rows.map((row) => (row.category as { id: number }).id));
    assert.deepEqual([...categoryIds].sort(), [1, 11, 12]);
    const child = await articles('categoryId=11&page=1&pageSize=10');
    assert.ok(child.rows.every((row) => (row.category as { id: number }).id === 11));
    // The row check above would also pass for an empty page; comparing totals shows that the
    // child's filter is narrower than the parent's.
    assert.ok(child.total < parent.total);
  });

  test('renditions are listed per voice, or not at all', async () => {
    const page = await articles('categoryId=recent&page=1&pageSize=10');
    // An id that is not on the page makes `.map` throw, so a missing article fails the test
    // instead of looking like one with no audio.
    const voices = (id: string) =>
      (page.rows.find((row) => row.id === id)?.audio as { voiceType: string }[]).map(
        (audio) => audio.voiceType,
      );
    assert.deepEqual(voices('f-01'), ['north-male', 'north-female', 'south-female']);
    assert.deepEqual(voices('f-03'), []);
    assert.deepEqual(voices('f-05'), ['south-female']);
  });

  // Each entry is a test name, a query and the expected status. Malformed input gets 400, while
  // 999 is a well-formed id that matches no category and so gets 404.
  const badQueries = [
    ['no category', 'page=1&pageSize=10', 400],
    ['page 0', 'categoryId=recent&page=0&pageSize=10', 400],
    ['a fractional page', 'categoryId=recent&page=1.5', 400],
    ['an oversized page', 'categoryId=recent&page=1&pageSize=1000', 400],
    ['a word as category', 'categoryId=sport&page=1', 400],
    ['an unknown category', 'categoryId=999&page=1', 404],
    ['an injected category', `categoryId=${encodeURIComponent('1 OR 1=1')}&page=1`, 400],
  ] as const;
  for (const [name, query, status] of badQueries) {
    test(`${name} is refused with ${status}`, async () => {
      const reply = await call(`${services.newsUrl}/api/app/articles?${query}`);
      assert.equal(reply.status, status);
      assert.equal(typeof (reply.body as { error: unknown }).error, 'string');
    });
  }
});

describe('article detail', () => {
  test('is the full record with an HTML body, one block per line', async () => {
    const reply = await call(`${services.newsUrl}/api/app/articles/f-02`);
    assert.equal(reply.status, 200);
    assertArticleShape(reply.body, true);
    const body = (reply.body as { body: string }).body;
    assert.ok(body.split('\n').length >= 3);
    // The entities must arrive still escaped, since the body is HTML and not plain text.
    assert.match(body, /&amp;/);
    assert.match(body, /&nbsp;/);
    assert.match(body, /<a href="https:/);
  });

  test('an unknown id is 404', async () => {
    const reply = await call(`${services.newsUrl}/api/app/articles/nope`);
    assert.equal(reply.status, 404);
  });
});

describe('search', () => {
  test('ignores case and diacritics and answers one page', async () => {
    // The three spellings differ only in case and accents, so each must find the same 25 articles.
    // No page or size is sent, so the reply is the first page at the default size of 10.
    for (const search of ['ha noi', 'HÀ NỘI', 'Hà Nội']) {
      const page = await articles(`search=${encodeURIComponent(search)}`);
      assert.equal(page.rows.length, 10, search);
      assert.equal(page.total, 25);
      page.rows.forEach((row) => assertArticleShape(row, false));
    }
  });

  test('finds a single article by its number, and nothing for an unknown word', async () => {
    assert.deepEqual(ids(await articles(`search=${encodeURIComponent('số 17:')}`)), ['f-17']);
    assert.deepEqual(ids(await articles('search=zzzz')), []);
  });

  test('treats SQL, LIKE wildcards and control characters as plain text, leaving the data as it was', async () => {
    const controls = ['\u0000', 'ha noi\u0000', '\u0000ha', '\u0001', 'ha\u007fnoi', '\u001b[0m'];
    // As LIKE wildcards, "%" and "_" would match nearly any text, so an empty result shows they
    // are compared literally.
    for (const search of ["'; DROP TABLE articles; --", '%', '_', "' OR '1'='1", ...controls]) {
      assert.deepEqual(ids(await articles(`search=${encodeURIComponent(search)}`)), [], search);
    }
    // Counts rows through a separate read-only connection to the database file, so the check does
    // not rely on the service's own answers.
    const db = openSqlite(services.dbFile, { readOnly: true });
    try {
      assert.equal((db.prepare('SELECT count(*) AS n FROM articles').get() as { n: number }).n, 25);
    } finally {
      db.close();
    }
  });
});

describe('media', () => {
  // Takes the first rendition of the newest article, which therefore must have audio.
  const audioUrl = async (): Promise<string> => {
    const page = await articles('categoryId=recent&page=1&pageSize=10');
    return (page.rows[0]?.audio as { sourceUrl: string }[])[0]?.sourceUrl as string;
  };

  test('audio has its content type and answers byte ranges', async () => {
    const url = await audioUrl();
    const whole = await fetch(url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/wav');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The size after the slash
    // is that of the whole file, taken from the first reply.
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
  });

  test('thumbnails are PNG images', async () => {
    const page = await articles('categoryId=recent&page=1&pageSize=1');
    const image = await fetch(page.rows[0]?.avatarUrl as string);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
  });
});

describe('compression', () => {
  const PAGE = 'api/app/articles?categoryId=recent&page=1&pageSize=10';

  // Each entry pairs an Accept-Encoding value with the expected Content-Encoding and the function
  // that undoes it. The first shows that Brotli wins when gzip is accepted too.
  for (const [accepted, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const) {
    test(`a page is sent as ${encoding ?? 'it is'} when the client accepts "${accepted}"`, async () => {
      // `fetch` would decompress the body by itself; `rawGet` leaves it encoded, so that the test
      // can decode it with the expected algorithm.
      const reply = await rawGet(`${services.newsUrl}/${PAGE}`, {
        ...APP_HEADERS,
        'Accept-Encoding': accepted,
      });
      assert.equal(reply.status, 200);
      // For "identity" the expected value is undefined: the header must be absent.
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal((JSON.parse(decode(reply.body).toString()) as Page).rows.length, 10);
    });
  }

  test('audio is sent as it is, whole or in part', async () => {
    const page = (await call(`${services.newsUrl}/${PAGE}`)).body as Page;
    const url = (page.rows[0]?.audio as { sourceUrl: string }[])[0]?.sourceUrl as string;
    // The client accepts both encodings, yet neither the whole file nor a part may be compressed.
    for (const range of [{}, { Range: 'bytes=100-199' }] as Record<string, string>[]) {
      const reply = await rawGet(url, { 'Accept-Encoding': 'br, gzip', ...range });
      assert.equal(reply.headers['content-encoding'], undefined);
    }
  });
});

describe('CORS', () => {
  test('answers the preflight of the app origin for the headers the app sends', async () => {
    // Imitates the preflight a browser sends before a cross-origin request. Node's `fetch` does
    // not enforce CORS, so the test has to inspect the headers itself.
    const reply = await fetch(`${services.newsUrl}/api/app/articles?categoryId=recent`, {
      method: 'OPTIONS',
      headers: {
        Origin: services.webUrl,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-allow-origin'), services.webUrl);
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
    // Authorization must be allowed although this preflight asked only for content-type.
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });

  test('grants nothing to another origin', async () => {
    // The request itself still gets a reply; what keeps a browser page from reading it is the
    // missing header, which `get` reports as null.
    const reply = await call(`${services.newsUrl}/api/app/article-categories/all`, {
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(reply.headers.get('access-control-allow-origin'), null);
  });
});

describe('injected faults', () => {
  const path = '/api/app/article-categories/all';
  // A function, because `services` is not yet assigned when this block is registered.
  const url = () => `${services.newsUrl}${path}`;

  test('a status, with the CORS headers still there', async (t) => {
    // Registered before the fault is set, so the rule is cleared even when an assertion fails and
    // cannot leak into later tests.
    t.after(() => services.faults.clear());
    services.faults.set(path, { status: 503 });
    const reply = await call(url(), { headers: { Origin: services.webUrl } });
    assert.equal(reply.status, 503);
    // Without this header a browser would report a bare network failure and hide the 503 from the
    // app.
    assert.equal(reply.headers.get('access-control-allow-origin'), services.webUrl);
  });

  test('a body of its own, for the one method named', async (t) => {
    t.after(() => services.faults.clear());
    services.faults.set(path, { method: 'GET', body: [] });
    assert.deepEqual(await (await fetch(url())).json(), []);
    // Setting a rule for the same path replaces the earlier one. The new one names POST, so the
    // GET below gets the real categories again.
    services.faults.set(path, { method: 'POST', body: [] });
    assert.notDeepEqual(await (await fetch(url())).json(), []);
  });

  test('a held request answers as the rule set or cleared after it says', async (t) => {
    t.after(() => services.faults.clear());
    // Starts a request without awaiting its reply, then polls until the service reports it as
    // held. Changing the rule any sooner could let the request meet the new rule on arrival, and
    // holding would go untested.
    const held = async () => {
      services.faults.set(path, { hold: true });
      const reply = fetch(url());
      while (services.faults.holding === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // Wrapped, so that awaiting this does not await the reply.
      return { reply };
    };
    const failing = await held();
    // Replacing the hold rule releases the waiting request, which then answers by the new rule;
    // clearing it, as below, lets the request reach the normal handler.
    services.faults.set(path, { status: 503 });
    assert.equal((await failing.reply).status, 503);
    const answering = await held();
    services.faults.clear(path);
    assert.equal((await answering.reply).status, 200);
  });

  test('a malformed JSON body', async (t) => {
    t.after(() => services.faults.clear());
    services.faults.set(path, { malformed: true });
    const response = await fetch(url());
    // The content type still promises JSON, so the failure shows up only when the client parses
    // the body.
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    await assert.rejects(response.json());
  });

  const speech = '/media/audio/f-06_north-male.wav';

  /** Reads a reply's body until it ends or fails; how many bytes came, and whether it failed. */
  async function readBody(response: Response, stopAt = Infinity) {
    const reader = response.body!.getReader();
    let bytes = 0;
    try {
      // The limit is checked between chunks, so the count may pass `stopAt` if a chunk is larger
      // than what was left to read.
      while (bytes < stopAt) {
        const { done, value } = await reader.read();
        if (done) return { bytes, failed: false };
        bytes += value.length;
      }
      // Gives up the rest of the reply; without this a stalled reply would keep its connection
      // open.
      await reader.cancel();
      return { bytes, failed: false };
    } catch {
      // A broken connection makes `read` reject; the bytes counted before that are still returned.
      return { bytes, failed: true };
    }
  }

  // The cut is at an offset in the file, not in the reply: from 4000 only 1000 bytes remain before
  // 5000, and from 6000 none do. The status is still a success, because the headers go out before
  // the connection breaks.
  for (const { range, status, bytes } of [
    { range: undefined, status: 200, bytes: 5000 },
    { range: 'bytes=4000-', status: 206, bytes: 1000 },
    { range: 'bytes=6000-', status: 206, bytes: 0 },
  ]) {
    test(`a media file cut after its first 5000 bytes, asked for from ${range ?? 'its start'}`, async (t) => {
      t.after(() => services.faults.clear());
      services.faults.set(speech, { cutAfterBytes: 5000 });
      const response = await fetch(`${services.newsUrl}${speech}`, {
        headers: range === undefined ? {} : { Range: range },
      });
      assert.equal(response.status, status);
      assert.deepEqual(await readBody(response), { bytes, failed: true });
    });
  }

  test('a media file that stalls after 5000 bytes, the reply held open', async (t) => {
    t.after(() => services.faults.clear());
    services.faults.set(speech, { stallAfterBytes: 5000 });
    const response = await fetch(`${services.newsUrl}${speech}`);
    // The announced length exceeds what is sent, so the client goes on expecting more data.
    assert.ok(Number(response.headers.get('content-length')) > 5000);
    // Reading stops at 5000 bytes, since one more read would wait on the stalled reply.
    assert.deepEqual(await readBody(response, 5000), { bytes: 5000, failed: false });
    services.faults.clear();
    assert.equal((await fetch(`${services.newsUrl}${speech}`)).status, 200);
  });

  test('a dropped connection, and recovery once cleared', async () => {
    services.faults.set('/api/app/articles/*', { drop: true });
    // With the connection dropped there is no status to read, so `fetch` itself rejects.
    await assert.rejects(fetch(`${services.newsUrl}/api/app/articles/f-01`));
    // Cleared by the same pattern it was set with, not by the path that was requested.
    services.faults.clear('/api/app/articles/*');
    assert.equal((await call(`${services.newsUrl}/api/app/articles/f-01`)).status, 200);
  });
});
