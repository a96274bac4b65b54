/*
 * Hands each news request to `NewsApi` and returns its promise as it is: nothing is cached,
 * checked or caught here, so a failed request reaches the caller unchanged.
 */
import type { Article } from '@/models/news/article';
import type { Category } from '@/models/news/category';

import type { NewsApi } from '../network/apis/news_api';

export class NewsRepository {
  static readonly serviceName = 'NewsRepository';

  constructor(private readonly _newsApi: NewsApi) {}

  getCategory(): Promise<Category[]> {
    return this._newsApi.getCategory();
  }

  /**
   * `page` is passed on untouched, so its numbering is whatever `NewsApi` expects.
   */
  getArticleCategory(categoryId: string, page: number): Promise<Article[]> {
    return this._newsApi.getArticleCategory(categoryId, page);
  }

  getArticleDetail(id: string): Promise<Article> {
    return this._newsApi.getArticleDetail(id);
  }

  searchArticle(search: string): Promise<Article[]> {
    return this._newsApi.searchArticle(search);
  }

  getHistory(page: number): Promise<Article[]> {
    return this._newsApi.getHistory(page);
  }
}
