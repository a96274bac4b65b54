/*
 * Drives a `HomeStore` over an in-memory repository and checks three things: the requests it sent,
 * the fields it left behind and what its MobX observers heard. A test registers replies on `news`
 * first, then calls an operation on `store`, then compares `calls()`, `ids()` and the store's
 * fields. Replies can be rows, errors or promises held by `deferred`, and the held ones let a test
 * act between a request and its reply. `news`, `log` and `store` are shared by the helpers and
 * built anew before each test, so no paging position or call log carries over.
 */
import { getDebugName, reaction, spy } from 'mobx';

import type { Answer } from '@test/answer';
import { deferred } from '@test/deferred';
import { InMemoryNewsRepository } from '@test/in_memory_news_repository';
import { asClass } from '@test/public_of';
import { HttpError } from '@/data/network/http_error';
import type { NewsRepository } from '@/data/repository/news_repository';
import { articleReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { Category } from '@/models/news/category';

import { HomeStore, type PagedList } from '../home_store';

/**
 * Still undefined while the `describe.each` tables are built, so table entries reach these through
 * functions that run inside a test.
 */
let news: InMemoryNewsRepository;
let log: jest.SpyInstance;
let store: HomeStore;

// List rows are "news"; a detail record is told apart by its type.
const articleOf = (id: string, type = 'news') => Article.fromMap({ ...articleReply(), id, type });
/**
 * Builds new records on each call. Two replies with the same id therefore hold different
 * instances, which lets the `toBe` checks tell a kept record from a replaced one.
 */
const rows = (ids: readonly string[]) => ids.map((id) => articleOf(id));
/**
 * Its message contains "status code" and the number, which the rejection checks match on and the
 * history load writes to the log.
 */
const failure = (status: number) => new HttpError(status, undefined);
/**
 * This text has to match what the repository records in `news.calls`: `pageCall('7', 2)` is
 * "getArticleCategory 7 2".
 */
const pageCall = (categoryId: string, page: number) => `getArticleCategory ${categoryId} ${page}`;
const historyCall = (page: number) => `getHistory ${page}`;
const detailCall = (id: string) => `getArticleDetail ${id}`;
/**
 * Both ends are included: `range('c', 11, 20)` has 20 - 11 + 1 = 10 entries, from "c-11" to
 * "c-20".
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}-${from + i}`);

/** Page `page` of `categoryId`: the rows of these ids, a failure or a held reply. */
function servePage(
  categoryId: string,
  page: number,
  reply: readonly string[] | Error | Promise<Article[]>,
): void {
  // `Array.isArray` does not rule out a readonly array in its false branch, hence the cast. Errors
  // and promises are passed on as they are.
  const answer = Array.isArray(reply) ? rows(reply) : (reply as Error | Promise<Article[]>);
  // Serving the same category and page again replaces the earlier reply, which is how a test makes
  // a failed page succeed on the next request.
  news.pages.set(InMemoryNewsRepository.pageKey(categoryId, page), answer);
}

/** The rows of `ids`, once `release` resolves. */
const heldRows = (ids: readonly string[], release: Promise<void>) => release.then(() => rows(ids));

/**
 * Reads both the list and its elements, so an observer built on it reacts to a replaced list as
 * well as to one changed in place.
 */
const ids = () => store.listArticle.map((article) => article.id);
const calls = () => news.calls;

/** Runs of an observer of the list, each with the ids it saw. */
function watchList(): string[][] {
  const runs: string[][] = [];
  // `reaction` skips the initial value, so `runs` starts empty. The expression returns a new array
  // each time, so a change to the list counts as a run even when the ids come out equal.
  const dispose = reaction(ids, (seen) => runs.push(seen));
  disposers.push(dispose);
  return runs;
}
/**
 * Emptied after each test. Tests that create a reaction push its disposer here, so it stops even
 * when an expectation throws first.
 */
const disposers: (() => void)[] = [];

/** A list loaded as page 1 of `categoryId`, as the list screens do it. */
async function loadFirstPage(categoryId: string, pageIds: readonly string[]): Promise<void> {
  servePage(categoryId, 1, pageIds);
  // Must be set before the load starts, because the request takes `categoryId` at that moment.
  store.categoryId = categoryId;
  await store.loadFirstPage('category');
}

/** Page `page` of `list`, loaded as the next page after the one before it. */
function loadPage(page: number, list: PagedList = 'category'): Promise<Article[]> {
  // `loadNextPage` adds one before it asks, so `loadPage(3)` sets 2 here to request page 3, and
  // `loadPage(1)` sets 0.
  store.page = page - 1;
  return store.loadNextPage(list);
}

/** The current article: the list record with `id`. */
function openArticle(id: string): Article {
  // The id must be in the list already. The assertion hides a miss, which would leave the store
  // without a current article.
  const article = store.listArticle.find((held) => held.id === id)!;
  // The list is shallowly observable, so this is the very instance the list holds and can be
  // compared with `toBe`.
  store.article = article;
  return article;
}

beforeEach(() => {
  // Created before the store, which takes it in its constructor.
  news = new InMemoryNewsRepository();
  // Any article has its detail.
  news.detailOf = (id) => articleOf(id, 'detail');
  // Keeps the output quiet and records what a failed history load prints, for the test that checks
  // the debug log.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  store = new HomeStore(asClass<NewsRepository>(news));
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so a disposer is not called
  // again after the next test.
  disposers.splice(0).forEach((dispose) => dispose());
  log.mockRestore();
});

describe('a new store', () => {
  it('starts on the home feed before its first page, with its text form', () => {
    expect(store).toMatchObject({ categoryId: 'recent', page: 0, category: undefined });
    expect(store.article).toBeUndefined();
    expect([...store.listCategory, ...store.listArticle]).toEqual([]);
    // Absent records print as `null`, and the text ends with a line feed and four spaces, so the
    // whitespace is part of the check.
    expect(String(store)).toBe(
      'listCategory: [],\nlistArticle: [],\ncategory: null,\narticle: null,\n' +
        'categoryId: recent,\npage: 0\n    ',
    );
  });

  it('writes the records of its fields into its text form', async () => {
    await loadFirstPage('7', ['c-1']);
    const text = String(store);
    expect(text).toContain('listArticle: [{"id":"c-1",');
    // Without the `m` flag, `$` matches only at the very end, so nothing may follow the page line
    // and its four spaces.
    expect(text).toMatch(/,\ncategoryId: 7,\npage: 1\n {4}$/);
  });

  it.each(['listCategory', 'listArticle', 'category', 'article', 'categoryId', 'page'])(
    'names the cell %s after the base class',
    (field) => {
      expect(getDebugName(store, field)).toBe(`HomeStoreBase.${field}`);
    },
  );

  it.each([
    'getCategory',
    'getArticleDetail',
    'getNextArticle',
    'getPrevArticle',
    'searchArticle',
    'showHomeFeed',
    'openCategory',
    'restartPaging',
    'loadFirstPage',
    'loadNextPage',
    'loadPageAgain',
  ] as const)('names the operation %s after the base class', (operation) => {
    // The name is the one passed to `action` or `asyncAction`, not the property name, so both have
    // to be changed together.
    expect(getDebugName(store[operation])).toBe(`HomeStoreBase.${operation}`);
  });

  it.each([
    ['category', 'getArticleCategory'],
    ['history', 'getHistory'],
  ] as const)('runs the %s page load as %s, every stretch under its name', async (list, load) => {
    const names: string[] = [];
    // `spy` hears the events of all of MobX, not just this store. Only actions are kept; the plain
    // write to `page` in `loadPage` is reported as an update and drops out.
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    servePage('recent', 1, ['r-1']);
    await loadPage(1, list);
    stop();
    // `\b` ends the operation's name but lets a suffix follow, so the differently labelled
    // stretches of one operation are all found.
    const named = (operation: string) =>
      names.filter((name) => new RegExp(`^HomeStoreBase\\.${operation}\\b`).test(name));
    // The load runs once up to its request and again after the reply, so one run under its name
    // would mean the second part was lost.
    expect(named(load).length).toBeGreaterThan(1);
    // The two filters cannot match the same name, so equal sorted lists prove that no action ran
    // under a third name.
    expect([...named('loadNextPage'), ...named(load)].sort()).toEqual([...names].sort());
  });
});

describe('observers', () => {
  it.each([
    ['categoryId', 'recent'],
    ['page', 0],
  ] as const)('hear nothing when %s is set to the value it holds', (field, value) => {
    const runs: unknown[] = [];
    disposers.push(
      reaction(
        () => store[field],
        (seen) => runs.push(seen),
      ),
    );
    // `Object.assign` goes through the observable setter, which drops a value equal to the one
    // held before any observer is told.
    Object.assign(store, { [field]: value });
    expect(runs).toEqual([]);
  });

  it('hear a record replaced by an equal one: records compare by identity', () => {
    const runs: unknown[] = [];
    disposers.push(
      reaction(
        () => store.article,
        (seen) => runs.push(seen),
      ),
    );
    store.article = Article.fromMap(articleReply());
    store.article = Article.fromMap(articleReply());
    // The first run is the change from undefined to a record, the second the change to another
    // instance with equal contents. A structural comparison would give one run.
    expect(runs).toHaveLength(2);
  });

  it('see page 1 empty the list at once, and each load arrive in one batch', async () => {
    await loadFirstPage('7', range('c', 1, 10));
    // Attached after the first load, so the runs recorded come from the loads below only.
    const runs = watchList();
    const pending = loadPage(1);
    // The part before the request has already finished when the call returns: the list is cleared
    // and the observer told while the reply is still pending.
    expect(runs).toEqual([[]]);
    await pending;
    expect(runs).toEqual([[], range('c', 1, 10)]);

    servePage('7', 2, range('c', 11, 20));
    await loadPage(2);
    // Ten articles are pushed one by one, yet only one run is added, because the pushes share one
    // action.
    expect(runs).toHaveLength(3);
    expect(runs[2]).toEqual(range('c', 1, 20));
  });
});

// The history is not keyed by category, so `categoryId` plays no part in its requests or its
// replies.
describe.each([
  [
    'category',
    (page: number) => pageCall('7', page),
    (page: number, pageIds: readonly string[]) => servePage('7', page, pageIds),
  ],
  [
    'history',
    historyCall,
    (page: number, pageIds: readonly string[]) => news.historyPages.set(page, rows(pageIds)),
  ],
] as const)('the paging of the %s list', (list, call, serveRows) => {
  it('loads page 1 however far it was paged, then each page after it', async () => {
    store.categoryId = '7';
    // Proves the reset: `loadFirstPage` takes 4 to 0 and then to 1. Without it the first request
    // would be for page 5.
    store.page = 4;
    for (const page of [1, 2]) serveRows(page, [`c-${page}`]);
    await store.loadFirstPage(list);
    await store.loadNextPage(list);
    expect(calls()).toEqual([call(1), call(2)]);
    expect(store.page).toBe(2);
    expect(ids()).toEqual(['c-1', 'c-2']);
  });
});

// Here `serve` takes any answer, so failures and held replies can be given too. The last column is
// the expected `console.log` calls: the category load swallows its error silently, while the
// history load prints it first.
describe.each([
  [
    'category',
    (page: number) => pageCall('7', page),
    (page: number, reply: Answer<Article[]>) =>
      news.pages.set(InMemoryNewsRepository.pageKey('7', page), reply),
    [],
  ],
  [
    'history',
    historyCall,
    (page: number, reply: Answer<Article[]>) => news.historyPages.set(page, reply),
    [['HttpError: Request failed with status code 503']],
  ],
] as const)('a page of the %s list', (list, call, serve, failureLog) => {
  const serveRows = (page: number, pageIds: readonly string[]) => serve(page, rows(pageIds));
  const load = (page: number) => loadPage(page, list);

  beforeEach(() => {
    store.categoryId = '7';
  });

  it('replaces the list with page 1 in reply order', async () => {
    serveRows(1, ['c-3', 'c-1', 'c-2']);
    const before = store.listArticle;
    const fetched = await load(1);
    expect(calls()).toEqual([call(1)]);
    expect(fetched.map((article) => article.id)).toEqual(['c-3', 'c-1', 'c-2']);
    // Page 1 clears the old list in place and then assigns a new one, so a reference taken earlier
    // stays behind, empty.
    expect(store.listArticle).not.toBe(before);
    // `slice` turns the observable array into a plain one, so that the comparison is about the
    // records alone.
    expect(store.listArticle.slice()).toEqual(fetched);
  });

  it('appends only the new ids of a later page and completes with all it fetched', async () => {
    serveRows(1, ['c-1', 'c-2']);
    await load(1);
    const kept = store.listArticle[1];
    // Against the listed c-1 and c-2, only c-3 and c-4 are new and go to the end in reply order.
    // The operation still returns all four, so callers can tell a page of repeats from an empty
    // page.
    serveRows(3, ['c-2', 'c-3', 'c-1', 'c-4']);
    const fetched = await load(3);
    expect(ids()).toEqual(['c-1', 'c-2', 'c-3', 'c-4']);
    // The reply brought another c-2 instance; the listed one has to survive, because `article` may
    // point at it.
    expect(store.listArticle[1]).toBe(kept);
    expect(fetched).toHaveLength(4);
  });

  it.each<[string, Error]>([
    ['an error status', failure(500)],
    ['a dropped connection', new TypeError('Network request failed')],
    ['a reply of the wrong shape', new TypeError('The reply is not an object')],
  ])('completes with an empty list after %s', async (_case, reply) => {
    serveRows(1, ['c-1', 'c-2']);
    await load(1);
    serve(2, reply);
    await expect(load(2)).resolves.toEqual([]);
    // A later page touches the list only after its reply, so a failure leaves it whole.
    expect(ids()).toEqual(['c-1', 'c-2']);

    serve(1, reply);
    await expect(load(1)).resolves.toEqual([]);
    // Page 1 clears the list before asking, so a failure leaves nothing of the earlier articles.
    expect(ids()).toEqual([]);
  });

  it('writes only what it should to the debug log when a page fails', async () => {
    serve(1, failure(503));
    await load(1);
    expect(log.mock.calls).toEqual(failureLog);
  });

  it('tells a failed page from an empty one in articleLoad, loading while it waits', async () => {
    const release = deferred<void>();
    serve(1, heldRows([], release.promise));
    // Not awaited, so the state can be read between the request and the reply.
    const loading = load(1);
    expect(store.articleLoad.state).toBe('loading');
    release.resolve();
    await loading;
    // An empty page and a failed one both return an empty array; `articleLoad` is what tells them
    // apart.
    expect(store.articleLoad.state).toBe('loaded');

    serve(2, failure(503));
    await load(2);
    expect(store.articleLoad.state).toBe('failed');
  });

  it('keeps articleLoad loading while any load runs, then takes the outcome of the last to end', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    // The rejection is created only once `first` resolves, when the load is already waiting for
    // it, so it does not surface as an unhandled rejection.
    serve(
      1,
      first.promise.then(() => Promise.reject(failure(503))),
    );
    serve(2, heldRows(['c-2'], second.promise));
    // Both requests go out before either reply. The calls read `page` in turn, so page 1 and then
    // page 2 are asked for.
    const loads = [load(1), load(2)];
    first.resolve();
    await loads[0];
    // The first load has failed, but the second is still running, so the failure must not show
    // yet.
    expect(store.articleLoad.state).toBe('loading');
    second.resolve();
    await loads[1];
    expect(store.articleLoad.state).toBe('loaded');
  });
});

