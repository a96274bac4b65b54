/*
 * Creates the SQLite schema shared by news content and user accounts, and loads a content set into
 * it. `openDatabase` has to run first; `hasContent` then tells whether seeding is still needed,
 * and `seedContent` writes categories, articles and audio in the order their foreign keys demand.
 * Each article is also stored with a folded plain-text version of its words, computed once at
 * insertion.
 */
import type { ArticleSeed, CategorySeed, ContentSet } from './content_types';
import { type Db, inTransaction, type Named, openSqlite, statement } from './sqlite';
import { foldText, htmlToText } from './text_fold';

export type { Db } from './sqlite';

/**
 * Runs at every opening, and IF NOT EXISTS leaves present tables untouched, so editing a column
 * here does not change an existing file. `history.article_id` has no foreign key: an entry carries
 * its own copy of the article and may name one absent from `articles`. The primary key of
 * `history` is what the account store's ON CONFLICT clause relies on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  url TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id TEXT PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  sub_title TEXT,
  avatar_path TEXT NOT NULL,
  sapo TEXT NOT NULL,
  summary TEXT,
  url TEXT NOT NULL,
  published_at INTEGER NOT NULL,
  type TEXT NOT NULL,
  total_views INTEGER NOT NULL,
  body TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_by_time ON articles(published_at DESC, id);
CREATE INDEX IF NOT EXISTS articles_by_category ON articles(category_id, published_at DESC);
CREATE TABLE IF NOT EXISTS audio (
  article_id TEXT NOT NULL REFERENCES articles(id),
  position INTEGER NOT NULL,
  voice_type TEXT NOT NULL,
  path TEXT NOT NULL,
  duration INTEGER NOT NULL,
  PRIMARY KEY (article_id, position)
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  issuer TEXT NOT NULL,
  subject TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  voice_type TEXT NOT NULL DEFAULT 'north-male',
  voice_speed REAL NOT NULL DEFAULT 1.0,
  dark_mode INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (issuer, subject)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS history (
  user_id TEXT NOT NULL REFERENCES users(id),
  article_id TEXT NOT NULL,
  entry TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);
CREATE INDEX IF NOT EXISTS history_by_user ON history(user_id, seq DESC);
`;

export function openDatabase(file: string): Db {
  const db = openSqlite(file);
  db.exec('PRAGMA journal_mode = WAL');
  // SQLite keeps this setting per connection, unlike WAL mode, which stays with the file, so it
  // must be set at each opening.
  db.exec('PRAGMA foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Looks at categories alone, so a database seeded with articles but no categories could not pass
 * for filled.
 */
export function hasContent(db: Db): boolean {
  return statement<[]>(db, 'SELECT 1 FROM categories LIMIT 1').get() !== undefined;
}

/** Fills an empty database with the categories and articles of a content set. */
export function seedContent(db: Db, content: ContentSet): void {
  const insertCategory = statement<[number, number | null, string, string, number]>(
    db,
    'INSERT INTO categories (id, parent_id, name, url, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertArticle = statement<[Named]>(
    db,
    `INSERT INTO articles (id, category_id, title, sub_title, avatar_path, sapo, summary, url,
       published_at, type, total_views, body, search_text)
     VALUES (@id, @categoryId, @title, @subTitle, @thumbnail, @sapo, @summary, @url,
       @publishedAt, @type, @totalViews, @body, @searchText)`,
  );
  const insertAudio = statement<[string, number, string, string, number]>(
    db,
    'INSERT INTO audio (article_id, position, voice_type, path, duration) VALUES (?, ?, ?, ?, ?)',
  );
  // Inserts each parent before its children, because `parent_id` references it. Positions restart
  // at 0 in each list: A with children B and C gives A at 0, then B at 0 and C at 1 under A.
  const addCategories = (list: CategorySeed[], parentId: number | null): void => {
    list.forEach((category, position) => {
      insertCategory.run(category.id, parentId, category.name, categoryUrl(category), position);
      addCategories(category.children ?? [], category.id);
    });
  };
  const addArticle = (article: ArticleSeed): void => {
    // Column by column: node:sqlite refuses a named value that the statement does not use.
    insertArticle.run({
      id: article.id,
      categoryId: article.categoryId,
      title: article.title,
      subTitle: article.subTitle ?? null,
      thumbnail: article.thumbnail,
      sapo: article.sapo,
      summary: article.summary ?? null,
      url: article.url,
      publishedAt: article.publishedAt,
      type: article.type,
      totalViews: article.totalViews,
      body: article.body,
      searchText: searchTextOf(article),
    });
    // Audio rows reference the article, so they follow its insert. The list order becomes
    // `position`, which completes the primary key and lets one voice appear twice.
    article.audio.forEach((audio, position) =>
      insertAudio.run(article.id, position, audio.voiceType, audio.file, audio.duration),
    );
  };
  inTransaction(db, () => {
    // Categories go first, as articles reference them. These are plain inserts, so seeding the
    // same set twice fails on the first repeated id.
    addCategories(content.categories, null);
    content.articles.forEach(addArticle);
  });
}

function categoryUrl(category: CategorySeed): string {
  return `https://tin.orivan.example/${category.slug}`;
}

/**
 * Absent subtitles and summaries are dropped before joining. A search term needs the same
 * `foldText` treatment to match this text.
 */
function searchTextOf(article: ArticleSeed): string {
  const parts = [article.title, article.subTitle, article.sapo, article.summary];
  return foldText([...parts, htmlToText(article.body)].filter(Boolean).join(' '));
}
