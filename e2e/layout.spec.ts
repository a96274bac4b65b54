/*
 * Checks the geometry of the app's screens in a real browser: the search bar at narrow widths, the
 * size of controls, a phone at 200 % zoom and a desktop window. Tests open the app through
 * `openApp`, move to a screen, then measure boxes in CSS pixels relative to the viewport and
 * compare them with `right`, `bottom` and `apart`. The control sizes are driven by the `SCREENS`
 * table, whose entries each say how to reach one screen from the freshly opened app. Measurements
 * are taken once, without retrying, so a screen has to be drawn before it is measured.
 */
import type { Locator, Page } from '@playwright/test';

import { fixtureCategoryName } from '../server';
import { BACKGROUND_QUESTION, chooser, FIRST_TITLE, signInAs, signInButton, tab } from './app';
import { expect, test } from './fixtures';

const SPORT = fixtureCategoryName(3);

const TOUCH = 48;

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not drawn; the labelled expectation fails there,
 * so callers can use the result without a check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return box!;
}

const right = (box: Box) => box.x + box.width;
const bottom = (box: Box) => box.y + box.height;
/**
 * Two boxes are apart when they are clear of each other along at least one axis. Touching edges
 * count as apart: a box from x 0 to 100 and one starting at x 100 pass, while one starting at x 99
 * on the same line does not.
 */
const apart = (a: Box, b: Box) =>
  right(a) <= b.x || right(b) <= a.x || bottom(a) <= b.y || bottom(b) <= a.y;

/**
 * Without the notification permission the app opens with its question about playing in the
 * background. `ask` keeps that question and waits for it; otherwise the permission is granted
 * before loading, and the wait is for the first row of the feed.
 */
async function openApp(page: Page, { ask = false } = {}): Promise<void> {
  if (!ask) await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  if (ask) await expect(page.getByText(BACKGROUND_QUESTION)).toBeVisible();
  else await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
}

/**
 * Only fills the field; a caller that wants results presses the search button itself.
 */
async function typeInSearch(page: Page, text: string): Promise<void> {
  await tab(page, 'Tìm kiếm').click();
  await page.getByPlaceholder('Nhập từ khóa tìm kiếm').fill(text);
}

