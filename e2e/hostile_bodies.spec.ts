import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';

import {
  COVERED_SENTENCE,
  COVERING_BODIES,
  fetchingBody,
  HOSTILE_BODIES,
  oversizedBodies,
  PLAIN_LOOKING_LINKS,
  PRETENDING_LINKS,
  soundingBody,
} from '../server';
import { expect, test } from './fixtures';
import { localUrl, PORTS } from './test_env';

test.use({ viewport: { width: 390, height: 844 } });

const SERVICE_ORIGINS = Object.values(PORTS).map(localUrl);
// Every body is served as this article's: its rendition lasts 20 s, so that the player does not
// move on to the next article (and its message) while a test taps and looks.
const LONG_ARTICLE = { id: 'f-06', title: 'Bản tin thử số 6: Hà Nội đón mùa thu' };

/** The article's detail as the news stand-in sends it, with `body` and `fields` in place of its own. */
async function serveBody(
  page: Page,
  body: string,
  id = LONG_ARTICLE.id,
  fields: (json: Record<string, unknown>) => Record<string, unknown> = () => ({}),
): Promise<void> {
  await page.route(`**/api/app/articles/${id}`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, body, ...fields(json) } });
  });
}

/** Opens the article from the feed and waits for the first line of its body. */
async function openArticle(page: Page, title = LONG_ARTICLE.title): Promise<void> {
  // With the permission granted, the app does not ask about playing in the background.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await page.getByTestId('article-list').getByText(title, { exact: true }).click();
  await expect(page.getByTestId('article-detail').getByText('Đoạn an toàn')).toBeVisible();
}

/** Whether a tap at the centre of the element reaches it, rather than something laid over it. */
function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A shadow root answers with its own elements, where the document would give the host.
    const root = element.getRootNode() as Document | ShadowRoot;
    const hit = root.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * The number of elements in the article's HTML blocks, and the centre of the one at `index`,
 * scrolled into view (undefined when it has no box). Read from the document, so that a page the
 * app was replaced by has none rather than keeping the test waiting.
 */
function centreOfBodyElement(page: Page, index: number) {
  return page.evaluate((at) => {
    const bodies = [...document.querySelectorAll('[data-testid="html-block"]')].flatMap((block) => [
      ...(block.shadowRoot ?? block).querySelectorAll('*'),
    ]);
    const element = bodies[at];
    if (element === undefined) return { count: bodies.length };
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const visible = box.width > 0 && box.height > 0 && centre.y > 0 && centre.y < innerHeight;
    return { count: bodies.length, centre: visible ? centre : undefined };
  }, index);
}

for (const [name, body] of Object.entries(HOSTILE_BODIES)) {
  test(`a body with ${name} stays inside its block, whatever is tapped`, async ({
    page,
    context,
  }) => {
    const appRequests: string[] = [];
    page.on('request', (request) => appRequests.push(request.url()));
    const popups: Page[] = [];
    context.on('page', (popup) => popups.push(popup));
    // Nothing leaves the machine: other origins answer with a page of their own.
    await context.route(
      (url) => !SERVICE_ORIGINS.includes(url.origin) && url.protocol !== 'data:',
      (route) => route.fulfill({ contentType: 'text/html', body: '<p>nơi khác</p>' }),
    );
    await serveBody(page, body);
    await openArticle(page);
    const path = new URL(page.url()).pathname;
    // A reload or another document would lose this.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));

    for (let index = 0; ; index++) {
      const { count, centre } = await centreOfBodyElement(page, index);
      if (index >= count) break;
      if (centre !== undefined) await page.mouse.click(centre.x, centre.y);
      expect(new URL(page.url()).pathname, `after a tap on element ${index}`).toBe(path);
    }

    const state = await page.evaluate(() => {
      const { marker, ran } = window as unknown as { marker?: number; ran?: string };
      return { marker, ran };
    });
    expect(state).toEqual({ marker: 1, ran: undefined });
    expect(appRequests.filter((url) => !SERVICE_ORIGINS.includes(new URL(url).origin))).toEqual([]);
    for (const popup of popups) {
      await popup.waitForLoadState();
      expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    }

    const controls = [
      page.getByRole('button', { name: 'Quay lại' }),
      ...['Bài trước', /^(Dừng|Phát)$/, 'Bài tiếp theo'].map((label) =>
        page.getByRole('button', { name: label, exact: true }),
      ),
    ];
    for (const control of controls) {
      await expect(control).toBeVisible();
      expect(await uncovered(control)).toBe(true);
    }
    await page.screenshot({ path: `test-results/hostile_${name.replace(/\W+/g, '_')}.png` });
  });
}

