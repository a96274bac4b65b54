import type { NewsRepository } from '@/data/repository/news_repository';
import type { Article } from '@/models/news/article';
import type { Category } from '@/models/news/category';
import type { PublicOf } from './public_of';

/**
 * `NewsRepository` over records held in memory, answering at once; each call is logged as
 * `"method arg…"`. Nothing held is an empty list, and an unknown article's detail rejects.
 */
export class InMemoryNewsRepository implements PublicOf<NewsRepository> {
  readonly calls: string[] = [];
  categories: Category[] = [];
  /** Article pages by `pageKey`. */
  readonly pages = new Map<string, Article[]>();
  readonly historyPages = new Map<number, Article[]>();
  readonly searches = new Map<string, Article[]>();
  readonly details = new Map<string, Article>();

  static pageKey(categoryId: string, page: number): string {
    return `${categoryId}/${page}`;
  }

  getCategory(): Promise<Category[]> {
    this.calls.push('getCategory');
    return Promise.resolve(this.categories);
  }

  getArticleCategory(categoryId: string, page: number): Promise<Article[]> {
    this.calls.push(`getArticleCategory ${categoryId} ${page}`);
    return Promise.resolve(this.pages.get(InMemoryNewsRepository.pageKey(categoryId, page)) ?? []);
  }

  getArticleDetail(id: string): Promise<Article> {
    this.calls.push(`getArticleDetail ${id}`);
    const article = this.details.get(id);
    return article ? Promise.resolve(article) : Promise.reject(new Error(`No article ${id}`));
  }

  searchArticle(search: string): Promise<Article[]> {
    this.calls.push(`searchArticle ${search}`);
    return Promise.resolve(this.searches.get(search) ?? []);
  }

  getHistory(page: number): Promise<Article[]> {
    this.calls.push(`getHistory ${page}`);
    return Promise.resolve(this.historyPages.get(page) ?? []);
  }
}