describe('loading a failed page again', () => {
  it.each([
    ['a later page', 3, ['c-1'], ['c-1', 'c-3']],
    ['page 1', 1, [], ['c-1']],
  ] as const)('asks for %s once more and lists it', async (_case, failed, before, after) => {
    store.categoryId = '7';
    servePage('7', 1, ['c-1']);
    // A later page needs a list to append to. When page 1 is the one that fails, the list has to
    // start empty instead.
    if (failed > 1) await loadPage(1);
    servePage('7', failed, failure(503));
    await loadPage(failed);
    expect(ids()).toEqual(before);

    servePage('7', failed, failed === 1 ? ['c-1'] : ['c-3']);
    await store.loadPageAgain('category');
    // The retry steps `page` back and forward again, 3 to 2 to 3, so the same page is asked for
    // twice and the position does not drift.
    expect(calls().slice(-2)).toEqual([pageCall('7', failed), pageCall('7', failed)]);
    expect(store.page).toBe(failed);
    expect(ids()).toEqual(after);
    expect(store.articleLoad.state).toBe('loaded');
  });
});

describe('choosing the list that article pages load', () => {
  // The id is a bigint; its decimal text is "12", without the `n`, and that is what the requests
  // carry.
  const sport = new Category({ id: 12n, name: 'Thể thao', url: 'u' });

  it('openCategory sets the category and its id text together, then pages load it', async () => {
    const runs: unknown[] = [];
    disposers.push(
      reaction(
        () => [store.categoryId, store.category],
        (seen) => runs.push(seen),
      ),
    );
    store.openCategory(sport);
    // Both fields are written in one action, so an observer never sees the new id beside the old
    // category.
    expect(runs).toEqual([['12', sport]]);

    servePage('12', 1, ['c-1']);
    await loadPage(1);
    expect(calls()).toEqual([pageCall('12', 1)]);
  });

  it('showHomeFeed goes back to "recent" and leaves the category as it was', async () => {
    store.openCategory(sport);
    store.showHomeFeed();
    expect(store).toMatchObject({ categoryId: 'recent', category: sport });

    servePage('recent', 1, ['r-1']);
    await loadPage(1);
    expect(calls()).toEqual([pageCall('recent', 1)]);
  });
});

