/*
 * Serves the news content API as a Fastify app: the category tree, pages of articles by recency,
 * category or search, single articles, and media files from a folder. A request's parameters are
 * checked first, then passed to a store of prepared SQL statements, and the rows that come back
 * are turned into JSON with absolute media URLs and Vietnam local times. Input problems are thrown
 * as `HttpError` with a 400 or 404 status, from the routes and from the store alike.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { MEDIA_PLACEHOLDER } from './content_types';
import type { Db } from './database';
import { createService, HttpError, installErrorHandler, type ServiceBase } from './http_common';
import { countParam, textParam } from './query_params';
import { statement } from './sqlite';
import { foldText } from './text_fold';

export interface NewsServiceOptions extends ServiceBase {
  db: Db;
  mediaDir: string;
  /** This service's own root URL, for the absolute media URLs in records. */
  publicUrl: () => string;
}

const PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
/**
 * Together with the page size limit this bounds the SQL offset: at most 99,999 * 50 = 4,999,950
 * rows are skipped.
 */
const MAX_PAGE = 100_000;
const MAX_SEARCH_LENGTH = 200;

interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  url: string;
}

/**
 * The fields match the column names and aliases in ARTICLE_COLUMNS, so the two must change
 * together. `published_at` is in milliseconds since the epoch.
 */
interface ArticleRow {
  id: string;
  title: string;
  sub_title: string | null;
  avatar_path: string;
  sapo: string;
  summary: string | null;
  url: string;
  published_at: number;
  type: string;
  total_views: number;
  body: string;
  category_id: number;
  category_name: string;
  category_url: string;
}

interface AudioRow {
  voice_type: string;
  path: string;
  duration: number;
}

/**
 * Includes the FROM and JOIN, so a query adds only its WHERE or ORDER BY after it.
 */
const ARTICLE_COLUMNS = `a.id, a.title, a.sub_title, a.avatar_path, a.sapo, a.summary, a.url,
  a.published_at, a.type, a.total_views, a.body, c.id AS category_id, c.name AS category_name,
  c.url AS category_url FROM articles a JOIN categories c ON c.id = a.category_id`;
/**
 * The id breaks ties between equal times; without it, such articles could be repeated or skipped
 * between pages.
 */
const NEWEST_FIRST = 'ORDER BY a.published_at DESC, a.id LIMIT ? OFFSET ?';

export async function createNewsService(options: NewsServiceOptions): Promise<FastifyInstance> {
  const app = await createService(options);
  installErrorHandler(app);
  const store = articleStore(options.db);
  // Called per URL rather than once, so the root URL need not be known while the service is being
  // set up.
  const media = (): string => `${options.publicUrl()}/media`;

  // Runs one audio query per article. Only the detail route asks for the body, where each media
  // placeholder is replaced by this service's media URL.
  const toJson = (row: ArticleRow, withBody: boolean): Record<string, unknown> => ({
    id: row.id,
    title: row.title,
    subTitle: row.sub_title,
    avatarUrl: `${media()}/${row.avatar_path}`,
    sapo: row.sapo,
    summary: row.summary,
    url: row.url,
    publishedAt: vietnamTime(row.published_at),
    type: row.type,
    category: { id: row.category_id, name: row.category_name, url: row.category_url },
    audio: store.audioOf(row.id).map((audio) => ({
      voiceType: audio.voice_type,
      sourceUrl: `${media()}/${audio.path}`,
      duration: audio.duration,
    })),
    totalViews: row.total_views,
    ...(withBody ? { body: row.body.split(MEDIA_PLACEHOLDER).join(media()) } : {}),
  });

  app.get('/api/app/article-categories/all', async () => store.categoryTree());

  app.get<{ Querystring: Record<string, string | string[]> }>(
    '/api/app/articles',
    async (request) => {
      const query = request.query;
      const page = countParam(query, 'page', 1, MAX_PAGE);
      const pageSize = countParam(query, 'pageSize', PAGE_SIZE, MAX_PAGE_SIZE);
      // Pages count from 1: page 3 of size 10 skips 20 rows.
      const offset = (page - 1) * pageSize;
      const search = textParam(query, 'search');
      const categoryId = textParam(query, 'categoryId');
      let result: { rows: ArticleRow[]; total: number };
      // A search takes precedence: when it is present, `categoryId` is ignored, even an invalid
      // one.
      if (search !== undefined) {
        if (search.length > MAX_SEARCH_LENGTH) throw new HttpError(400, '"search" is too long');
        result = store.search(foldText(search), pageSize, offset);
      } else if (categoryId === 'recent') {
        result = store.recent(pageSize, offset);
      } else if (categoryId !== undefined && /^[0-9]{1,15}$/.test(categoryId)) {
        result = store.inCategory(Number(categoryId), pageSize, offset);
      } else {
        throw new HttpError(400, '"categoryId" must be "recent" or a category id');
      }
      return { rows: result.rows.map((row) => toJson(row, false)), total: result.total };
    },
  );

  app.get<{ Params: { id: string } }>('/api/app/articles/:id', async (request) => {
    const row = store.byId(request.params.id);
    if (row === undefined) throw new HttpError(404, 'no such article');
    return toJson(row, true);
  });

  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
  });
  return app;
}

