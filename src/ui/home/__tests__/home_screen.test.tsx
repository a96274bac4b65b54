/*
 * Drives the home feed against a local HTTP server and checks which pages it requests, in what
 * order, and what it shows in place of rows. A test sets replies by URL, mounts the screen, then
 * fires layout, scroll and pull events by hand, since nothing is laid out under the test renderer.
 * Results are read from the server's request log, from the store's article list and page counter,
 * and from the rendered tree. Timers are fake while the network and promises stay real, so a test
 * moves the clock itself but awaits requests and rows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { when } from 'mobx';

import { deferred, nextTurn } from '@test/deferred';
import { type Reply, TestHttpServer } from '@test/http_test_server';
import { config } from '@/config';
import { ARTICLE_REPLY_TEXT } from '@/models/__fixtures__/replies';
import type { HomeStore } from '@/stores/home/home_store';
import { AppFrame, newHomeStore } from '@/widgets/__fixtures__/app_frame';

import { HomeScreen } from '../home_screen';

let news: TestHttpServer;
let homeStore: HomeStore;
let log: jest.SpyInstance;

/** Replies by request URL; any other page of the feed is empty. */
const replies = new Map<string, Reply>();

/**
 * Replies are looked up by this whole string, so the order of the query parameters counts: a
 * request that spells them differently gets the empty page instead.
 */
const pageUrl = (page: number) => `/api/app/articles?categoryId=recent&page=${page}&pageSize=10`;
/**
 * Each replace changes the first match only and does nothing if the fixture lacks that text; the
 * rows would then share one id. For `r-3` the result has the id `r-3` and the title "Tin r-3".
 */
const articleJson = (id: string) =>
  ARTICLE_REPLY_TEXT.replace('"a-1024"', `"${id}"`).replace(
    'Hà Nội mở thêm tuyến xe buýt điện',
    `Tin ${id}`,
  );
/**
 * Both ends are included: rows(11, 20) makes 20 - 11 + 1 = 10 articles, r-11 to r-20.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => articleJson(`r-${from + i}`));

/**
 * Sets the reply for one page, replacing an earlier one for the same page. Tests pass `release` to
 * keep the reply back until they resolve it.
 */
function serve(page: number, from: number, to: number, release?: Promise<void>): void {
  replies.set(pageUrl(page), { body: `{"rows": [${rows(from, to).join(',')}]}`, release });
}

const urls = () => news.requests.map((request) => request.url);
const ids = () => homeStore.listArticle.map((article) => article.id);
const list = () => screen.getByTestId('article-list');

/** Until the list holds `count` articles and the screen has handled the reply that put them there. */
async function listed(count: number): Promise<void> {
  await waitFor(() => expect(homeStore.listArticle).toHaveLength(count));
  await act(nextTurn);
}

/**
 * Counts every request since the test began, not just new ones: after page 1, the next request is
 * `requested(2)`.
 */
const requested = (count: number) => act(() => news.waitForRequests(count));

/** Opens the feed and runs its first frame's zero-delay timer. */
function open(): void {
  render(
    <AppFrame homeStore={homeStore}>
      <HomeScreen />
    </AppFrame>,
  );
  // The feed's load waits behind this timer; with fake timers, page 1 would not be requested
  // without the step.
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Content of 1500 in a viewport of 800 can scroll by 700 at most, the offset at which nothing
 * remains below.
 */
const VIEWPORT = 800;
const CONTENT = 1500;

/** Lays the list out: a viewport of 800 over content of the given height. */
function measure(content = CONTENT): void {
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
  });
  // This handler takes the width and height as two arguments, not an event object.
  fireEvent(list(), 'contentSizeChange', 390, content);
}

