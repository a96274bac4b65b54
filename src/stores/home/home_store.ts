import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';

import type { NewsRepository } from '@/data/repository/news_repository';
import type { Article } from '@/models/news/article';
import type { Category } from '@/models/news/category';
import { debugPrint } from '@/platform/debug_log';

import { asyncAction, type Steps, storeText, textOf, wait } from '../observable_state';
import { LoadStatus } from './load_status';

// Debug names carry the base class's name ("HomeStoreBase.page"), the one that the stores' observers,
// the logs and the tests know, the same in a minified build.
const NAME = 'HomeStoreBase';

/** The `categoryId` of the home feed's article pages. */
const HOME_FEED = 'recent';

/** What a list screen pages through: the articles of `categoryId`, or the listening history. */
export type PagedList = 'category' | 'history';

/**
 * The browsing state that all screens share and the logic of its operations. The home feed, a
 * category, the search results and the history all fill the one `listArticle`, so next and previous
 * walk through whichever list an article was opened from. `HomeStore` makes it observable.
 */
export abstract class HomeStoreBase {
  listCategory: readonly Category[] = [];
  /** Replaced by a new list, or cleared and appended to in place. */
  listArticle: Article[] = [];
  category: Category | undefined = undefined;
  article: Article | undefined = undefined;
  /** "recent" for the home feed, else the decimal text of a category id. */
  categoryId = HOME_FEED;
  /** The last page requested, from 1; 0 means the next load is the first page. */
  page = 0;
  /** The article whose latest detail request failed while it was the current article. */
  failedDetailId: string | undefined = undefined;
  /** Counts detail requests, so that only the latest one's failure is kept. */
  private _detailRequests = 0;

  /**
   * How the page loads of `listArticle` and the category requests went, for the list screens to
   * tell a failure from an empty list and a slow reply from none. Not part of the text form.
   */
  readonly articleLoad = new LoadStatus(`${NAME}.articleLoad`);
  readonly categoryLoad = new LoadStatus(`${NAME}.categoryLoad`);

  constructor(protected readonly _newsRepository: NewsRepository) {}

  /**
   * The paging runs the page loads as operations of their own, the next and previous moves the
   * detail. A page load reads `page` as the paging left it, so only the paging calls it.
   */
  protected abstract readonly getArticleCategory: () => Promise<Article[]>;
  protected abstract readonly getHistory: () => Promise<Article[]>;
  abstract readonly getArticleDetail: (id: string) => Promise<void>;

  /** Article pages load the home feed from now on. */
  protected _showHomeFeed(): void {
    this.categoryId = HOME_FEED;
  }

  /** Article pages load `category`'s articles from now on, and its page shows it. */
  protected _openCategory(category: Category): void {
    this.categoryId = category.id.toString();
    this.category = category;
  }

  /** The list screens' paging starts over: their next load is page 1. */
  protected _restartPaging(): void {
    this.page = 0;
  }

  /** Page 1 of `list` into `listArticle`, however far it was paged before. */
  protected *_loadFirstPage(list: PagedList): Steps<Article[]> {
    this._restartPaging();
    return yield* this._loadNextPage(list);
  }

  /**
   * The page after `page` of `list` into `listArticle` (page 1 replaces the list, a later page
   * appends to it); an empty result is the end of the list, or a failed load.
   */
  protected *_loadNextPage(list: PagedList): Steps<Article[]> {
    this.page = this.page + 1;
    return yield* wait(list === 'history' ? this.getHistory() : this.getArticleCategory());
  }

  /** The page last asked for, `page`, asked for again: after it failed. */
  protected *_loadPageAgain(list: PagedList): Steps<Article[]> {
    this.page = Math.max(0, this.page - 1);
    return yield* this._loadNextPage(list);
  }

  protected *_getCategory(): Steps<void> {
    this.categoryLoad.started();
    try {
      this.listCategory = yield* wait(this._newsRepository.getCategory());
    } catch (error) {
      this.categoryLoad.failed();
      throw error;
    }
    this.categoryLoad.loaded();
  }

  protected *_getArticleCategory(): Steps<Article[]> {
    try {
      return yield* this._loadPage((page) =>
        this._newsRepository.getArticleCategory(this.categoryId, page),
      );
    } catch {
      // The list screens take an empty page as the end of the list, and `articleLoad` as a failure.
      return [];
    }
  }

  protected *_getHistory(): Steps<Article[]> {
    try {
      return yield* this._loadPage((page) => this._newsRepository.getHistory(page));
    } catch (error) {
      debugPrint(String(error));
      return [];
    }
  }

  /** Whether the detail of the current article could not be had (the screen shows it in place). */
  get detailFailed(): boolean {
    return this.article !== undefined && this.failedDetailId === this.article.id;
  }

  /**
   * A reply counts only while its article is the current one: a late reply for an article the
   * listener has left never replaces the one chosen since.
   */
  protected *_getArticleDetail(id: string): Steps<void> {
    const request = ++this._detailRequests;
    if (this.failedDetailId === id) this.failedDetailId = undefined;
    try {
      const detail = yield* wait(this._newsRepository.getArticleDetail(id));
      if (this.article?.id !== id) return;
      this.article = detail;
      this.failedDetailId = undefined;
    } catch (error) {
      if (request === this._detailRequests && this.article?.id === id) this.failedDetailId = id;
      throw error;
    }
  }

