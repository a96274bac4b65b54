import type { Article } from '@/models/news/article';
import type { HomeStore, PagedList } from '@/stores/home/home_store';

/** The next page is loaded once less than this remains to scroll below the visible part. */
const NEXT_PAGE_EXTENT = 200;

/**
 * When a list screen loads a page of `HomeStore.listArticle`; the store's own paging actions say
 * how. Its flags are not shown anywhere, so they live here rather than in render state.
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
    private readonly _list: PagedList,
  ) {}

  /** Loads the first page again; a load in progress does not hold it back. */
  refresh(): Promise<void> {
    // The reloaded list starts over: where the old one was scrolled says nothing about it.
    this._remaining = Infinity;
    return this._load(() => this._homeStore.loadFirstPage(this._list));
  }

  /**
   * After a failed load: the first page again while nothing is listed, as a pull does; else the
   * later page that failed, below the rows already there.
   */
  retry(): Promise<void> {
    if (this._homeStore.listArticle.length === 0) return this.refresh();
    return this._load(() => this._homeStore.loadPageAgain(this._list));
  }

  /** The listener was near the end at the last scroll, where a next page is asked for. */
  get nearEnd(): boolean {
    return this._remaining < NEXT_PAGE_EXTENT;
  }

  /** Loads the next page when `remaining` pixels are left below the visible part. */
  scrolled(remaining: number): void {
    this._remaining = remaining;
    this._loadNearEnd();
  }

  private _loadNearEnd(): void {
    if (!this._isLoading && this.nearEnd && !this._reachedEnd) {
      void this._load(() => this._homeStore.loadNextPage(this._list));
    }
  }

  private async _load(loadPage: () => Promise<Article[]>): Promise<void> {
    this._isLoading = true;
    const listed = this._homeStore.listArticle.length;
    const articles = await loadPage();
    // The store completes a failed page as an empty one: that ends the paging too.
    this._reachedEnd = articles.length === 0;
    this._isLoading = false;
    // A page of articles already listed leaves the list as long as it was. A listener who reached
    // its end meanwhile has nothing left to scroll, so no scroll would ask for the page after.
    if (this._homeStore.listArticle.length === listed) this._loadNearEnd();
  }
}
