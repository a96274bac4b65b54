/*
 * Reads one HTML page from disk at the start and answers requests from memory, then hands the
 * caller its address and a way to stop it.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves static_feed.html at / on loopback: the page the app's start is compared with. */
export function serveStaticFeed(port: number): Promise<StaticServer> {
  const page = readFileSync(join(__dirname, 'static_feed.html'));
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || (request.url ?? '').split('?')[0] !== '/') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
  });
  return new Promise((resolve, reject) => {
    // A listen that fails, as on a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, so the URL takes the bound one.
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