describe('other operations', () => {
  it('getCategory replaces the category list', async () => {
    news.categories = [
      new Category({ id: 3n, name: 'Thể thao', url: 'u' }),
      new Category({ id: 4n, name: 'Xe', url: 'u' }),
    ];
    await store.getCategory();
    expect(store.listCategory.map((category) => category.name)).toEqual(['Thể thao', 'Xe']);
  });

  it('getCategory passes a failure on, keeps the list and says so in categoryLoad', async () => {
    news.categories = [new Category({ id: 3n, name: 'Thể thao', url: 'u' })];
    await store.getCategory();
    expect(store.categoryLoad.state).toBe('loaded');
    const kept = store.listCategory;
    news.categories = failure(503);
    const loading = store.getCategory();
    expect(store.categoryLoad.state).toBe('loading');
    // The status is set before the error is rethrown, so it already reads `failed` when the caller
    // sees the rejection.
    await expect(loading).rejects.toEqual(failure(503));
    expect(store.categoryLoad.state).toBe('failed');
    expect(store.listCategory).toBe(kept);
  });

  it('getArticleDetail sets the detail record of the current article', async () => {
    await loadFirstPage('7', ['d-1']);
    // Needed before the request: a detail reply is dropped unless its id is that of the current
    // article.
    openArticle('d-1');
    await store.getArticleDetail('d-1');
    expect(calls()).toEqual([pageCall('7', 1), detailCall('d-1')]);
    expect(store.article).toMatchObject({ id: 'd-1', type: 'detail' });
  });

  it.each(['phở', 'không có gì'])(
    'searchArticle(%s) puts its results, even none, in a new list and leaves the paging alone',
    async (search) => {
      const results = search === 'phở' ? ['s-1', 's-2'] : [];
      news.searches.set(search, rows(results));
      await loadFirstPage('7', ['c-1']);
      const before = store.listArticle;
      const found = await store.searchArticle(search);
      expect(found.map((article) => article.id)).toEqual(results);
      expect(store.listArticle).not.toBe(before);
      expect(ids()).toEqual(results);
      // A search changes neither field, so a move past the last result would go on to page 2 of
      // category 7.
      expect(store).toMatchObject({ page: 1, categoryId: '7' });
    },
  );

  // Unlike the page loads, these three let the error through. The last column reads the field each
  // would write on success, which must still hold the same reference.
  it.each([
    ['getCategory', () => store.getCategory(), () => store.listCategory],
    ['getArticleDetail', () => store.getArticleDetail('d-1'), () => store.article],
    ['searchArticle', () => store.searchArticle('x'), () => store.listArticle],
  ] as const)('%s passes a failure on and keeps what it would set', async (_name, call, cell) => {
    await loadFirstPage('7', ['c-1']);
    openArticle('c-1');
    const before = cell();
    news.details.set('d-1', failure(500));
    news.categories = failure(404);
    news.searches.set('x', failure(404));
    await expect(call()).rejects.toThrow('status code');
    expect(cell()).toBe(before);
  });
});

