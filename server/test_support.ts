// Helpers shared by the services' tests.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sampleFixtures } from './fixtures';
import { type LocalServices, type LocalServicesOptions, startLocalServices } from './index';

/** The header the app's HTTP client sends on every request, GET included. */
export const APP_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

export interface TestServices extends LocalServices {
  dbFile: string;
}

/** The services on ephemeral ports over a fresh temporary database, with the sample fixtures. */
export async function startTestServices(options: LocalServicesOptions = {}): Promise<TestServices> {
  const dir = mkdtempSync(join(tmpdir(), 'orivan-test-'));
  const dbFile = join(dir, 'test.sqlite');
  const services = await startLocalServices({ fixtures: sampleFixtures(), dbFile, ...options });
  return {
    ...services,
    dbFile,
    close: async () => {
      await services.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** A request as the app sends it; the reply body decoded when it is JSON. */
export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    body?: unknown;
    /** The body as JSON text, for one that JSON.stringify cannot write. */
    text?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...APP_HEADERS, ...init.headers };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.text ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.startsWith('application/json') ?? false;
  return {
    status: response.status,
    headers: response.headers,
    body: isJson ? JSON.parse(text) : text,
  };
}

/** A GET with exactly these headers and the body as sent: fetch adds and undoes an encoding itself. */
export function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

export async function signIn(
  services: LocalServices,
  accountId = 'lan',
): Promise<{ token: string; id: string }> {
  const idp = await call(`${services.idpUrl}/token`, { method: 'POST', body: { accountId } });
  const { idToken } = idp.body as { idToken: string };
  const login = await call(`${services.accountUrl}/api/login`, {
    method: 'POST',
    body: { token: idToken },
  });
  assert.equal(login.status, 200);
  return login.body as { token: string; id: string };
}

const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
const isInteger = (value: unknown): boolean => Number.isSafeInteger(value);
const isOptionalText = (value: unknown): boolean => value === null || typeof value === 'string';

/** Checks an article object against what the app reads, member by member. */
export function assertArticleShape(value: unknown, withBody: boolean): void {
  const article = value as Record<string, unknown>;
  assert.equal(typeof article.id, 'string');
  for (const key of ['title', 'avatarUrl', 'sapo', 'url', 'type']) {
    assert.equal(typeof article[key], 'string', key);
  }
  assert.ok(isOptionalText(article.subTitle) && isOptionalText(article.summary));
  assert.match(article.publishedAt as string, ISO_WITH_ZONE);
  assert.ok(isInteger(article.totalViews), 'totalViews is an integer');
  assertCategoryShape(article.category);
  assert.ok(Array.isArray(article.audio));
  for (const audio of article.audio as Record<string, unknown>[]) {
    assert.equal(typeof audio.voiceType, 'string');
    assert.match(audio.sourceUrl as string, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    assert.ok(isInteger(audio.duration), 'duration is an integer');
  }
  if (withBody) assert.equal(typeof article.body, 'string');
  else assert.equal(article.body, undefined);
}

export function assertCategoryShape(value: unknown): void {
  const category = value as Record<string, unknown>;
  assert.ok(isInteger(category.id), 'category id is an integer');
  assert.equal(typeof category.name, 'string');
  assert.equal(typeof category.url, 'string');
  const children = category.children ?? [];
  assert.ok(Array.isArray(children));
  children.forEach(assertCategoryShape);
}

/** The history entry the app posts for an article it read: its record, UTC time, then userId. */
export function historyEntry(
  article: Record<string, unknown>,
  userId: string,
): Record<string, unknown> {
  return {
    ...article,
    publishedAt: new Date(article.publishedAt as string).toISOString(),
    subTitle: article.subTitle ?? null,
    summary: article.summary ?? null,
    body: article.body ?? null,
    userId,
  };
}