/**
 * Prepares the statements once and returns functions that share them. Values are bound to
 * placeholders and never spliced into the SQL text.
 */
function articleStore(db: Db) {
  const categories = statement<[], CategoryRow>(
    db,
    'SELECT id, parent_id, name, url FROM categories ORDER BY position, id',
  );
  const categoryExists = statement<[number], { id: number }>(
    db,
    'SELECT id FROM categories WHERE id = ?',
  );
  // Collects the given category and its descendants at any depth. Parent links must not form a
  // cycle, because UNION ALL keeps duplicates and the recursion would not end.
  const subtree = `WITH RECURSIVE tree(id) AS (
      SELECT id FROM categories WHERE id = ?
      UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)`;
  const inTree = 'a.category_id IN (SELECT id FROM tree)';
  const recentRows = statement<[number, number], ArticleRow>(
    db,
    `SELECT ${ARTICLE_COLUMNS} ${NEWEST_FIRST}`,
  );
  const recentTotal = statement<[], { n: number }>(db, 'SELECT count(*) AS n FROM articles');
  // The placeholder in `subtree` comes first in the text, so the bindings are category id, limit,
  // offset.
  const categoryRows = statement<[number, number, number], ArticleRow>(
    db,
    `${subtree} SELECT ${ARTICLE_COLUMNS} WHERE ${inTree} ${NEWEST_FIRST}`,
  );
  const categoryTotal = statement<[number], { n: number }>(
    db,
    `${subtree} SELECT count(*) AS n FROM articles a WHERE ${inTree}`,
  );
  // instr compares the whole text, NUL included, and has no wildcards: LIKE stops at a NUL, so that
  // "\0" alone would match every article.
  const match = 'instr(a.search_text, ?) > 0';
  const searchRows = statement<[string, number, number], ArticleRow>(
    db,
    `SELECT ${ARTICLE_COLUMNS} WHERE ${match} ${NEWEST_FIRST}`,
  );
  const searchTotal = statement<[string], { n: number }>(
    db,
    `SELECT count(*) AS n FROM articles a WHERE ${match}`,
  );
  const oneArticle = statement<[string], ArticleRow>(
    db,
    `SELECT ${ARTICLE_COLUMNS} WHERE a.id = ?`,
  );
  const audio = statement<[string], AudioRow>(
    db,
    'SELECT voice_type, path, duration FROM audio WHERE article_id = ? ORDER BY position',
  );

  return {
    categoryTree: () => buildTree(categories.all()),
    recent: (limit: number, offset: number) => ({
      rows: recentRows.all(limit, offset),
      total: recentTotal.get()?.n ?? 0,
    }),
    inCategory: (id: number, limit: number, offset: number) => {
      // Tells an unknown category, a 404, from an existing one without articles, which gives an
      // empty page.
      if (categoryExists.get(id) === undefined) throw new HttpError(404, 'no such category');
      return { rows: categoryRows.all(id, limit, offset), total: categoryTotal.get(id)?.n ?? 0 };
    },
    search: (folded: string, limit: number, offset: number) => {
      // `instr` finds an empty string in any text, so a search that folds to nothing would
      // otherwise match every article.
      if (folded === '') return { rows: [], total: 0 };
      return {
        rows: searchRows.all(folded, limit, offset),
        total: searchTotal.get(folded)?.n ?? 0,
      };
    },
    byId: (id: string) => oneArticle.get(id),
    audioOf: (id: string) => audio.all(id),
  };
}

interface CategoryJson {
  id: number;
  name: string;
  url: string;
  children: CategoryJson[];
}

/**
 * Creates all nodes before linking any, so a child may come before its parent in the rows.
 * Siblings keep the row order, and a row whose parent is not found becomes a root.
 */
function buildTree(rows: CategoryRow[]): CategoryJson[] {
  const nodes = new Map<number, CategoryJson>();
  for (const row of rows)
    nodes.set(row.id, { id: row.id, name: row.name, url: row.url, children: [] });
  const roots: CategoryJson[] = [];
  for (const row of rows) {
    const node = nodes.get(row.id) as CategoryJson;
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id);
    (parent?.children ?? roots).push(node);
  }
  return roots;
}

const VIETNAM_OFFSET_MS = 7 * 3600 * 1000;

/** The news service writes times as Vietnam's local time with its offset, e.g. 2024-03-05T08:09:10+07:00. */
function vietnamTime(ms: number): string {
  // Shifts the instant by seven hours and reads the UTC fields as local time: 01:09:10 UTC becomes
  // 08:09:10. The slice drops the milliseconds and the "Z", which would contradict the offset
  // added after it.
  return `${new Date(ms + VIETNAM_OFFSET_MS).toISOString().slice(0, 19)}+07:00`;
}
