import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Faults } from './faults';

export interface ServiceBase {
  /** Origins allowed to call from a browser; read at each request, as ports are known late. */
  allowedOrigins: () => readonly string[];
  faults?: Faults;
  /** Writes one line per request (method, path, status); never headers or bodies. */
  log?: (line: string) => void;
  bodyLimit?: number;
}

const DEFAULT_BODY_LIMIT = 256 * 1024;

export async function createService(base: ServiceBase): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: base.bodyLimit ?? DEFAULT_BODY_LIMIT });
  await app.register(cors, {
    origin: (origin, done) =>
      done(null, origin !== undefined && base.allowedOrigins().includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 600,
  });
  // Replies of a compressible type are sent in the best encoding the client accepts; media are not.
  await app.register(compress);
  if (base.faults !== undefined) {
    app.addHook('onRequest', base.faults.hook);
    app.addHook('onSend', base.faults.sendHook);
  }
  const log = base.log;
  if (log !== undefined) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${request.url} ${reply.statusCode}`);
    });
  }
  return app;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Turns thrown HttpErrors (and Fastify's own client errors) into small JSON error replies. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply: FastifyReply) => {
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    const message = status >= 500 ? 'internal error' : error.message;
    return reply.code(status).send({ error: message });
  });
}

export async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return `http://${host}:${address.port}`;
}
