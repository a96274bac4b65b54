/*
 * Builds a small fake web export on disk, starts the local services over it, and checks over real
 * HTTP how the pages and scripts come back. Most tests share the one set of services that the
 * before hook starts, so a test that changes its state has to put it back. Plain fetch is enough
 * where only status, type or text matter, while rawGet is used where encoding or caching headers
 * are compared. The last test starts services of its own with no export at all.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { rawGet, startTestServices, type TestServices } from './test_support';

/**
 * The 32 hex digits after "index-" meet the server's pattern for hashed names, which asks for at
 * least 20, so this path gets the long-lived cache header.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const INDEX = `<!doctype html><title>app</title><script src="${BUNDLE}"></script>`;
const SCRIPT = 'console.log(1);'.repeat(200);

/**
 * Keyed by Content-Encoding value, so that a raw body can be turned back into the text that was
 * written to disk.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('with a web export', () => {
  let services: TestServices;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'orivan-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // As the build leaves them: each text file beside its brotli and gzip forms.
    for (const [path, content] of [
      ['index.html', INDEX],
      [BUNDLE, SCRIPT],
    ] as const) {
      // The bundle's path begins with a slash, but join still places it under webDir.
      writeFileSync(join(webDir, path), content);
      writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(content));
      writeFileSync(join(webDir, `${path}.gz`), gzipSync(content));
    }
    // It has no compressed forms and no hash in its name, so it stands for the files that must be
    // revalidated.
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    writeFileSync(join(webDir, '.orivan_build.json'), 'stamp');
    // The export has to be complete by now: createWebApp looks for index.html once, while it is
    // being set up, and otherwise serves only the 503 page.
    services = await startTestServices({ webDir });
  });
  after(async () => {
    await services.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Apart from "/", these name no file, so they reach the not-found handler, which cuts off the
  // query and sends index.html because the path has no extension.
  for (const path of ['/', '/home', '/articleDetail', '/categoryDetail', '/categoryDetail?x=1']) {
    test(`${path} loads the app`, async () => {
      const reply = await fetch(`${services.webUrl}${path}`);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(await reply.text(), INDEX);
    });
  }

  test('serves the bundle with a script type', async () => {
    const reply = await fetch(`${services.webUrl}${BUNDLE}`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await reply.text(), SCRIPT);
  });

  for (const [accepted, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ] as const) {
    test(`with Accept-Encoding "${accepted}" the files are sent as ${encoding}`, async () => {
      for (const [path, content] of [
        [BUNDLE, SCRIPT],
        ['/home', INDEX],
      ]) {
        const reply = await rawGet(`${services.webUrl}${path}`, { 'Accept-Encoding': accepted });
        assert.equal(reply.status, 200);
        // A reply sent uncompressed may carry no Content-Encoding header, which counts as identity
        // here.
        assert.equal(reply.headers['content-encoding'] ?? 'identity', encoding, path);
        assert.match(reply.headers.vary ?? '', /accept-encoding/i, path);
        assert.equal(DECODE[encoding]!(reply.body).toString(), content, path);
      }
    });
  }

  test('hashed files are cached for a year; the page and unhashed files are revalidated', async () => {
    for (const [path, cacheControl] of [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/articleDetail', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ]) {
      // The header must not depend on the form sent: the server's pattern also accepts a name
      // ending in .br or .gz.
      for (const accepted of ['br', 'identity']) {
        const reply = await rawGet(`${services.webUrl}${path}`, { 'Accept-Encoding': accepted });
        assert.equal(reply.headers['cache-control'], cacheControl, `${path} as ${accepted}`);
      }
    }
  });

  test('the page revalidates to 304 Not Modified', async () => {
    const first = await rawGet(`${services.webUrl}/`, { 'Accept-Encoding': 'br' });
    // The same Accept-Encoding is sent again, so the tag is compared with the form it was issued
    // for.
    const again = await rawGet(`${services.webUrl}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
  });

  test('refuses a file while a fault is set for it, and serves it again once cleared', async (t) => {
    // Runs even when an assertion fails, so the fault cannot leak into the tests that follow.
    t.after(() => services.faults.clear());
    services.faults.set('/_expo/static/js/web/*', { status: 503 });
    assert.equal((await fetch(`${services.webUrl}${BUNDLE}`)).status, 503);
    services.faults.clear();
    assert.equal((await fetch(`${services.webUrl}${BUNDLE}`)).status, 200);
  });

  test('a missing file, a hidden file or a way out is not served', async () => {
    for (const path of [
      '/missing.js',
      '/.orivan_build.json',
      '/..%2f..%2fetc%2fpasswd',
      '/%2e%2e/package.json',
    ]) {
      // "/missing.js" has an extension, so it is no app route and gets 404 instead of the page.
      // Dotfiles are denied, hence 403 is accepted too.
      const reply = await fetch(`${services.webUrl}${path}`);
      assert.ok([403, 404].includes(reply.status), `${path}: ${reply.status}`);
    }
  });
});

test('without a web export the page says how to build it', async () => {
  const services = await startTestServices();
  try {
    const reply = await fetch(`${services.webUrl}/home`);
    assert.equal(reply.status, 503);
    assert.match(await reply.text(), /npm start/);
  } finally {
    await services.close();
  }
});
