import type { Page } from '@playwright/test';

/** Records in the page the address of every reply to an XMLHttpRequest of the app's, as it lands. */
export async function probeReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as { repliesIn: string[] };
    scope.repliesIn = [];
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      // After the app's own handler, which it sets before sending.
      this.addEventListener('loadend', () => scope.repliesIn.push(this.responseURL));
      send.call(this, body);
    };
  });
}

/**
 * Until the app has taken in the reply to `path` and done what it does with it: decoding, the
 * store and the redraw run in tasks of their own, after which the page goes idle.
 */
export async function replyHandled(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { repliesIn: string[] }).repliesIn.some(
        (url) => url !== '' && new URL(url).pathname === wanted,
      ),
    path,
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}
