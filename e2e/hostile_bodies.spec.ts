import type { Locator, Page } from '@playwright/test';

import { HOSTILE_BODIES } from '../server';
import { expect, test } from './fixtures';
import { PORTS, localUrl } from './test_env';

test.use({ viewport: { width: 390, height: 844 } });

const SERVICE_ORIGINS = Object.values(PORTS).map(localUrl);
const ARTICLE = 'f-04';
const TITLE = 'Bản tin thử số 4: Hà Nội đón mùa thu';

/** Whether a tap at the centre of the element reaches it, rather than something laid over it. */
function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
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
    await page.route(`**/api/app/articles/${ARTICLE}`, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...json, body } });
    });

    // With the permission granted, the app does not ask about playing in the background.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await page.getByTestId('article-list').getByText(TITLE, { exact: true }).click();
    const detail = page.getByTestId('article-detail');
    await expect(detail.getByText('Đoạn an toàn')).toBeVisible();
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