test.describe('the search bar', () => {
  for (const dark of [false, true]) {
    test(`focused, draws one rounded ring around the whole field at 320 px, ${dark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 740 });
      // An init script runs before the page's own scripts, so the theme is stored by the time the
      // app starts. It has to be registered before `openApp` navigates.
      await page.addInitScript((isDark) => {
        localStorage.setItem('isDarkMode', JSON.stringify(isDark));
      }, dark);
      await openApp(page);
      const input = page.getByPlaceholder('Nhập từ khóa tìm kiếm');
      await tab(page, 'Tìm kiếm').click();
      await input.focus();
      // Typed through the keyboard and not set on the field, so the text goes to whatever really
      // has the focus.
      await page.keyboard.type('Hà Nội mùa thu');
      const looks = await input.evaluate((element) => {
        // The ring is expected on the input's direct parent; an element wrapped between the two
        // would be measured in its place.
        const field = element.parentElement!;
        const own = getComputedStyle(element);
        const around = getComputedStyle(field);
        return {
          // A focus ring of style auto is drawn whatever its width.
          noInputRing:
            own.outlineStyle === 'none' ||
            (own.outlineStyle !== 'auto' && own.outlineWidth === '0px'),
          fieldRing: around.outlineStyle === 'solid' && around.outlineColor !== 'rgba(0, 0, 0, 0)',
          rounded: parseFloat(around.borderTopLeftRadius) >= 20,
          // The text starts well inside the rounded end.
          inset: element.getBoundingClientRect().x - field.getBoundingClientRect().x,
        };
      });
      // `toMatchObject` looks only at the properties named here, which leaves `inset` to its own
      // check below.
      expect(looks).toMatchObject({ noInputRing: true, fieldRing: true, rounded: true });
      expect(looks.inset).toBeGreaterThanOrEqual(12);
      await page.screenshot({
        path: `test-results/search_focused_320_${dark ? 'dark' : 'light'}.png`,
        clip: { x: 0, y: 0, width: 320, height: 140 },
      });
      // Without focus the ring must vanish by its colour turning transparent; the outline's style
      // is not looked at here.
      await input.blur();
      expect(
        await input.evaluate((element) => getComputedStyle(element.parentElement!).outlineColor),
      ).toBe('rgba(0, 0, 0, 0)');
    });
  }

  // The last is a 412 px phone at 200 % zoom.
  for (const width of [320, 360, 412, 206]) {
    test(`keeps the text, the clear control and the button apart at ${width} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      await openApp(page);
      await typeInSearch(page, 'Hà Nội');
      const input = await boxOf(page.getByPlaceholder('Nhập từ khóa tìm kiếm'));
      const clear = page.getByRole('button', { name: 'Xoá' });
      const clearBox = await boxOf(clear);
      const button = await boxOf(page.getByRole('button', { name: 'Tìm kiếm', exact: true }));

      // Half a pixel is allowed for fractional layout positions.
      expect(right(input)).toBeLessThanOrEqual(clearBox.x + 0.5);
      expect(apart(clearBox, button), 'the clear control beside the button').toBe(true);
      // The button may sit on a line of its own at narrow widths, where its x says nothing about
      // the input. The two are compared only when their tops are level.
      if (input.y === button.y) expect(right(input)).toBeLessThanOrEqual(button.x);
      expect(right(button)).toBeLessThanOrEqual(width);
      // A tap at the clear control's centre reaches it.
      const hit = await clear.evaluate((element) => {
        // `elementFromPoint` takes viewport coordinates, as `getBoundingClientRect` gives them,
        // and returns the topmost element. `contains` accepts the control itself or anything
        // inside it, such as an icon.
        const { x, y, width: w, height: h } = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(x + w / 2, y + h / 2));
      });
      expect(hit).toBe(true);
      await clear.click();
      await expect(page.getByPlaceholder('Nhập từ khóa tìm kiếm')).toHaveValue('');
      if (width === 320) await page.screenshot({ path: 'test-results/search_320.png' });
    });
  }
});

/** What a finger can press on the page now: its name and its box, hidden pages left out. */
const CONTROLS =
  '[role="button"], [role="tab"], [role="menuitem"], [role="radio"], button, input, a[href]';

async function controlsOn(page: Page) {
  return page.evaluate((selector) => {
    // While a dialog is open, only its own controls are measured, since those behind it are not
    // what a finger is meant to press. With no dialog the whole document is searched.
    const dialog = document.querySelector('dialog[open], [aria-modal="true"]');
    return [...(dialog ?? document).querySelectorAll<HTMLElement>(selector)]
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        // An `aria-label` wins even when it is empty, as `??` gives way only to null. An empty
        // placeholder falls through to the text, because `||` is used there.
        const name =
          element.getAttribute('aria-label') ??
          (element.getAttribute('placeholder') || element.textContent!.trim());
        // Rounding forgives fractions of a pixel: 47.6 counts as 48 and passes, 47.4 becomes 47
        // and fails.
        return { name, width: Math.round(width), height: Math.round(height) };
      });
  }, CONTROLS);
}

