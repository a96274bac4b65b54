import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Faults } from './faults';

/** Paths the app routes itself (/home, /articleDetail, ...) have no file extension. */
const isAppRoute = (path: string): boolean => !/\.[^/]*$/.test(path);

// Bundles and assets carry a hash of their content in their names (`index-<md5>.js`,
// `icon.<md5>.png`, `icon.<md5>@2x.png`), so a name never stands for other content.
const HASHED = /[.-][0-9a-f]{20,}(?:@\dx)?\.[a-z0-9]+(?:\.br|\.gz)?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else, index.html above all (it names one build's bundles), is checked on each use.
const REVALIDATE = 'no-cache';

const MISSING_BUILD =
  '<!doctype html><meta charset="utf-8"><title>Orivan</title>' +
  '<p>The web build is missing. Run <code>npm start</code>, which builds it.</p>';

/**
 * The static web export, with its routes falling back to index.html. Files are sent as the
 * build precompressed them, in the best encoding the client accepts.
 */
export async function createWebApp(
  webDir: string | undefined,
  faults?: Faults,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (faults !== undefined) app.addHook('onRequest', faults.hook);
  if (webDir === undefined || !existsSync(join(webDir, 'index.html'))) {
    app.get('/*', async (_request, reply) => reply.code(503).type('text/html').send(MISSING_BUILD));
    return app;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res: FastifyReply, path: string) => {
      res.header('Cache-Control', HASHED.test(path) ? IMMUTABLE : REVALIDATE);
    },
  });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && isAppRoute(path)) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}
