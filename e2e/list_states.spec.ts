/*
 * Checks what each list of the app shows when its load fails, takes long or brings nothing. A
 * table pairs a way of opening each list under a server fault with what it shows once loaded, and
 * two tests run over every entry. Two more tests cover failures that come when rows are already on
 * screen, and a last group covers empty answers. Order matters throughout: the loads that must
 * succeed are awaited first, then the fault is set, then the step that sends the request is taken.
 */
import type { Locator, Page } from '@playwright/test';

import { type Fault, fixtureCategoryName, fixtureTitle } from '../server';
import { back, FIRST_TITLE, row, signInAs, tab } from './app';
import { expect, test, type TestServices } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const FAILED = 'Không tải được nội dung.';
const PAGES = '/api/app/articles';
const CATEGORIES = '/api/app/article-categories/all';
const HISTORY = '/api/history';
// Category 3's articles are 5 and 16 of the sample set.
const SPORT = fixtureCategoryName(3);

/**
 * Only an alert with this text counts, so a check for no failure still passes while some other
 * alert is up.
 */
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: FAILED });
const retry = (page: Page) => page.getByRole('button', { name: 'Thử lại', exact: true });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Đang tải' });
/**
 * Exact, because the text of an empty category is also the beginning of the text of an empty
 * history, and a loose match would take one for the other.
 */
const listed = (page: Page, text: string) => page.getByText(text, { exact: true });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

interface ListCase {
  name: string;
  /** The request path that the list's first load sends. */
  path: string;
  /** Goes to the list, under `fault` from the moment its first load is sent. */
  open: (page: Page, services: TestServices, fault: Fault) => Promise<void>;
  /** What the list shows once it has loaded. */
  loaded: (page: Page) => Locator;
}

/** The feed's first rows are in: what comes next has the screen to itself. */
async function startOnFeed(page: Page): Promise<void> {
  await page.goto('/');
  // Once the title shows, the feed's own request has been answered, so a fault set on the same
  // path afterwards cannot hit it.
  await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
}

const LISTS: ListCase[] = [
  {
    name: 'the feed',
    path: PAGES,
    open: async (page, services, fault) => {
      // Set before the navigation, since opening the app is what sends this list's first request.
      services.faults.set(PAGES, fault);
      await page.goto('/');
    },
    loaded: (page) => listed(page, FIRST_TITLE),
  },
  {
    name: "a category's articles",
    path: PAGES,
    open: async (page, services, fault) => {
      await startOnFeed(page);
      await tab(page, 'Danh mục').click();
      // A category's articles come from the same path as the feed, so the fault waits until the
      // feed is in and meets the load that the click on the row starts.
      services.faults.set(PAGES, fault);
      await row(page, SPORT).click();
    },
    loaded: (page) => listed(page, fixtureTitle(5)),
  },
  {
    name: 'the categories',
    path: CATEGORIES,
    open: async (page, services, fault) => {
      await startOnFeed(page);
      services.faults.set(CATEGORIES, fault);
      await tab(page, 'Danh mục').click();
    },
    loaded: (page) => row(page, SPORT),
  },
  {
    name: 'the search',
    path: PAGES,
    open: async (page, services, fault) => {
      await startOnFeed(page);
      await tab(page, 'Tìm kiếm').click();
      services.faults.set(PAGES, fault);
      await search(page, 'số 7');
    },
    loaded: (page) => listed(page, fixtureTitle(7)),
  },
  {
    name: 'the history',
    path: HISTORY,
    open: async (page, services, fault) => {
      await startOnFeed(page);
      await signInAs(page, 'minh');
      // Opening an article makes its history entry.
      await tab(page, 'Trang chủ').click();
      await page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }).click();
      // Goes on only once the server has logged the entry as stored with 201. Any earlier, the
      // fault or the history tab could come before there is a row for `loaded` to find.
      await expect
        .poll(() => services.requests)
        .toContainEqual(expect.stringMatching(/^POST \/api\/history 201/));
      await back(page).click();
      // Limited to GET because the same path also takes the POST that stores an entry; only
      // reading the history is meant to fail.
      services.faults.set(HISTORY, { ...fault, method: 'GET' });
      await tab(page, 'Lịch sử').click();
    },
    loaded: (page) => page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }),
  },
];

