/*
 * Walks through the categories, search and history tabs of the running app on a phone-sized page.
 * Each test starts from a drawn home feed, acts on the page by role and visible text, and then
 * checks two sides: what the screen shows, and which GET requests reached the local services. The
 * request log already holds the feed's own page 1 by then, so tests look for one entry, filter by
 * a longer path or count from a noted length.
 */
import { FIXTURE_CATEGORIES, fixtureCategoryName, fixtureTitle } from '../server';
import { back, FIRST_TITLE, tab } from './app';
import { expect, test } from './fixtures';

const TRAFFIC = fixtureCategoryName(11);
const SPORT = fixtureCategoryName(3);

test.use({ viewport: { width: 390, height: 844 } });

// The permission has to be there before the page loads, or the background question would open over
// the screen the tests click on. Waiting for the first title also means page 1 is already in the
// log when a test begins.
test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
});

const TOP_LEVEL = FIXTURE_CATEGORIES.map((category) => category.name);

test.describe('categories', () => {
  test('one row per top-level category, in reply order', async ({ page, services }) => {
    await tab(page, 'Danh mục').click();
    // Each row is its name and the forward chevron's glyph.
    const rows = page.getByRole('button');
    // An array given to toHaveText fixes the number and order of the matches, so any further
    // button on the screen fails this as well. `\W*` lets the chevron's glyph follow the name but
    // no ASCII letter or digit. The names enter the pattern unescaped and must hold no regular
    // expression characters.
    await expect(rows).toHaveText(TOP_LEVEL.map((name) => new RegExp(`^${name}\\W*$`)));
    // Sub-categories are shown nowhere.
    await expect(page.getByText(TRAFFIC)).toHaveCount(0);
    expect(services.gets('/api/app/article-categories/all')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/categories.png' });
  });

  test('a category opens its own page 1, titled by its name; the home tab goes back to recent', async ({
    page,
    services,
  }) => {
    await tab(page, 'Danh mục').click();
    await page.getByRole('button', { name: SPORT }).click();
    await expect(page).toHaveURL(/\/categoryDetail$/);
    await expect(page.getByRole('heading', { name: SPORT })).toBeVisible();
    await expect
      .poll(() => services.gets('/api/app/articles'))
      .toContain('/api/app/articles?categoryId=3&page=1&pageSize=10');
    await expect(page.getByText(fixtureTitle(5))).toBeVisible();
    await page.screenshot({ path: 'test-results/category_detail.png' });

    await back(page).click();
    await expect(page.getByRole('button', { name: SPORT })).toBeVisible();
    // Noted before the tap so that only later requests are compared: with the feed's page 1 and
    // the category's page 1 logged, `before` is 2 and slice(2) starts at the tab's own request.
    const before = services.gets('/api/app/articles').length;
    await tab(page, 'Trang chủ').click();
    await expect
      .poll(() => services.gets('/api/app/articles').slice(before))
      .toEqual(['/api/app/articles?categoryId=recent&page=1&pageSize=10']);
    await expect(page.getByText(FIRST_TITLE)).toBeVisible();
  });
});

test.describe('search', () => {
  test('sends the words as typed in the one parameter "search" and lists the results', async ({
    page,
    services,
  }) => {
    await tab(page, 'Tìm kiếm').click();
    const field = page.getByPlaceholder('Nhập từ khóa tìm kiếm');
    await field.fill('Bản tin thử số 2');
    await expect(page.getByRole('button', { name: 'Xoá' })).toBeVisible();
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    // toContain compares whole entries, so an added page or pageSize would fail. Spaces must
    // arrive as %20, not +, and the letters as UTF-8 bytes: "ả" is %E1%BA%A3.
    await expect
      .poll(() => services.gets('/api/app/articles'))
      .toContain('/api/app/articles?search=B%E1%BA%A3n%20tin%20th%E1%BB%AD%20s%E1%BB%91%202');
    await expect(page.getByText(fixtureTitle(2))).toBeVisible();
    await page.screenshot({ path: 'test-results/search.png' });

    // The clear button empties the field and takes the results of its words away with them.
    await page.getByRole('button', { name: 'Xoá' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Xoá' })).toHaveCount(0);
    await expect(page.getByText(fixtureTitle(2))).toHaveCount(0);
  });

  test('typing alone searches nothing, and leaving the tab starts it afresh', async ({
    page,
    services,
  }) => {
    await tab(page, 'Tìm kiếm').click();
    const field = page.getByPlaceholder('Nhập từ khóa tìm kiếm');
    await field.fill('mùa thu');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await expect(page.getByText(fixtureTitle(3))).toBeVisible();
    // One search in total after the fill, Enter and the button. The longer prefix leaves the home
    // feed's request out of the count.
    expect(services.gets('/api/app/articles?search')).toHaveLength(1);

    // A second tap on the tab shown keeps its screen.
    await tab(page, 'Tìm kiếm').click();
    await expect(field).toHaveValue('mùa thu');

    await tab(page, 'Lịch sử').click();
    await tab(page, 'Tìm kiếm').click();
    await expect(page.getByPlaceholder('Nhập từ khóa tìm kiếm')).toHaveValue('');
    await expect(page.getByText(fixtureTitle(3))).toHaveCount(0);
  });
});

test('signed out, the history tab shows the notice and sends nothing', async ({
  page,
  services,
}) => {
  await tab(page, 'Lịch sử').click();
  await expect(page.getByText('Lịch sử trống')).toBeVisible();
  await expect(page.getByText('Đăng nhập để đồng bộ lịch sử xem')).toBeVisible();
  await page.screenshot({ path: 'test-results/history_signed_out.png' });
  // `gets` matches by prefix, so a history request with paging parameters would show up here too.
  expect(services.gets('/api/history')).toEqual([]);
});

test('from a search result, the next article is the following result', async ({ page }) => {
  await tab(page, 'Tìm kiếm').click();
  await page.getByPlaceholder('Nhập từ khóa tìm kiếm').fill('số 1');
  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  // hasText matches part of the text, so "số 1" also takes in titles such as "số 10". The test
  // needs at least two results.
  const results = page.getByRole('button').filter({ hasText: 'Bản tin thử số 1' });
  await expect(results.first()).toBeVisible();
  // allInnerTexts does not wait for rows, hence the visibility check before it. A row's text has
  // several lines; the one starting with "Bản tin" is its title. It is read now because the detail
  // page is about to cover the list.
  const titles = await results.allInnerTexts();
  const following = titles[1]!.split('\n').find((line) => line.startsWith('Bản tin'))!;

  await results.first().click();
  await expect(page).toHaveURL(/\/articleDetail$/);
  await page.getByRole('button', { name: 'Bài tiếp theo' }).click();
  // The results stay beneath the detail page; only the detail's title is visible.
  await expect(page.getByText(following, { exact: true }).filter({ visible: true })).toHaveCount(1);
});
