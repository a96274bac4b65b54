// Runs the local services until interrupted. `npm start` runs this after building the web app;
// flags only, so the start script alone decides the settings.
//
//   node --import tsx server/main.ts --local [--host H] [--web-port N] [--news-port N]
//     [--account-port N] [--idp-port N] [--web-dir DIR] [--db FILE] [--allowed-origin URL]...
//     [--log-requests]
//
// Without --local no identity provider is started and the account service trusts Google's
// (or --issuer / --jwks-url).
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_PORTS, startLocalServices } from './index';

const GOOGLE = {
  issuer: 'https://accounts.google.com',
  jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
};

const { values } = parseArgs({
  options: {
    local: { type: 'boolean', default: false },
    host: { type: 'string', default: '127.0.0.1' },
    'web-port': { type: 'string', default: String(DEFAULT_PORTS.web) },
    'news-port': { type: 'string', default: String(DEFAULT_PORTS.news) },
    'account-port': { type: 'string', default: String(DEFAULT_PORTS.account) },
    'idp-port': { type: 'string', default: String(DEFAULT_PORTS.idp) },
    'web-dir': { type: 'string', default: join(__dirname, '..', 'dist', 'web') },
    db: { type: 'string', default: join(__dirname, 'data', 'orivan.sqlite') },
    'allowed-origin': { type: 'string', multiple: true, default: [] },
    'client-id': { type: 'string' },
    issuer: { type: 'string', default: GOOGLE.issuer },
    'jwks-url': { type: 'string', default: GOOGLE.jwksUrl },
    'log-requests': { type: 'boolean', default: false },
  },
});

function port(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`bad port ${text}`);
  return value;
}

async function main(): Promise<void> {
  const dbFile = resolve(values.db);
  mkdirSync(dirname(dbFile), { recursive: true });
  const services = await startLocalServices({
    webDir: resolve(values['web-dir']),
    dbFile,
    host: values.host,
    ports: {
      web: port(values['web-port']),
      news: port(values['news-port']),
      account: port(values['account-port']),
      idp: port(values['idp-port']),
    },
    clientId: values['client-id'],
    identity: values.local ? 'local' : { issuer: values.issuer, jwksUrl: values['jwks-url'] },
    allowedOrigins: values['allowed-origin'],
    log: values['log-requests'] ? (line) => console.log(line) : undefined,
  });
  const lines: [string, string | undefined][] = [
    ['News content service', services.newsUrl],
    ['Account service', services.accountUrl],
    ['Local identity provider', services.idpUrl],
  ];
  for (const [name, url] of lines) if (url !== undefined) console.log(`${name.padEnd(24)} ${url}`);
  console.log(`\nOrivan is running at ${services.webUrl}  (Ctrl-C stops it)`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    services.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