describe('moving to the next or previous article', () => {
  it.each(['getNextArticle', 'getPrevArticle'] as const)(
    '%s without a current article gives absent and sends nothing',
    async (operation) => {
      await loadFirstPage('7', ['c-1', 'c-2']);
      // Empties the log in place, so the expectation below covers the move alone and not the page
      // loads before it.
      news.calls.splice(0);
      await expect(store[operation]()).resolves.toBeUndefined();
      expect(calls()).toEqual([]);
    },
  );

  it.each(['getNextArticle', 'getPrevArticle'] as const)(
    '%s gives absent when the current article is no longer in the list',
    async (operation) => {
      await loadFirstPage('7', ['c-1', 'c-2', 'c-3']);
      openArticle('c-2');
      // Another category fills the list while c-2 stays current. Its position cannot be found, so
      // a move has nowhere to start.
      await loadFirstPage('8', ['e-1', 'e-2', 'e-3']);
      news.calls.splice(0);
      await expect(store[operation]()).resolves.toBeUndefined();
      expect(calls()).toEqual([]);
      expect(store.article?.id).toBe('c-2');
    },
  );

  it('next in the list moves on without loading a page', async () => {
    await loadFirstPage('7', range('c', 1, 10));
    openArticle('c-4');
    const next = await store.getNextArticle();
    // c-4 is at index 3 and index 4 exists among the ten, so only the detail of c-5 is requested.
    expect(calls()).toEqual([pageCall('7', 1), detailCall('c-5')]);
    expect(next).toMatchObject({ id: 'c-5', type: 'detail' });
  });

  it('next on the last article loads the next page, appends its new ids and moves to the 11th', async () => {
    await loadFirstPage('7', range('c', 1, 10));
    openArticle('c-10');
    // c-10 is at index 9 and the list ends there, so page 2 is fetched. c-9 and c-10 are skipped
    // as repeats, which puts c-11 at index 10, the next position.
    servePage('7', 2, ['c-9', 'c-11', 'c-10', 'c-12']);
    const pending = store.getNextArticle();
    expect(store.page).toBe(2);
    const next = await pending;
    expect(calls()).toEqual([pageCall('7', 1), pageCall('7', 2), detailCall('c-11')]);
    expect(ids()).toEqual(range('c', 1, 12));
    expect(next).toMatchObject({ id: 'c-11', type: 'detail' });
    expect(store.article).toBe(next);
  });

  it('shows the list record at once and keeps it when its detail fails', async () => {
    await loadFirstPage('7', ['c-1', 'c-2']);
    openArticle('c-1');
    const gated = deferred();
    news.details.set(
      'c-2',
      gated.promise.then(() => Promise.reject(failure(500))),
    );
    const pending = store.getNextArticle();
    // The move sets the list record before it waits for the detail, so a screen has something to
    // show meanwhile.
    expect(store.article).toBe(store.listArticle[1]);
    gated.resolve();
    await expect(pending).rejects.toThrow('status code 500');
    // The failure reaches the caller, but the move is not undone.
    expect(store.article).toBe(store.listArticle[1]);
  });

  it.each<[string, string[] | Error]>([
    ['no articles', []],
    ['only articles already listed', ['c-2', 'c-1']],
    ['a failure', failure(500)],
  ])('next on the last article gives absent when the next page brings %s', async (_case, reply) => {
    await loadFirstPage('7', ['c-1', 'c-2']);
    const last = openArticle('c-2');
    servePage('7', 2, reply);
    await expect(store.getNextArticle()).resolves.toBeUndefined();
    // `page` advances even when the page brings nothing new or fails, so the second move asks for
    // page 3 rather than page 2 again.
    expect(store.page).toBe(2);
    expect(store.article).toBe(last);
    expect(ids()).toEqual(['c-1', 'c-2']);

    servePage('7', 3, []);
    await expect(store.getNextArticle()).resolves.toBeUndefined();
    expect(store.page).toBe(3);
    expect(calls().slice(1)).toEqual([pageCall('7', 2), pageCall('7', 3)]);
  });

  it('next at the end of the history appends the next page of the current category', async () => {
    news.historyPages.set(1, rows(['h-1', 'h-2']));
    await loadPage(1, 'history');
    openArticle('h-2');
    // Moves page through the category list whatever filled `listArticle`. The history load left
    // `page` at 1 and the category is still "recent", so page 2 of "recent" is asked for.
    servePage('recent', 2, ['r-1', 'r-2']);
    const next = await store.getNextArticle();
    expect(ids()).toEqual(['h-1', 'h-2', 'r-1', 'r-2']);
    expect(next?.id).toBe('r-1');
  });

  it('next at the end of search results on page 0 loads page 1, which replaces the list', async () => {
    news.searches.set('xe', rows(['s-1', 's-2']));
    await store.searchArticle('xe');
    // s-2 is at index 1, so the move reads index 2 once page 1 has replaced the list, and that is
    // r-3.
    openArticle('s-2');
    servePage('recent', 1, range('r', 1, 10));
    const next = await store.getNextArticle();
    expect(store.page).toBe(1);
    expect(ids()).toEqual(range('r', 1, 10));
    // The position after the current one, now in the replaced list.
    expect(next?.id).toBe('r-3');
  });

  it('previous gives absent on the first article and moves back elsewhere, never loading a page', async () => {
    await loadFirstPage('7', ['c-1', 'c-2', 'c-3']);
    openArticle('c-1');
    await expect(store.getPrevArticle()).resolves.toBeUndefined();
    openArticle('c-3');
    const previous = await store.getPrevArticle();
    expect(previous).toMatchObject({ id: 'c-2', type: 'detail' });
    // Only the step from c-3 to c-2 sent anything; on the first article the operation returns
    // before any request.
    expect(calls()).toEqual([pageCall('7', 1), detailCall('c-2')]);
  });
});

