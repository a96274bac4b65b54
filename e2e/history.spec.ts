import { signInAs, tab } from './app';
import { expect, test, type TestServices } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const json = (reply: Response) => reply.json() as Promise<Record<string, unknown>>;

/** Signs `accountId` in on the services directly and gives it `count` history entries. */
async function seedHistory(services: TestServices, accountId: string, count: number) {
  const post = (url: string, body: object, token?: string) =>
    fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  const { idToken } = await json(await post(`${services.idpUrl}/token`, { accountId }));
  const { token, id } = await json(
    await post(`${services.accountUrl}/api/login`, { token: idToken }),
  );
  const article = await json(await fetch(`${services.newsUrl}/api/app/articles/f-01`));
  for (let n = 1; n <= count; n++) {
    const entry = { ...article, id: `h-${n}`, title: `Mục lịch sử ${n}`, userId: id };
    const reply = await post(`${services.accountUrl}/api/history`, entry, token as string);
    expect(reply.ok).toBe(true);
  }
}

test('signed in, the history pages 50 at a time until a page comes back empty', async ({
  page,
  services,
}) => {
  await seedHistory(services, 'thu', 120);
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await signInAs(page, 'thu');

  await tab(page, 'Lịch sử').click();
  // The newest entry first.
  await expect(page.getByText('Mục lịch sử 120', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/history_signed_in.png' });
  const list = page.getByTestId('article-list');
  const historyPage = (n: number) => `/api/history?per=50&page=${n}`;
  const scrollDownUntil = (check: () => Promise<void> | void) =>
    expect(async () => {
      await list.hover();
      await page.mouse.wheel(0, 20_000);
      await check();
    }).toPass();
  // Each page is asked for by a scroll near the end after the page before it has arrived; only the
  // rows near the screen are drawn, so the last row of that page shows once scrolled to.
  for (const [n, lastOfPageBefore] of [
    [2, 'Mục lịch sử 71'],
    [3, 'Mục lịch sử 21'],
    [4, 'Mục lịch sử 1'],
  ] as const) {
    await scrollDownUntil(() =>
      expect(page.getByText(lastOfPageBefore, { exact: true })).toBeAttached({ timeout: 500 }),
    );
    await scrollDownUntil(() => {
      expect(services.gets('/api/history')).toContain(historyPage(n));
    });
  }
  // Page 4 came back empty: scrolling on asks for nothing more.
  await list.hover();
  await page.mouse.wheel(0, -500);
  await page.mouse.wheel(0, 20_000);
  expect(services.gets('/api/history')).toEqual([
    '/api/history?per=50&page=1',
    '/api/history?per=50&page=2',
    '/api/history?per=50&page=3',
    '/api/history?per=50&page=4',
  ]);
});
