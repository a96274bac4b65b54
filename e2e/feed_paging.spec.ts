import { expect, test } from './fixtures';

const TITLE = (n: number) => `Bản tin thử số ${n}: Hà Nội đón mùa thu`;
const PAGE = (n: number) => `/api/app/articles?categoryId=recent&page=${n}&pageSize=10`;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByText(TITLE(1), { exact: true })).toBeVisible();
});

test('a page of articles already listed, answered once the listener is at the end, is followed by the next', async ({
  page,
  services,
}) => {
  // Ten newer articles came out after page 1 was read: page 2 now holds what page 1 held.
  await page.route(
    (url) => url.pathname === '/api/app/articles' && url.searchParams.get('page') === '2',
    (route) => route.continue({ url: route.request().url().replace('page=2', 'page=1') }),
  );
  // Late enough that the scroll has come to rest at the end before it is handled.
  services.faults.set('/api/app/articles', { delayMs: 1000 });
  const list = page.getByTestId('article-list');
  await list.hover();
  await page.mouse.wheel(0, 5000);
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBe(0);
  await expect.poll(() => services.gets('/api/app/articles')).toContain(PAGE(3));
  await expect(page.getByText(TITLE(21), { exact: true })).toBeAttached();
});

test('the rows of a page that comes in near the end are drawn while every frame is busy', async ({
  page,
  services,
}) => {
  services.faults.set('/api/app/articles', { delayMs: 1000 });
  const list = page.getByTestId('article-list');
  const remaining = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  await list.hover();
  // To 150 px above the end, which asks for page 2, with the last row not yet in full view.
  await page.mouse.wheel(0, (await remaining()) - 150);
  await expect.poll(remaining).toBe(150);
  // A frame that is never done in time, as while the wheel turns on: the browser has no idle time.
  await page.evaluate(() => {
    const busyFrame = () => {
      const end = performance.now() + 30;
      while (performance.now() < end);
      requestAnimationFrame(busyFrame);
    };
    requestAnimationFrame(busyFrame);
  });
  await expect(page.getByText(TITLE(11), { exact: true })).toBeAttached();
});
