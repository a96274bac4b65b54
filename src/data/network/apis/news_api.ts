import { config } from '@/config';
import { convertList, convertObject, requireListOf } from '@/models/json_fields';
import { Article } from '@/models/news/article';
import { Category } from '@/models/news/category';

import type { ReplyBody } from '../dio_client';
import type { DioClient } from '../dio_client';

const PAGE_SIZE = 10;
const HISTORY_PAGE_SIZE = 50;

/** Categories, article pages, details and search on the news content service; history on the account service. */
export class NewsApi {
  static readonly serviceName = 'NewsApi';

  constructor(private readonly _dioClient: DioClient) {}

  async getCategory(): Promise<Category[]> {
    const body = await this._dioClient.get(
      `${config.newsServiceUrl}/api/app/article-categories/all`,
    );
    return convertList(body, 'reply', Category.fromMap);
  }

  async getArticleCategory(categoryId: string, page: number): Promise<Article[]> {
    const body = await this._dioClient.get(`${config.newsServiceUrl}/api/app/articles`, {
      categoryId,
      page,
      pageSize: PAGE_SIZE,
    });
    return articleList(body, 'rows');
  }

  /** `id` is one path segment, whatever characters it holds. */
  async getArticleDetail(id: string): Promise<Article> {
    const body = await this._dioClient.get(
      `${config.newsServiceUrl}/api/app/articles/${encodeURIComponent(id)}`,
    );
    return convertObject(body, 'reply', Article.fromMap);
  }

  async searchArticle(search: string): Promise<Article[]> {
    const body = await this._dioClient.get(`${config.newsServiceUrl}/api/app/articles`, { search });
    return articleList(body, 'rows');
  }

  async getHistory(page: number): Promise<Article[]> {
    const body = await this._dioClient.get(`${config.accountServiceUrl}/api/history`, {
      per: HISTORY_PAGE_SIZE,
      page,
    });
    return articleList(body, 'items');
  }
}

/** The articles of the reply object's `member`; one bad element fails the whole list. */
function articleList(body: ReplyBody, member: string): Article[] {
  return convertObject(body, 'reply', (reply) => requireListOf(reply, member, Article.fromMap));
}