for (const list of LISTS) {
  test(`${list.name}: a failed load says so, and "Thử lại" loads it`, async ({
    page,
    services,
  }) => {
    await list.open(page, services, { status: 503 });
    await expect(failure(page)).toBeVisible();
    await expect(list.loaded(page)).toHaveCount(0);

    // The fault goes before the press, or the retry would meet the same 503.
    services.faults.clear();
    await retry(page).click();
    await expect(list.loaded(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await expect(retry(page)).toHaveCount(0);
  });

  test(`${list.name}: a slow load shows "Đang tải" until it is in`, async ({ page, services }) => {
    // A held request stays unanswered until the faults are cleared, so the loading state lasts as
    // long as the checks need and does not depend on timing.
    await list.open(page, services, { hold: true });
    await expect(spinner(page)).toBeVisible();
    // Ties the spinner to a request that the server is holding at this moment.
    expect(services.faults.holding).toBeGreaterThan(0);

    // Lets the held request go. Nothing is pressed here: the list has to fill from the load it
    // began with.
    services.faults.clear();
    await expect(list.loaded(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });
}

test('a later page that fails keeps the rows and says so below them; "Thử lại" loads that page', async ({
  page,
  services,
}) => {
  await startOnFeed(page);
  // The first page is already in, so the fault meets the next one.
  services.faults.set(PAGES, { status: 503 });
  const list = page.getByTestId('article-list');
  // The wheel is turned again until the failure shows, since a single turn may not bring the list
  // to its end. The 500 ms limit ends each attempt early enough for another turn.
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    await expect(failure(page)).toBeVisible({ timeout: 500 });
  }).toPass();
  // Shown to the listener waiting at the end, not below it.
  await expect(retry(page)).toBeInViewport();
  await expect(listed(page, fixtureTitle(10))).toBeVisible();
  await page.screenshot({ path: 'test-results/feed_next_page_failed.png' });

  services.faults.clear();
  // Empties the log so that the check below sees only what the retry sent: one request for page 2.
  // Asking for page 1 again, or for page 2 twice, would fail it.
  services.requests.length = 0;
  await retry(page).click();
  // With ten articles a page, article 10 ends the first page and 11 begins the second.
  await expect(listed(page, fixtureTitle(11))).toBeAttached();
  expect(services.gets(PAGES)).toEqual([`${PAGES}?categoryId=recent&page=2&pageSize=10`]);
  await expect(failure(page)).toHaveCount(0);
});

test('a failed search keeps the earlier results and says so above them; "Thử lại" searches again', async ({
  page,
  services,
}) => {
  await startOnFeed(page);
  await tab(page, 'Tìm kiếm').click();
  await search(page, 'số 7');
  await expect(listed(page, fixtureTitle(7))).toBeVisible();

  services.faults.set(PAGES, { status: 503 });
  await search(page, 'số 9');
  await expect(failure(page)).toBeInViewport();
  await expect(listed(page, fixtureTitle(7))).toBeVisible();
  // Compares top edges, a smaller y being higher up. An element that is not visible has no box,
  // and the comparison would then throw.
  const above = async (upper: Locator, lower: Locator) =>
    (await upper.boundingBox())!.y < (await lower.boundingBox())!.y;
  expect(await above(retry(page), listed(page, fixtureTitle(7)))).toBe(true);

  services.faults.clear();
  await retry(page).click();
  await expect(listed(page, fixtureTitle(9))).toBeVisible();
  await expect(listed(page, fixtureTitle(7))).toHaveCount(0);
  await expect(failure(page)).toHaveCount(0);
});

test.describe('an empty list says so, apart from a failed one', () => {
  const empty: [string, (page: Page, services: TestServices) => Promise<void>, string][] = [
    [
      'a search without matches',
      async (page) => {
        await startOnFeed(page);
        await tab(page, 'Tìm kiếm').click();
        await search(page, 'không có bài nào như thế');
      },
      'Không tìm thấy bài báo nào',
    ],
    [
      'a search for nothing',
      async (page) => {
        await startOnFeed(page);
        await tab(page, 'Tìm kiếm').click();
        await search(page, '');
      },
      'Không tìm thấy bài báo nào',
    ],
    [
      "a signed-in listener's empty history",
      async (page, services) => {
        await startOnFeed(page);
        await signInAs(page, 'minh');
        // This fault carries a body and no error status: the history is read successfully but
        // holds no items.
        services.faults.set(HISTORY, { method: 'GET', body: { items: [] } });
        await tab(page, 'Lịch sử').click();
      },
      'Chưa có bài báo nào trong lịch sử',
    ],
    [
      'a category without articles',
      async (page, services) => {
        await startOnFeed(page);
        await tab(page, 'Danh mục').click();
        services.faults.set(PAGES, { body: { rows: [], total: 0 } });
        await row(page, SPORT).click();
      },
      'Chưa có bài báo nào',
    ],
  ];

  for (const [name, open, text] of empty) {
    test(name, async ({ page, services }) => {
      await open(page, services);
      await expect(listed(page, text)).toBeVisible();
      // Each run of characters other than letters, digits and underscores becomes one underscore,
      // so the history case is saved as `empty_a_signed_in_listener_s_empty_history.png`.
      await page.screenshot({ path: `test-results/empty_${name.replaceAll(/\W+/g, '_')}.png` });
      await expect(failure(page)).toHaveCount(0);
      await expect(retry(page)).toHaveCount(0);
    });
  }
});