  protected *_searchArticle(search: string): Steps<Article[]> {
    const results = yield* wait(this._newsRepository.searchArticle(search));
    this.listArticle = results;
    return results;
  }

  protected *_getNextArticle(): Steps<Article | undefined> {
    const index = this._currentIndex();
    if (index === undefined) return undefined;
    if (index + 1 >= this.listArticle.length) {
      const fetched = yield* this._loadNextPage('category');
      if (fetched.length === 0) return undefined;
    }
    // Read after the page load, which may have appended to the list or replaced it.
    const next = this.listArticle[index + 1];
    return next === undefined ? undefined : yield* this._moveTo(next);
  }

  protected *_getPrevArticle(): Steps<Article | undefined> {
    const index = this._currentIndex();
    // No page is fetched backwards.
    if (index === undefined || index === 0) return undefined;
    return yield* this._moveTo(this.listArticle[index - 1]!);
  }

  toString(): string {
    return storeText([
      ['listCategory', textOf(this.listCategory)],
      ['listArticle', textOf(this.listArticle)],
      ['category', textOf(this.category)],
      ['article', textOf(this.article)],
      ['categoryId', this.categoryId],
      ['page', String(this.page)],
    ]);
  }

  /**
   * Page `page` into `listArticle`: page 1 empties the list before the request and replaces it
   * after; a later page appends the articles whose ids are new. `page` is read again after the
   * reply, so a change meanwhile decides between the two.
   */
  private *_loadPage(request: (page: number) => Promise<Article[]>): Steps<Article[]> {
    if (this.page === 1) this.listArticle.splice(0);
    this.articleLoad.started();
    let articles: Article[];
    try {
      articles = yield* wait(request(this.page));
    } catch (error) {
      this.articleLoad.failed();
      throw error;
    }
    this.articleLoad.loaded();
    if (this.page === 1) {
      this.listArticle = articles;
    } else {
      // Check and append without a wait between them, so overlapping loads never add an id twice.
      for (const article of articles) {
        if (!this.listArticle.some((held) => held.id === article.id))
          this.listArticle.push(article);
      }
    }
    return articles;
  }

  /** The position of the current article in `listArticle`, if it is there. */
  private _currentIndex(): number | undefined {
    const current = this.article;
    if (current === undefined) return undefined;
    const index = this.listArticle.findIndex((article) => article.id === current.id);
    return index < 0 ? undefined : index;
  }

  /**
   * Shows the list record at once, then its detail. Completes with that article as `article` then
   * holds it, or with the list record when a later move has left it meanwhile.
   */
  private *_moveTo(article: Article): Steps<Article | undefined> {
    this.article = article;
    yield* wait(this.getArticleDetail(article.id));
    return this.article?.id === article.id ? this.article : article;
  }
}

/** The one home store of the app: observable fields, operations as asynchronous actions. */
export class HomeStore extends HomeStoreBase {
  readonly showHomeFeed = action(`${NAME}.showHomeFeed`, () => this._showHomeFeed());
  readonly openCategory = action(`${NAME}.openCategory`, (category: Category) =>
    this._openCategory(category),
  );
  readonly restartPaging = action(`${NAME}.restartPaging`, () => this._restartPaging());
  readonly loadFirstPage = asyncAction(`${NAME}.loadFirstPage`, (list: PagedList) =>
    this._loadFirstPage(list),
  );
  readonly loadNextPage = asyncAction(`${NAME}.loadNextPage`, (list: PagedList) =>
    this._loadNextPage(list),
  );
  readonly loadPageAgain = asyncAction(`${NAME}.loadPageAgain`, (list: PagedList) =>
    this._loadPageAgain(list),
  );
  readonly getCategory = asyncAction(`${NAME}.getCategory`, () => this._getCategory());
  protected readonly getArticleCategory = asyncAction(`${NAME}.getArticleCategory`, () =>
    this._getArticleCategory(),
  );
  readonly getArticleDetail = asyncAction(`${NAME}.getArticleDetail`, (id: string) =>
    this._getArticleDetail(id),
  );
  readonly getNextArticle = asyncAction(`${NAME}.getNextArticle`, () => this._getNextArticle());
  readonly getPrevArticle = asyncAction(`${NAME}.getPrevArticle`, () => this._getPrevArticle());
  protected readonly getHistory = asyncAction(`${NAME}.getHistory`, () => this._getHistory());
  readonly searchArticle = asyncAction(`${NAME}.searchArticle`, (search: string) =>
    this._searchArticle(search),
  );

  constructor(newsRepository: NewsRepository) {
    super(newsRepository);
    makeObservable<HomeStore>(
      this,
      {
        listCategory: observableRef,
        // Its elements stay the plain records, so that identity holds.
        listArticle: observableShallow,
        category: observableRef,
        article: observableRef,
        categoryId: observable,
        page: observable,
        failedDetailId: observable,
        detailFailed: computed,
      },
      { name: NAME },
    );
  }
}
