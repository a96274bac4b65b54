/*
 * Makes the services refuse or delay chosen paths and checks that the app catches up once they
 * answer again. The tests share one pattern: set a fault, act in the page, wait until the refusal
 * is in the request log, lift the fault, then look for the repeated request and its result.
 * Waiting for the refusal matters, because a fault lifted too early would let the first attempt
 * through and leave nothing to repeat. The log is emptied where older lines would blur a later
 * check.
 */
import type { Page } from '@playwright/test';

import {
  back,
  FIRST_TITLE,
  saved,
  signInAs,
  signInButton,
  storedProfile,
  storeSettings,
  tab,
} from './app';
import { expect, test, type TestServices } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** Until the services have answered `line`, such as "PUT /api/profile 500", at least once. */
function answered(services: TestServices, line: string): Promise<void> {
  // Searches the whole log, so a line from before the call counts too; empty the log first when a
  // repeat of the same answer is meant.
  const seen = () =>
    services.requests.some((request) => {
      // The query is cut off before comparing: "GET /api/app?page=2 200" matches "GET /api/app
      // 200".
      const [method, url, status] = request.split(' ');
      return `${method} ${url!.split('?')[0]} ${status}` === line;
    });
  return expect.poll(seen).toBe(true);
}

// With the permission held the app does not put its background question, which these tests do not
// answer.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a tab whose code cannot be fetched is drawn once it can, without leaving the tab', async ({
  page,
  services,
}) => {
  // Refused from the start: the chunks are fetched ahead once the first rows are shown.
  services.faults.set('/_expo/static/js/web/search_screen-*', { status: 503 });
  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
  // Each call counts from zero and sees only responses that arrive after it, so it has to be
  // called before the step that causes them.
  const refused = (count: number) => {
    let seen = 0;
    return page.waitForResponse(
      (response) =>
        response.url().includes('/search_screen-') && response.status() === 503 && ++seen === count,
    );
  };
  // Not awaited here, or the click would never come. A second refusal proves that the app tried
  // again after a first one.
  const twice = refused(2);
  await tab(page, 'Tìm kiếm').click();
  // Fetched again while the tab shows, and nothing drawn meanwhile.
  await twice;
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/search_chunk_refused.png' });

  // Nothing is clicked from here on: the text box must come from the app's own next attempt.
  services.faults.clear();
  await expect(page.getByRole('textbox')).toBeVisible();
  await page.screenshot({ path: 'test-results/search_chunk_served.png' });
});

test('a route whose code cannot be fetched yet keeps its bar and back control while it waits', async ({
  page,
  services,
}) => {
  services.faults.set('/_expo/static/js/web/article_detail-*', { status: 503 });
  await page.goto('/');
  await page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Chi tiết bài báo' })).toBeVisible();
  await page.screenshot({ path: 'test-results/route_chunk_refused.png' });
  await back(page).click();
  await expect(tab(page, 'Trang chủ')).toBeVisible();

  // This time the route is opened afresh, after the failed opening was left by the back control.
  services.faults.clear();
  await page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }).click();
  await expect(page.getByTestId('article-detail').getByText(FIRST_TITLE)).toBeVisible();
});

test('a speed chosen while the profile update fails stays chosen after a restart, here and on the service', async ({
  page,
  services,
}) => {
  // Gives the service a known start: speed 1.0, shown as "Vừa", so that "Nhanh" is a real change.
  await storeSettings(services, 'lan', {
    voiceType: 'north-male',
    voiceSpeed: 1.0,
    darkMode: false,
  });
  await page.goto('/');
  await signInAs(page, 'lan');
  const speedRow = page.getByRole('button').filter({ hasText: 'Chọn tốc độ đọc' });
  await expect(speedRow).toContainText('Vừa');

  // Set only after the sign-in, because the fault hits reads of the profile as well as updates.
  services.faults.set('/api/profile', { status: 500 });
  await speedRow.click();
  await page.getByRole('radio', { name: /Nhanh/ }).click();
  await answered(services, 'PUT /api/profile 500');
  // The refusal does not take the choice back on the screen.
  await expect(speedRow).toContainText('Nhanh');

  services.faults.clear();
  services.requests.length = 0;
  await page.reload();
  await answered(services, 'PUT /api/profile 200');
  // The order matters: the read still brings the old 1.0, which must not replace the waiting
  // choice, and the update then sends 1.25. Exactly one of each is allowed.
  expect(services.requests.filter((line) => line.includes('/api/profile'))).toEqual([
    expect.stringMatching(/^GET \/api\/profile 200/),
    expect.stringMatching(/^PUT \/api\/profile 200/),
  ]);
  await tab(page, 'Trang cá nhân').click();
  await expect(speedRow).toContainText('Nhanh');
  expect(await saved(page, 'voiceSpeed')).toBe(1.25);
  expect((await storedProfile(services, 'lan')).profile.voiceSpeed).toBe(1.25);
});

test('a history entry refused once appears in the history later', async ({ page, services }) => {
  await page.goto('/');
  await signInAs(page, 'lan');
  await tab(page, 'Trang chủ').click();

  services.faults.set('/api/history', { status: 500 });
  await page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }).click();
  await answered(services, 'POST /api/history 500');

  services.faults.clear();
  // The article is not opened again after this load, so the 201 below can only be for the entry
  // that was refused before.
  await page.goto('/');
  await answered(services, 'POST /api/history 201');
  await tab(page, 'Lịch sử').click();
  await expect(
    page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }),
  ).toBeVisible();
});