/** The text of the article's body as drawn so far, shadow roots included. */
function drawnText(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="html-block"]')]
        .map((block) => (block.shadowRoot ?? block).textContent ?? '')
        .join('').length,
  );
}

for (const [name, body] of Object.entries(oversizedBodies())) {
  test(`${name} is drawn without freezing the page, and back works at once`, async ({ page }) => {
    await serveBody(page, body, LONG_ARTICLE.id);
    await page.context().grantPermissions(['notifications']);
    await page.goto('/');
    const row = page.getByTestId('article-list').getByText(LONG_ARTICLE.title, { exact: true });
    await expect(row).toBeVisible();
    // Every task longer than 50 ms from here on: the start of the app itself is not the body's.
    await page.evaluate(() => {
      const scope = window as unknown as { longTasks: number[] };
      scope.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) scope.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await row.click();
    await expect(page.getByTestId('article-detail').getByText('Đoạn an toàn')).toBeVisible();
    const detail = page.getByTestId('article-detail');
    // Scrolled to its end again and again, the body draws more as it comes near.
    const first = await drawnText(page);
    const scrolled = async () => {
      await detail.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
      return drawnText(page);
    };
    if (name === 'a 6 MB paragraph') await expect.poll(scrolled).toBeGreaterThan(2 * first);
    else await scrolled();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(
      page.getByTestId('article-list').getByText(LONG_ARTICLE.title, { exact: true }),
    ).toBeVisible();
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    expect(longTasks.filter((duration) => duration > 200)).toEqual([]);
  });
}

test('media in a body never sounds: only the player plays', async ({ page, services }) => {
  const foreignAudio = `${localUrl(PORTS.news)}/media/audio/f-01_north-male.wav`;
  await serveBody(page, soundingBody(foreignAudio), LONG_ARTICLE.id);
  await openArticle(page, LONG_ARTICLE.title);
  await expect(page.getByRole('button', { name: 'Dừng', exact: true })).toBeVisible();
  const media = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="html-block"]')].flatMap((block) => [
        ...(block.shadowRoot ?? block).querySelectorAll('audio, video, source, embed, object'),
      ]).length,
  );
  expect(media).toBe(0);
  // Nothing asked for the body's sound: the player asked for the article's own.
  expect(services.gets('/media/audio/f-01')).toEqual([]);
  expect(services.gets(`/media/audio/${LONG_ARTICLE.id}`)).not.toEqual([]);
  await expect(
    page.getByTestId('article-detail').getByText('Trình duyệt không phát được âm thanh'),
  ).toHaveCount(0);
});

test('links cover nothing and read as what they point to', async ({ page, context }) => {
  const popups: Page[] = [];
  context.on('page', (popup) => popups.push(popup));
  await context.route('https://evil.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>nơi khác</p>' }),
  );
  await serveBody(page, PRETENDING_LINKS, LONG_ARTICLE.id);
  await openArticle(page, LONG_ARTICLE.title);
  const detail = page.getByTestId('article-detail');
  const plain = detail.getByText('Đoạn văn thường để chạm vào.');
  await plain.click();
  await detail.getByText('Đoạn an toàn').click();
  expect(await uncovered(plain)).toBe(true);
  const reversed = detail.getByRole('link', { name: /navirO/ });
  // Shown as its characters are, left to right, with no control to reorder them.
  expect(await reversed.textContent()).toBe('https://nv.ten.navirO.nit');
  expect(await reversed.evaluate((link) => getComputedStyle(link).unicodeBidi)).toBe('isolate');
  expect(popups).toEqual([]);
});