/** How to reach each screen and dialog, and names that must be among its controls. */
const SCREENS: readonly {
  what: string;
  ask?: boolean;
  /**
   * Called once the app is open. It should end by waiting for something on the target screen,
   * because the controls are then read a single time.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Guards against an empty pass: if the screen was not reached or the selector found nothing, no
   * control would be too small. Each entry needs to be only a part of a control's name.
   */
  names: string[];
}[] = [
  { what: 'the background question', ask: true, open: async () => {}, names: ['Không', 'Có'] },
  {
    what: 'the home feed',
    // Nothing to do, as `openApp` already ends on the feed.
    open: async () => {},
    names: ['Trang chủ', 'Trang cá nhân', FIRST_TITLE],
  },
  {
    what: 'the article',
    open: async (page) => {
      await page.getByTestId('article-list').getByText(FIRST_TITLE).click();
      await expect(page.getByRole('region', { name: 'Trình phát' })).toBeVisible();
    },
    names: ['Quay lại', 'Tùy chọn', 'Bài trước', 'Bài tiếp theo'],
  },
  {
    what: 'the article menu',
    open: async (page) => {
      await page.getByTestId('article-list').getByText(FIRST_TITLE).click();
      await page.getByRole('button', { name: 'Tùy chọn' }).click();
    },
    names: ['Sao chép', 'Chia sẻ', 'Tải xuống', 'Hẹn giờ tắt'],
  },
  {
    what: 'the categories',
    open: async (page) => {
      await tab(page, 'Danh mục').click();
      await expect(page.getByRole('button', { name: SPORT })).toBeVisible();
    },
    names: [fixtureCategoryName(1), fixtureCategoryName(7)],
  },
  {
    what: 'the search with results',
    open: async (page) => {
      await typeInSearch(page, 'Hà Nội');
      await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
      // Looked for within the main region, where the results appear, so that the wait covers the
      // search itself.
      await expect(page.getByRole('main').getByText(FIRST_TITLE)).toBeVisible();
    },
    names: ['Nhập từ khóa tìm kiếm', 'Xoá', 'Tìm kiếm', FIRST_TITLE],
  },
  {
    what: 'the profile, signed out',
    open: async (page) => {
      await tab(page, 'Trang cá nhân').click();
      await expect(signInButton(page)).toBeVisible();
    },
    names: ['Đăng nhập với Google'],
  },
  {
    what: 'the account chooser',
    open: async (page) => {
      await tab(page, 'Trang cá nhân').click();
      await signInButton(page).click();
      await expect(chooser(page)).toBeVisible();
    },
    names: ['Hủy'],
  },
  {
    what: 'the profile, signed in',
    open: (page) => signInAs(page, 'thu'),
    names: ['Giao diện', 'Chọn giọng đọc', 'Chọn tốc độ đọc', 'Đăng xuất'],
  },
  {
    what: 'a settings dialog',
    open: async (page) => {
      // Signed in first, since the reading settings are reached from the signed-in profile.
      await signInAs(page, 'thu');
      await page.getByRole('button').filter({ hasText: 'Chọn tốc độ đọc' }).click();
      await expect(page.getByRole('dialog', { name: 'Chọn tốc độ đọc' })).toBeVisible();
    },
    names: ['Chậm', 'Vừa', 'Nhanh', 'Hủy'],
  },
  {
    what: 'the sign-out question',
    open: async (page) => {
      await signInAs(page, 'thu');
      await page.getByRole('button', { name: 'Đăng xuất' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    names: ['Không', 'Có'],
  },
];

test.describe('every control a finger uses is at least 48 × 48 at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const { what, ask, open, names } of SCREENS) {
    test(what, async ({ page }) => {
      // `ask` is undefined for most screens, which selects the default of false in `openApp`.
      await openApp(page, { ask });
      await open(page);
      const controls = await controlsOn(page);
      for (const name of names) {
        // A row's name is its whole text, so the title is matched as a part of it and not as the
        // full name.
        expect(controls.map((control) => control.name)).toContainEqual(
          expect.stringContaining(name),
        );
      }
      // Either side being short is enough to fail: 48 × 40 is listed. Comparing the list with an
      // empty one puts the names and sizes of the offenders in the failure message.
      const small = controls.filter(({ width, height }) => width < TOUCH || height < TOUCH);
      expect(small).toEqual([]);
    });
  }
});

test.describe('at 200 % zoom of a 412 px phone', () => {
  // Half of 412 × 914: at 200 % zoom a page has half as many CSS pixels each way.
  test.use({ viewport: { width: 206, height: 457 } });

  // The element must lie wholly within the viewport on all four sides, so a dialog that can only
  // be seen in full by scrolling the page fails.
  const expectInside = async (page: Page, locator: Locator) => {
    const box = await boxOf(locator);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(right(box)).toBeLessThanOrEqual(206);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(bottom(box)).toBeLessThanOrEqual(457);
    // Nothing inside runs past its edges either.
    const overflows = await locator.evaluate(
      (element) => element.scrollWidth > element.clientWidth,
    );
    expect(overflows).toBe(false);
  };

  test('the background question, a settings dialog and the account chooser are whole', async ({
    page,
  }) => {
    await openApp(page, { ask: true });
    await expectInside(page, page.getByRole('dialog', { name: BACKGROUND_QUESTION }));
    await page.screenshot({ path: 'test-results/zoom_question.png' });
    // The question has to be answered before the tabs behind it can be pressed.
    await page.getByRole('button', { name: 'Không' }).click();

    await tab(page, 'Trang cá nhân').click();
    await signInButton(page).click();
    await expectInside(page, chooser(page));
    await page.screenshot({ path: 'test-results/zoom_chooser.png' });
    // Choosing the account signs in, which brings up the profile with the voice setting opened
    // next.
    await page.getByRole('button', { name: /Lê Hoài Thu/ }).click();
    await page.getByRole('button').filter({ hasText: 'Chọn giọng đọc' }).click();
    await expectInside(page, page.getByRole('dialog', { name: 'Chọn giọng đọc' }));
    await page.screenshot({ path: 'test-results/zoom_dialog.png' });
  });

  test('a row keeps its headline clear of the thumbnail, inside the screen', async ({ page }) => {
    await openApp(page);
    const row = page.getByTestId('article-list').getByRole('button').first();
    const rowBox = await boxOf(row);
    expect(rowBox.x).toBeGreaterThanOrEqual(0);
    expect(right(rowBox)).toBeLessThanOrEqual(206);
    const headline = await boxOf(row.getByText(FIRST_TITLE));
    const thumbnail = await boxOf(row.locator('img'));
    // Clear along either axis will do, so the thumbnail may stand beside the headline or below it.
    expect(apart(headline, thumbnail)).toBe(true);
    expect(right(thumbnail)).toBeLessThanOrEqual(right(rowBox));
    // The headline has room for more than a word a line.
    expect(headline.width).toBeGreaterThan(120);
    await page.screenshot({ path: 'test-results/zoom_feed.png' });
  });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the rows and the player keep to a centred column', async ({ page }) => {
    await openApp(page);
    const row = await boxOf(page.getByTestId('article-list').getByRole('button').first());
    expect(row.width).toBeLessThanOrEqual(840);
    // 720 is the middle of the 1440 px window. A row 840 px wide starting at x 300 has its centre
    // at 300 + 420 = 720; one pixel of rounding is allowed.
    expect(Math.abs(row.x + row.width / 2 - 720)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'test-results/desktop_feed.png' });

    await page.getByTestId('article-list').getByText(FIRST_TITLE).click();
    const previous = await boxOf(page.getByRole('button', { name: 'Bài trước' }));
    const next = await boxOf(page.getByRole('button', { name: 'Bài tiếp theo' }));
    // Measured from the left edge of the first button to the right edge of the last, so the
    // player's controls stay together and do not spread over the window.
    expect(right(next) - previous.x).toBeLessThanOrEqual(360);
    // The menu opens under its button, at the column's end.
    const menuButton = await boxOf(page.getByRole('button', { name: 'Tùy chọn' }));
    await page.getByRole('button', { name: 'Tùy chọn' }).click();
    const menu = await boxOf(page.getByRole('menu'));
    // The right edges may differ by up to 16 px in either direction, which a menu placed at the
    // window's edge, far from the column, would exceed.
    expect(Math.abs(right(menu) - right(menuButton))).toBeLessThanOrEqual(16);
    await page.screenshot({ path: 'test-results/desktop_article.png' });
  });
});