test.describe('what the account service refused', () => {
  const plain = { voiceType: 'north-male', voiceSpeed: 1.0, darkMode: false };
  const speedRow = (page: Page) => page.getByRole('button').filter({ hasText: 'Chọn tốc độ đọc' });
  const themeRow = (page: Page) => page.getByRole('button').filter({ hasText: 'Giao diện' });
  // Reads are left out: only requests that would alter an account count as changes.
  const changes = (services: TestServices) =>
    services.requests.filter((line) => /^(PUT \/api\/profile|POST \/api\/history) /.test(line));

  test("never reaches the service under the next listener's token, who sees the service's settings", async ({
    page,
    services,
  }) => {
    // Both accounts start at 1.0, so a speed of Lan's that reached Thu's account would show.
    await storeSettings(services, 'lan', plain);
    await storeSettings(services, 'thu', plain);
    await page.goto('/');
    await signInAs(page, 'lan');

    services.faults.set('/api/profile', { status: 503 });
    services.faults.set('/api/history', { status: 503 });
    await speedRow(page).click();
    await page.getByRole('radio', { name: /Chậm/ }).click();
    await answered(services, 'PUT /api/profile 503');
    await tab(page, 'Trang chủ').click();
    await page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }).click();
    await answered(services, 'POST /api/history 503');
    // Kept in the outbox's turn, once the refusal is in.
    await expect.poll(() => saved(page, 'pendingHistory')).not.toBeNull();

    // Lan's profile cannot be read after a restart: her token stays, and the sign-in button shows.
    services.faults.clear('/api/history');
    // The two refused reads counted below must both come from this reload.
    services.requests.length = 0;
    await page.reload();
    await tab(page, 'Trang cá nhân').click();
    // Refused to the shell at start and to the tab as it opens.
    await expect
      .poll(() => services.requests.filter((line) => line.startsWith('GET /api/profile 503')))
      .toHaveLength(2);
    await expect(signInButton(page)).toBeVisible();
    services.faults.clear();
    // From here the log holds only what is sent from Thu's sign-in onwards, and `changes` is
    // compared with all of it at the end.
    services.requests.length = 0;
    await signInAs(page, 'thu');

    await expect(speedRow(page)).toContainText('Vừa');
    // The speed Lan chose was still on the phone; the sign-in has to put Thu's own in its place.
    expect(await saved(page, 'voiceSpeed')).toBe(1.0);
    // Lan's are gone in the outbox's turn after the sign-in.
    await expect
      .poll(async () => [await saved(page, 'pendingProfile'), await saved(page, 'pendingHistory')])
      .toEqual([null, null]);
    // An accepted request of Thu's starts a pass: it has nothing of Lan's to send.
    await tab(page, 'Trang chủ').click();
    await page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }).click();
    await answered(services, 'POST /api/history 201');
    // The one change is Thu's own history entry. A PUT here would be Lan's speed, and a second
    // POST her refused entry.
    expect(changes(services)).toEqual([expect.stringMatching(/^POST \/api\/history 201/)]);
    expect((await storedProfile(services, 'thu')).profile.voiceSpeed).toBe(1.0);
  });

  test('a refused change then two quick accepted ones: the service and the phone keep the newest', async ({
    page,
    services,
  }) => {
    // The account starts dark, so that choosing "Sáng" below is a change to send.
    await storeSettings(services, 'lan', { ...plain, darkMode: true });
    await page.goto('/');
    await signInAs(page, 'lan');

    services.faults.set('/api/profile', { status: 503 });
    await speedRow(page).click();
    await page.getByRole('radio', { name: /Chậm/ }).click();
    await answered(services, 'PUT /api/profile 503');

    // Each reply comes a second late: the second choice is made before the first is accepted.
    services.faults.set('/api/profile', { delayMs: 1000 });
    // The delay has taken the place of the 503 on this path: updates are now accepted, only late.
    await themeRow(page).click();
    await page.getByRole('radio', { name: /Sáng/ }).click();
    await speedRow(page).click();
    await page.getByRole('radio', { name: /Nhanh/ }).click();
    // One refused and two accepted updates make three. The empty outbox is awaited next, so the
    // values are compared when nothing is left to send.
    await expect.poll(() => changes(services)).toHaveLength(3);
    await expect.poll(() => saved(page, 'pendingProfile')).toBeNull();

    // A fourth update would mean that the refused "Chậm" was sent again on its own, and it could
    // land over the newer choice.
    expect(changes(services)).toEqual([
      expect.stringMatching(/^PUT \/api\/profile 503/),
      expect.stringMatching(/^PUT \/api\/profile 200/),
      expect.stringMatching(/^PUT \/api\/profile 200/),
    ]);
    // 1.25 is "Nhanh", the last speed chosen, and false is "Sáng": the two choices came in
    // separate updates, and neither may undo the other.
    expect((await storedProfile(services, 'lan')).profile).toMatchObject({
      voiceSpeed: 1.25,
      darkMode: false,
    });
    // The phone's own copy must agree with the service, or the next start would begin from an
    // older choice.
    expect([await saved(page, 'voiceSpeed'), await saved(page, 'isDarkMode')]).toEqual([
      1.25,
      false,
    ]);
    await expect(speedRow(page)).toContainText('Nhanh');
  });
});