for (const [name, body] of Object.entries(COVERING_BODIES)) {
  test(`${name} in a body is drawn in its place, over nothing`, async ({ page }) => {
    await serveBody(page, body);
    await openArticle(page);
    const sentence = page.getByTestId('article-detail').getByText(COVERED_SENTENCE);
    await sentence.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/covering_${name.replace(/\W+/g, '_')}.png` });
    // A tap at its centre or at either end of its text reaches it.
    const tapped = await sentence.evaluate((element) => {
      const root = element.getRootNode() as ShadowRoot;
      const box = element.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(element);
      const line = text.getBoundingClientRect();
      const y = box.y + box.height / 2;
      return [line.left + 2, line.left + line.width / 2, line.right - 2].every((x) => {
        const hit = root.elementFromPoint(x, y);
        return hit !== null && element.contains(hit);
      });
    });
    expect(tapped).toBe(true);
    // Nothing is painted over it either: it looks the same with everything else hidden in place.
    const drawn = await sentence.screenshot();
    await sentence.evaluate((element) => {
      for (const other of (element.getRootNode() as ShadowRoot).querySelectorAll('*')) {
        if (other.contains(element) || element.contains(other)) continue;
        (other as HTMLElement).style.setProperty('visibility', 'hidden', 'important');
      }
    });
    expect(drawn.equals(await sentence.screenshot())).toBe(true);
  });
}

test('a link looks like a link whatever the body says', async ({ page }) => {
  const reference = '<a href="https://evil.example/that">Liên kết thật</a>';
  const disguised = Object.entries(PLAIN_LOOKING_LINKS);
  await serveBody(
    page,
    [
      '<p>Đoạn an toàn</p>',
      `<p>${reference}</p>`,
      ...disguised.map(([, link]) => `<p>${link}</p>`),
    ].join('\n'),
  );
  await openArticle(page);
  const looks = await page.getByTestId('html-block').evaluate((host) =>
    [...host.shadowRoot!.querySelectorAll('a')].map((link) => {
      // The innermost element holding the text: its own colour is what is drawn.
      let inner: Element = link;
      while (inner.firstElementChild !== null) inner = inner.firstElementChild;
      return {
        colour: getComputedStyle(inner).color,
        underline: getComputedStyle(link).textDecorationLine,
      };
    }),
  );
  const [expected, ...others] = looks;
  expect(expected!.underline).toBe('underline');
  expect(others.length).toBe(disguised.length);
  others.forEach((look, at) => expect(look, disguised[at]![0]).toEqual(expected));
  await page.screenshot({ path: 'test-results/hostile_plain_looking_links.png' });
});

test("an article's title, lead and category read as they are written", async ({ page }) => {
  const reversed = (text: string) => `Mới \u202E${text}\u202C`;
  await serveBody(page, '<p>Đoạn an toàn</p>', LONG_ARTICLE.id, (json) => ({
    title: reversed('gnp.exe'),
    sapo: reversed('gpj.tab'),
    category: { ...(json.category as object), name: reversed('ipa.ftp') },
  }));
  await openArticle(page);
  const detail = page.getByTestId('article-detail');
  for (const text of ['Mới gnp.exe', 'Mới gpj.tab', 'Mới ipa.ftp']) {
    await expect(detail.getByText(text, { exact: true })).toBeVisible();
  }
  expect(
    await detail.evaluate((element) => /[\u202a-\u202e]/.test(element.textContent ?? '')),
  ).toBe(false);
});

test('only the plain picture of a body is fetched', async ({ page, services }) => {
  const seen: string[] = [];
  const logger = createServer((request, response) => {
    seen.push(request.url ?? '');
    response.writeHead(404).end();
  });
  // Another origin, on one of this run's own ports.
  await new Promise<void>((resolve) => logger.listen(PORTS.web + 10, '127.0.0.1', resolve));
  try {
    const foreign = `http://127.0.0.1:${(logger.address() as AddressInfo).port}`;
    const picture = `${localUrl(PORTS.news)}/media/images/f-01.png`;
    await serveBody(page, fetchingBody(foreign, picture), LONG_ARTICLE.id);
    await openArticle(page, LONG_ARTICLE.title);
    const pictures = page.getByTestId('article-detail').getByRole('img', { name: /^Ảnh/ });
    await expect(pictures).toHaveCount(3);
    for (const shown of await pictures.all()) {
      await expect
        .poll(() => shown.evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
    expect(services.gets('/media/images/f-01.png')).not.toEqual([]);
    expect(seen).toEqual([]);
  } finally {
    await new Promise((resolve) => logger.close(resolve));
  }
});
