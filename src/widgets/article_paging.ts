import type { Article } from '../models/news/article';
import type { HomeStore } from '../stores/home/home_store';

/** The next page is loaded once less than this remains to scroll below the visible part. */
const NEXT_PAGE_EXTENT = 200;

/**
 * The paging of a list screen over `HomeStore.listArticle`. Its two flags are not shown anywhere,
 * so they live here rather than in render state.
 */
export class ArticlePaging {
  /** From the start of a page load until its reply has been handled. */
  private _isLoading = false;
  /** The last page load returned no articles. */
  private _reachedEnd = false;

  constructor(
    private readonly _homeStore: HomeStore,
    /** Loads the page numbered `HomeStore.page` into the list. */
    private readonly _fetchPage: () => Promise<Article[]>,
  ) {}

  /** Loads the first page again; a load in progress does not hold it back. */
  refresh(): Promise<void> {
    this._homeStore.page = 0;
    return this._load();
  }

  /** Loads the next page when `remaining` pixels are left below the visible part. */
  scrolled(remaining: number): void {
    if (!this._isLoading && remaining < NEXT_PAGE_EXTENT && !this._reachedEnd) void this._load();
  }

  private async _load(): Promise<void> {
    this._isLoading = true;
    this._homeStore.page = this._homeStore.page + 1;
    const articles = await this._fetchPage();
    // The store completes a failed page as an empty one: that ends the paging too.
    this._reachedEnd = articles.length === 0;
    this._isLoading = false;
  }
}
