import { config } from '../../../config';
import { Article } from '../../../models/news/article';
import { Category } from '../../../models/news/category';
import type { DioClient } from '../dio_client';
import { replyList, replyMemberList, replyObject } from '../reply';

const PAGE_SIZE = 10;
const HISTORY_PAGE_SIZE = 50;

/** Categories, article pages, details and search on the news content service; history on the account service. */
export class NewsApi {
  constructor(private readonly _dioClient: DioClient) {}

  async getCategory(): Promise<Category[]> {
    const body = await this._dioClient.get(
      `${config.newsServiceUrl}/api/app/article-categories/all`,
    );
    return replyList(body, Category.fromMap);
  }

  async getArticleCategory(categoryId: string, page: number): Promise<Article[]> {
    const body = await this._dioClient.get(`${config.newsServiceUrl}/api/app/articles`, {
      categoryId,
      page,
      pageSize: PAGE_SIZE,
    });
    return replyMemberList(body, 'rows', Article.fromMap);
  }

  /** `id` goes into the path as it is. */
  async getArticleDetail(id: string): Promise<Article> {
    const body = await this._dioClient.get(`${config.newsServiceUrl}/api/app/articles/${id}`);
    return Article.fromMap(replyObject(body));
  }

  async searchArticle(search: string): Promise<Article[]> {
    const body = await this._dioClient.get(`${config.newsServiceUrl}/api/app/articles`, { search });
    return replyMemberList(body, 'rows', Article.fromMap);
  }

  async getHistory(page: number): Promise<Article[]> {
    const body = await this._dioClient.get(`${config.accountServiceUrl}/api/history`, {
      per: HISTORY_PAGE_SIZE,
      page,
    });
    return replyMemberList(body, 'items', Article.fromMap);
  }
}