/** Scrolls so that `remaining` pixels are left below the visible part. */
function scrollTo(remaining: number): void {
  // The offset is worked back from what should remain: scrollTo(200) gives 1500 - 800 - 200 = 500.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: CONTENT - VIEWPORT - remaining },
      contentSize: { width: 390, height: CONTENT },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

/**
 * Read anew on each call, because a render may replace the control and its props.
 */
const refreshControl = () => list().props.refreshControl.props;
/**
 * Calls the handler directly, so a pull goes through even where `enabled` is false; tests that
 * care check `enabled` themselves.
 */
const pull = () => act(() => refreshControl().onRefresh());

beforeAll(async () => {
  news = await TestHttpServer.start();
  jest.replaceProperty(config, 'newsServiceUrl', news.url);
  // The map is read at each request, so a test can change a page's reply between two loads.
  news.respond((request) => replies.get(request.url) ?? { body: '{"rows": []}' });
});

afterAll(() => news.close());

beforeEach(async () => {
  // The client's "Auth token is null" lines.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  replies.clear();
  news.requests.splice(0);
  // Awaited before the fake timers are installed, so building the store runs on real ones.
  homeStore = await newHomeStore();
  // The network and promises run for real; only the timers wait to be told.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // Real timers must be back before the next test's setup, which awaits a new store.
  jest.useRealTimers();
  log.mockRestore();
});

describe('HomeScreen', () => {
  it('loads page 1 of the newest articles once, after its first frame', async () => {
    serve(1, 1, 10);
    // A value that no load of page 1 would leave, so an early load would show as a 1 here.
    homeStore.page = 4;
    render(
      <AppFrame homeStore={homeStore}>
        <HomeScreen />
      </AppFrame>,
    );
    // The first frame comes before the load: the page counter is still untouched.
    expect(homeStore.page).toBe(4);

    act(() => jest.advanceTimersByTime(0));
    await listed(10);
    expect(urls()).toEqual([pageUrl(1)]);
    expect(homeStore.page).toBe(1);
    expect(screen.getByText('Tin r-1')).toBeOnTheScreen();
  });

  it('loads the next page once when less than 200 pixels are left, also when scrolled on meanwhile', async () => {
    // Page 2 is held back so that the later scrolls happen while its load is still in progress.
    const page2 = deferred();
    serve(1, 1, 10);
    serve(2, 11, 20, page2.promise);
    open();
    await listed(10);

    scrollTo(500);
    scrollTo(200);
    // A load would have moved the page counter on at once.
    expect(homeStore.page).toBe(1);
    // The limit is strict: 200 pixels left loads nothing, 199 does.
    scrollTo(199);
    await requested(2);
    scrollTo(100);
    scrollTo(0);
    page2.resolve();
    await listed(20);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `r-${i + 1}`));

    // The next request after that is page 3, not a second page 2.
    scrollTo(150);
    await requested(3);
    expect(urls()).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
  });

  it('asks for the page after one that added no rows at once, the listener still at the end', async () => {
    serve(1, 1, 10);
    // Ten newer articles came out since page 1, so page 2 holds what page 1 did.
    serve(2, 1, 10);
    serve(3, 11, 20);
    open();
    await listed(10);
    // The only scroll event of this test: the request for page 3 has to follow from page 2's
    // reply, not from another scroll.
    scrollTo(0);
    await listed(20);
    expect(urls()).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
  });

  it('stops paging after an empty page until a pull loads page 1 again', async () => {
    // Page 2 has no reply set, so the server's default of no rows answers it.
    serve(1, 1, 10);
    open();
    await listed(10);
    scrollTo(0);
    await requested(2);
    // Gives the screen a turn to handle the empty reply; scrolling earlier would only test a load
    // in progress.
    await act(nextTurn);

    // Page 2 was empty: scrolling asks for nothing, so the next request is the pull's.
    scrollTo(0);
    measure();
    await pull();
    await requested(3);
    await listed(10);
    // The pull has also lifted the stop on paging, so page 2 is asked for again.
    scrollTo(0);
    await requested(4);
    expect(urls()).toEqual([pageUrl(1), pageUrl(2), pageUrl(1), pageUrl(2)]);
  });

  it('reloads page 1 on a pull beside a load in progress, with its indicator gone at once', async () => {
    const page2 = deferred();
    serve(1, 1, 10);
    serve(2, 11, 20, page2.promise);
    open();
    await listed(10);
    scrollTo(0);
    await requested(2);

    measure();
    await pull();
    // Checked before the test has waited for the pull's request, so the indicator does not depend
    // on its reply.
    expect(refreshControl().refreshing).toBe(false);
    await requested(3);
    expect(urls()).toEqual([pageUrl(1), pageUrl(2), pageUrl(1)]);
    expect(homeStore.page).toBe(1);

    // Let the held page land before the screen goes: the later reply wins in the store.
    page2.resolve();
    // Page 2's rows take the list over although page 1 was requested later; waiting for r-11 at
    // the front keeps that change inside this test.
    await act(() => when(() => ids()[0] === 'r-11'));
  });

  // The second row is the boundary: content of exactly 800 in a viewport of 800 leaves nothing to
  // scroll.
  it.each([
    ['longer than its viewport can be pulled', CONTENT, true],
    ['that fits its viewport cannot be pulled', VIEWPORT, false],
  ])('a list %s', async (_, content, enabled) => {
    serve(1, 1, 10);
    open();
    await listed(10);
    measure(content);
    expect(refreshControl().enabled).toBe(enabled);
  });

  it('a pull after a failed page 1, with no rows left to drag, loads page 1 again', async () => {
    serve(1, 1, 10);
    open();
    await listed(10);
    replies.set(pageUrl(1), { status: 503 });
    await pull();
    await listed(0);

    // An empty list fits its viewport, which would switch the pull off by the rule above; after a
    // failure it has to stay on.
    measure(0);
    expect(refreshControl().enabled).toBe(true);
    serve(1, 1, 10);
    await pull();
    await listed(10);
    expect(urls()).toEqual([pageUrl(1), pageUrl(1), pageUrl(1)]);
  });
});