describe('overlapping operations', () => {
  it('two loads of page 1 each empty the list, and the reply that arrives last wins', async () => {
    await loadFirstPage('5', ['x-1']);
    const [first, second] = [deferred(), deferred()];
    servePage('7', 1, heldRows(['c-1'], first.promise));
    servePage('8', 1, heldRows(['e-1'], second.promise));
    // Changed between the two starts, so one request goes to category 7 and the other to category
    // 8.
    store.categoryId = '7';
    const firstLoad = loadPage(1);
    store.categoryId = '8';
    const secondLoad = loadPage(1);
    expect(ids()).toEqual([]);
    second.resolve();
    await secondLoad;
    expect(ids()).toEqual(['e-1']);
    first.resolve();
    await firstLoad;
    // `page` is still 1 when the first reply arrives, so it replaces the list that the second load
    // had filled.
    expect(ids()).toEqual(['c-1']);
  });

  it('two loads of later pages never list an id twice', async () => {
    await loadFirstPage('7', ['c-1']);
    const held = deferred();
    servePage('7', 2, heldRows(['c-1', 'c-2', 'c-3'], held.promise));
    servePage('7', 3, heldRows(['c-3', 'c-2', 'c-4'], held.promise));
    const loads = [loadPage(2), loadPage(3)];
    held.resolve();
    await Promise.all(loads);
    // Both replies find `page` at 3 and append. Sorted because the order of the new ids depends on
    // which reply is handled first.
    expect([...ids()].sort()).toEqual(['c-1', 'c-2', 'c-3', 'c-4']);
  });

  it.each([
    ['page 2 becomes page 1', 2, 1, ['c-11', 'c-12']],
    ['page 1 becomes page 2', 1, 2, ['c-1', 'c-2', 'c-11', 'c-12']],
  ])(
    'decides between replacing and appending after the reply: %s',
    async (_case, requested, after, expected) => {
      await loadFirstPage('7', ['c-1', 'c-2']);
      // A copy is needed: page 1 empties the list in place, and a plain reference would be emptied
      // with it.
      const earlier = store.listArticle.slice();
      const held = deferred();
      servePage('7', requested, heldRows(['c-11', 'c-12'], held.promise));
      const load = loadPage(requested);
      // Page 1 emptied the list: refill it meanwhile, as another load could.
      store.listArticle = earlier;
      store.page = after;
      held.resolve();
      await load;
      // With `page` at 1 the reply for page 2 replaces the list; with `page` at 2 the reply for
      // page 1 is appended after c-1 and c-2.
      expect(ids()).toEqual(expected);
    },
  );

  it.each([
    ['the listener opened another article', () => openArticle('c-3')],
    ['the bar moved on to the next one', () => void store.getNextArticle()],
  ])('a late detail reply for an article left since replaces nothing: %s', async (_case, leave) => {
    await loadFirstPage('7', ['c-1', 'c-2', 'c-3']);
    openArticle('c-2');
    const late = deferred();
    news.details.set(
      'c-2',
      late.promise.then(() => articleOf('c-2', 'detail')),
    );
    // Starts while c-2 is current; `leave` then makes c-3 current before the reply comes.
    const slow = store.getArticleDetail('c-2');
    leave();
    await store.getArticleDetail('c-3');
    late.resolve();
    // The late reply is dropped without an error, so the request still completes normally.
    await slow;
    expect(store.article).toMatchObject({ id: 'c-3', type: 'detail' });
  });

  it('overlapping moves end with the last one chosen; the earlier one completes with its list record', async () => {
    await loadFirstPage('7', ['c-1', 'c-2', 'c-3']);
    openArticle('c-1');
    const late = deferred();
    news.details.set(
      'c-2',
      late.promise.then(() => articleOf('c-2', 'detail')),
    );
    const first = store.getNextArticle();
    // The first move has already made c-2 current when this one starts, so this one goes on to
    // c-3.
    const second = store.getNextArticle();
    await expect(second).resolves.toMatchObject({ id: 'c-3', type: 'detail' });
    late.resolve();
    // The current article is c-3 by now, so the first move returns the c-2 record from the list
    // instead of another article or its dropped detail.
    await expect(first).resolves.toBe(store.listArticle[1]);
    expect(store.article).toMatchObject({ id: 'c-3', type: 'detail' });
  });
});

