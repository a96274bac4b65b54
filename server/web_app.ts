import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Faults } from './faults';

/** Paths the app routes itself (/home, /articleDetail, ...) have no file extension. */
const isAppRoute = (path: string): boolean => !/\.[^/]*$/.test(path);

const MISSING_BUILD =
  '<!doctype html><meta charset="utf-8"><title>Orivan</title>' +
  '<p>The web build is missing. Run <code>npm start</code>, which builds it.</p>';

/** The static web export, with its routes falling back to index.html. */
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
    // index.html names the hashed bundles of one build: it must never be cached across builds.
    setHeaders: (res, path) => {
      if (path.endsWith('.html')) res.header('Cache-Control', 'no-cache');
    },
  });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && isAppRoute(path)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}
