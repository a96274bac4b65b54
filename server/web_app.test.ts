import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestServices, type TestServices } from './test_support';

const INDEX =
  '<!doctype html><title>app</title><script src="/_expo/static/js/web/index-1.js"></script>';

describe('with a web export', () => {
  let services: TestServices;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'orivan-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'console.log(1);');
    writeFileSync(join(webDir, '.orivan_build.json'), 'stamp');
    services = await startTestServices({ webDir });
  });
  after(async () => {
    await services.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  for (const path of ['/', '/home', '/articleDetail', '/categoryDetail', '/categoryDetail?x=1']) {
    test(`${path} loads the app`, async () => {
      const reply = await fetch(`${services.webUrl}${path}`);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(await reply.text(), INDEX);
    });
  }

  test('serves the bundle with a script type', async () => {
    const reply = await fetch(`${services.webUrl}/_expo/static/js/web/index-1.js`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /javascript/);
  });

  test('refuses a file while a fault is set for it, and serves it again once cleared', async (t) => {
    const chunk = '/_expo/static/js/web/index-1.js';
    t.after(() => services.faults.clear());
    services.faults.set('/_expo/static/js/web/*', { status: 503 });
    assert.equal((await fetch(`${services.webUrl}${chunk}`)).status, 503);
    services.faults.clear();
    assert.equal((await fetch(`${services.webUrl}${chunk}`)).status, 200);
  });

  test('a missing file, a hidden file or a way out is not served', async () => {
    for (const path of [
      '/missing.js',
      '/.orivan_build.json',
      '/..%2f..%2fetc%2fpasswd',
      '/%2e%2e/package.json',
    ]) {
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