describe('a detail that cannot be had', () => {
  // Runs after the outer `beforeEach`, so the store it loads into is already new.
  beforeEach(async () => {
    await loadFirstPage('7', ['c-1', 'c-2']);
    openArticle('c-1');
  });

  it('is told for the current article until a new request for it starts, and one that succeeds clears it', async () => {
    news.details.set('c-1', failure(500));
    await expect(store.getArticleDetail('c-1')).rejects.toThrow('status code 500');
    expect(store).toMatchObject({ detailFailed: true, failedDetailId: 'c-1' });

    const retry = deferred();
    news.details.set(
      'c-1',
      retry.promise.then(() => articleOf('c-1', 'detail')),
    );
    const again = store.getArticleDetail('c-1');
    // The failure is cleared as the request starts, not when it succeeds, so the error disappears
    // while the retry is pending.
    expect(store.detailFailed).toBe(false);
    retry.resolve();
    await again;
    expect(store.article).toMatchObject({ id: 'c-1', type: 'detail' });
    expect(store.detailFailed).toBe(false);
  });

  it('is told for the article a move failed on, and not for the one moved to after it', async () => {
    news.details.set('c-2', failure(500));
    await expect(store.getNextArticle()).rejects.toThrow('status code 500');
    expect(store.article).toBe(store.listArticle[1]);
    expect(store.detailFailed).toBe(true);
    await store.getPrevArticle();
    expect(store.article).toMatchObject({ id: 'c-1', type: 'detail' });
    // The failure was recorded under c-2, so it stops applying once c-1 is current; the successful
    // detail of c-1 then clears it.
    expect(store.detailFailed).toBe(false);
  });

  it('of an article left before it failed is not told for the one on screen', async () => {
    const late = deferred();
    news.details.set(
      'c-1',
      late.promise.then(() => Promise.reject(failure(503))),
    );
    const slow = store.getArticleDetail('c-1');
    openArticle('c-2');
    late.resolve();
    await expect(slow).rejects.toThrow('status code 503');
    // This is still the latest detail request, so it is the changed current article alone that
    // keeps its failure from being recorded. The caller gets the rejection all the same.
    expect(store.failedDetailId).toBeUndefined();
    expect(store.detailFailed).toBe(false);
  });
});