describe('what the feed tells in place of rows', () => {
  const spinner = () => screen.queryByLabelText('Đang tải');
  const failed = () => screen.queryByText('Không tải được nội dung.');
  const retry = () => screen.getByRole('button', { name: 'Thử lại' });

  it('shows "Đang tải" only once page 1 has taken 300 ms, and not after it is in', async () => {
    const release = deferred<void>();
    serve(1, 1, 10, release.promise);
    open();
    await requested(1);
    // The two steps meet the limit from both sides: 299 ms shows nothing, one more makes 300.
    act(() => jest.advanceTimersByTime(299));
    expect(spinner()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(spinner()).toBeOnTheScreen();

    release.resolve();
    await listed(10);
    expect(spinner()).toBeNull();
  });

  it('shows nothing for a page 1 that comes in time, nor for a later page however slow', async () => {
    serve(1, 1, 10);
    open();
    await listed(10);
    // Goes far past the 300 ms, so a delay timer still running after the page came in would show
    // here.
    act(() => jest.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();

    const release = deferred<void>();
    serve(2, 11, 20, release.promise);
    measure();
    scrollTo(100);
    await requested(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();
    release.resolve();
    await listed(20);
  });

  it('tells a failed page 1 from an empty one, and "Thử lại" loads page 1 again', async () => {
    replies.set(pageUrl(1), { status: 503 });
    open();
    // A failure adds no rows to wait for, so the test waits for the store's load state instead.
    await act(() => when(() => homeStore.articleLoad.state === 'failed'));
    expect(failed()).toBeOnTheScreen();
    expect(screen.queryByText('Chưa có bài báo nào')).toBeNull();

    replies.set(pageUrl(1), { body: '{"rows": []}' });
    fireEvent.press(retry());
    await act(() => when(() => homeStore.articleLoad.state === 'loaded'));
    expect(urls()).toEqual([pageUrl(1), pageUrl(1)]);
    expect(failed()).toBeNull();
    expect(screen.getByText('Chưa có bài báo nào')).toBeOnTheScreen();
  });

  it('keeps the rows when a later page fails, and "Thử lại" asks for that page again', async () => {
    serve(1, 1, 10);
    open();
    await listed(10);
    replies.set(pageUrl(2), { status: 503 });
    measure();
    scrollTo(100);
    await act(() => when(() => homeStore.articleLoad.state === 'failed'));
    expect(failed()).toBeOnTheScreen();
    expect(screen.getByText('Tin r-1')).toBeOnTheScreen();

    // Replaces the 503 before the retry. The URLs below show that the retry repeats page 2 and
    // does not start over at page 1.
    serve(2, 11, 20);
    fireEvent.press(retry());
    await listed(20);
    expect(urls()).toEqual([pageUrl(1), pageUrl(2), pageUrl(2)]);
    expect(failed()).toBeNull();
  });
});
