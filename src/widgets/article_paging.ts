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
  /** Left to scroll below the visible part at the last scroll, also one made during a load. */
  private _remaining = Infinity;

  constructor(
    private readonly _homeStore: HomeStore,
    /** Loads the page numbered `HomeStore.page` into the list. */
    private readonly _fetchPage: () => Promise<Article[]>,
  ) {}

  /** Loads the first page again; a load in progress does not hold it back. */
  refresh(): Promise<void> {
    // The reloaded list starts over: where the old one was scrolled says nothing about it.
    this._remaining = Infinity;
    this._homeStore.page = 0;
    return this._load();
  }

  /** Loads the next page when `remaining` pixels are left below the visible part. */
  scrolled(remaining: number): void {
    this._remaining = remaining;
    this._loadNearEnd();
  }

  private _loadNearEnd(): void {
    if (!this._isLoading && this._remaining < NEXT_PAGE_EXTENT && !this._reachedEnd) {
      void this._load();
    }
  }

  private async _load(): Promise<void> {
    this._isLoading = true;
    this._homeStore.page = this._homeStore.page + 1;
    const listed = this._homeStore.listArticle.length;
    const articles = await this._fetchPage();
    // The store completes a failed page as an empty one: that ends the paging too.
    this._reachedEnd = articles.length === 0;
    this._isLoading = false;
    // A page of articles already listed leaves the list as long as it was. A listener who reached
    // its end meanwhile has nothing left to scroll, so no scroll would ask for the page after.
    if (this._homeStore.listArticle.length === listed) this._loadNearEnd();
  }
}
