// Runs the local services until interrupted; `npm start` runs this after building the web app,
// with the same arguments and environment, read by the same parser (local_settings.mjs).
//
//   node --import tsx server/main.ts --local [--host H] [--web-port N] [--news-port N]
//     [--account-port N] [--idp-port N] [--web-dir DIR] [--db FILE] [--allowed-origin URL]...
//     [--log-requests]
//
// Without --local no identity provider is started and the account service trusts Google's
// (or --issuer / --jwks-url).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startLocalServices } from './index';
import { localSettings } from './local_settings.mjs';

async function main(): Promise<void> {
  const settings = localSettings(process.argv.slice(2), process.env, join(__dirname, '..'));
  mkdirSync(dirname(settings.db), { recursive: true });
  const services = await startLocalServices({
    webDir: settings.webDir,
    dbFile: settings.db,
    host: settings.host,
    ports: settings.ports,
    clientId: settings.clientId,
    identity: settings.local ? 'local' : settings.issuer,
    allowedOrigins: settings.allowedOrigins,
    log: settings.logRequests ? (line) => console.log(line) : undefined,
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
