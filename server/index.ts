import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { createAccountService, type IdentityIssuer } from './account_service';
import type { ContentSet } from './content_types';
import { hasContent, openDatabase, seedContent } from './database';
import { demoContent } from './demo_content';
import { Faults } from './faults';
import { fixtureContent, type FixtureSet } from './fixtures';
import { listen } from './http_common';
import { createIdentityProvider, type SigningKeys } from './identity_provider';
import { DEFAULT_CLIENT_ID, DEFAULT_HOST } from './local_settings.mjs';
import { createNewsService } from './news_service';
import { createWebApp } from './web_app';

export type { Fault } from './faults';
export type { FixtureArticle, FixtureSet } from './fixtures';
export {
  FIXTURE_CATEGORIES,
  fixtureCategoryName,
  fixtureId,
  fixtureSapo,
  fixtureTitle,
  sampleFixtures,
} from './fixtures';
export { DEMO_ACCOUNTS } from './identity_provider';
export {
  COVERED_SENTENCE,
  COVERING_BODIES,
  HOSTILE_BODIES,
  PLAIN_LOOKING_LINKS,
  PRETENDING_LINKS,
  fetchingBody,
  oversizedBodies,
  soundingBody,
} from './hostile_bodies';

export interface Ports {
  web: number;
  news: number;
  account: number;
  idp: number;
}

export { DEFAULT_CLIENT_ID, DEFAULT_PORTS, portsFrom } from './local_settings.mjs';

const SERVICE_NAMES: Record<keyof Ports, string> = {
  web: 'web app',
  news: 'news content service',
  account: 'account service',
  idp: 'local identity provider',
};

export interface LocalServicesOptions {
  /** "demo" (the default): the committed demo content and speech. A set: that content, with tones. */
  fixtures?: 'demo' | FixtureSet;
  /** Folder of the web export to serve; without one the web origin says the build is missing. */
  webDir?: string;
  /** SQLite file, seeded when it holds no content; by default a temporary one, removed by close(). */
  dbFile?: string;
  /** Each port, or 0 for all ephemeral (the default). */
  ports?: Partial<Ports> | 0;
  host?: string;
  clientId?: string;
  /**
   * "local" (the default) starts the local identity provider and trusts only it. Otherwise the
   * account service trusts the given issuer (e.g. Google's) and no provider is started.
   */
  identity?: 'local' | Omit<IdentityIssuer, 'clientId'>;
  /** Signing keys of the local provider, so a test can also sign tokens of its own. */
  identityKeys?: SigningKeys;
  /** Further origins allowed to call the services, e.g. a development server's. */
  allowedOrigins?: string[];
  sessionTtlMs?: number;
  /** Clock of the account service, in milliseconds. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface LocalServices {
  webUrl: string;
  newsUrl: string;
  accountUrl: string;
  /** Absent unless the local identity provider runs. */
  idpUrl?: string;
  /** Switches injected faults on the news and account services and the web app (tests only). */
  faults: Faults;
  close(): Promise<void>;
}

/**
 * Starts the news content service, the account service, the local identity provider and the web
 * app, each on its own loopback origin, over one SQLite database.
 *
 *   const services = await startLocalServices({ fixtures: sampleFixtures(), webDir: 'dist/web' });
 *   // ... services.webUrl, services.newsUrl, services.faults.set('/api/app/articles', { status: 500 })
 *   await services.close();
 */
export async function startLocalServices(
  options: LocalServicesOptions = {},
): Promise<LocalServices> {
  const host = options.host ?? DEFAULT_HOST;
  const ports = { ...(options.ports === 0 ? {} : options.ports) };
  const port = (name: keyof Ports): number => ports[name] ?? 0;
  const scratch = mkdtempSync(join(tmpdir(), 'orivan-services-'));
  const apps: FastifyInstance[] = [];
  const db = openDatabase(options.dbFile ?? join(scratch, 'orivan.sqlite'));
  const faults = new Faults();
  const closeAll = async (): Promise<void> => {
    // A held request would keep its service from closing.
    faults.clear();
    for (const app of apps.reverse()) await app.close();
    db.close();
    rmSync(scratch, { recursive: true, force: true });
  };

  try {
    const content = resolveContent(options.fixtures ?? 'demo', join(scratch, 'media'));
    if (!hasContent(db)) seedContent(db, content);
    const origins: string[] = [...(options.allowedOrigins ?? [])];
    const base = { allowedOrigins: () => origins, log: options.log };
    const clientId = options.clientId ?? DEFAULT_CLIENT_ID;
    const start = async (app: FastifyInstance, name: keyof Ports): Promise<string> => {
      apps.push(app);
      try {
        return await listen(app, host, port(name));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`The ${SERVICE_NAMES[name]} could not start: ${reason}`, { cause: error });
      }
    };

    let idpUrl: string | undefined;
    let identity: IdentityIssuer;
    if (options.identity === undefined || options.identity === 'local') {
      const idp = await createIdentityProvider({
        ...base,
        localMode: true,
        clientId,
        publicUrl: () => idpUrl ?? '',
        keys: options.identityKeys,
      });
      idpUrl = await start(idp, 'idp');
      identity = { issuer: idpUrl, jwksUrl: `${idpUrl}/.well-known/jwks.json`, clientId };
    } else {
      identity = { ...options.identity, clientId };
    }

    let newsUrl = '';
    const news = await createNewsService({
      ...base,
      faults,
      db,
      mediaDir: content.mediaDir,
      publicUrl: () => newsUrl,
    });
    newsUrl = await start(news, 'news');
    const account = await createAccountService({
      ...base,
      faults,
      db,
      identity,
      sessionTtlMs: options.sessionTtlMs,
      now: options.now,
    });
    const accountUrl = await start(account, 'account');
    const webUrl = await start(await createWebApp(options.webDir, faults), 'web');
    origins.push(webUrl, webUrl.replace('//127.0.0.1:', '//localhost:'));

    return { webUrl, newsUrl, accountUrl, idpUrl, faults, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

function resolveContent(fixtures: 'demo' | FixtureSet, scratchMedia: string): ContentSet {
  return fixtures === 'demo' ? demoContent(Date.now()) : fixtureContent(fixtures, scratchMedia);
}
