import type { NewsRepository } from '@/data/repository/news_repository';
import type { Article } from '@/models/news/article';
import type { Category } from '@/models/news/category';

import { type Answer, answer } from './answer';
import type { PublicOf } from './public_of';

/**
 * `NewsRepository` over answers held in memory; each call is logged as `"method arg…"`. A page,
 * history page or search without an answer is an empty list; an article without a detail of its
 * own gets `detailOf`'s, and without that the call rejects.
 */
export class InMemoryNewsRepository implements PublicOf<NewsRepository> {
  readonly calls: string[] = [];
  categories: Answer<Category[]> = [];
  /** Article pages by `pageKey`. */
  readonly pages = new Map<string, Answer<Article[]>>();
  readonly historyPages = new Map<number, Answer<Article[]>>();
  readonly searches = new Map<string, Answer<Article[]>>();
  readonly details = new Map<string, Answer<Article>>();
  detailOf: ((id: string) => Article) | undefined;

  static pageKey(categoryId: string, page: number): string {
    return `${categoryId}/${page}`;
  }

  getCategory(): Promise<Category[]> {
    this.calls.push('getCategory');
    return answer(this.categories);
  }

  getArticleCategory(categoryId: string, page: number): Promise<Article[]> {
    this.calls.push(`getArticleCategory ${categoryId} ${page}`);
    return answer(this.pages.get(InMemoryNewsRepository.pageKey(categoryId, page)) ?? []);
  }

  getArticleDetail(id: string): Promise<Article> {
    this.calls.push(`getArticleDetail ${id}`);
    return answer(this.details.get(id) ?? this.detailOf?.(id) ?? new Error(`No article ${id}`));
  }

  searchArticle(search: string): Promise<Article[]> {
    this.calls.push(`searchArticle ${search}`);
    return answer(this.searches.get(search) ?? []);
  }

  getHistory(page: number): Promise<Article[]> {
    this.calls.push(`getHistory ${page}`);
    return answer(this.historyPages.get(page) ?? []);
  }
}
