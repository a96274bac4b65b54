// npm start: installs what is missing, builds the web app when its sources or settings changed,
// and runs the local services (news, account, identity provider, web app) until Ctrl-C.
//
// Settings, by flag or environment variable (flags win):
//   --host / ORIVAN_HOST (127.0.0.1)            --web-port / ORIVAN_WEB_PORT (5100)
//   --news-port / ORIVAN_NEWS_PORT (5101)       --account-port / ORIVAN_ACCOUNT_PORT (5102)
//   --idp-port / ORIVAN_IDP_PORT (5103)         --db / ORIVAN_DB (server/data/orivan.sqlite)
//   --web-dir / ORIVAN_WEB_DIR (dist/web): where the web app is built and served from
//   ORIVAN_ALLOWED_ORIGINS: more origins allowed to call the services, comma-separated
//   --log-requests / ORIVAN_LOG_REQUESTS=1: one line per request
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { ensureDeps } from './ensure_deps.mjs';
import { rerunUnderSupportedNode } from './supported_node.mjs';
import { appSettings, ensureWebBuild } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await rerunUnderSupportedNode(root);
const CLIENT_ID = 'orivan-local-client';

const { values: flags } = parseArgs({
  options: {
    host: { type: 'string' },
    'web-port': { type: 'string' },
    'news-port': { type: 'string' },
    'account-port': { type: 'string' },
    'idp-port': { type: 'string' },
    db: { type: 'string' },
    'web-dir': { type: 'string' },
    'log-requests': { type: 'boolean' },
  },
});
const env = process.env;
const host = flags.host ?? env.ORIVAN_HOST ?? '127.0.0.1';
const ports = {
  web: flags['web-port'] ?? env.ORIVAN_WEB_PORT ?? '5100',
  news: flags['news-port'] ?? env.ORIVAN_NEWS_PORT ?? '5101',
  account: flags['account-port'] ?? env.ORIVAN_ACCOUNT_PORT ?? '5102',
  idp: flags['idp-port'] ?? env.ORIVAN_IDP_PORT ?? '5103',
};
const url = (port) => `http://${host}:${port}`;
const webDir = resolve(flags['web-dir'] ?? env.ORIVAN_WEB_DIR ?? join(root, 'dist', 'web'));

ensureDeps(root);
const settings = appSettings({
  newsUrl: url(ports.news),
  accountUrl: url(ports.account),
  idpUrl: url(ports.idp),
  clientId: CLIENT_ID,
});
if (!ensureWebBuild(root, webDir, settings)) {
  if (!existsSync(join(webDir, 'index.html'))) {
    console.error('The web build failed.');
    process.exit(1);
  }
  console.error('The web build failed; serving the previous build.');
}
runServices();

function runServices() {
  const args = ['--import', 'tsx', join(root, 'server', 'main.ts'), '--local', '--host', host];
  args.push('--web-port', ports.web, '--news-port', ports.news);
  args.push('--account-port', ports.account, '--idp-port', ports.idp, '--web-dir', webDir);
  args.push('--client-id', CLIENT_ID);
  const db = flags.db ?? env.ORIVAN_DB;
  if (db !== undefined) args.push('--db', db);
  for (const origin of (env.ORIVAN_ALLOWED_ORIGINS ?? '').split(',').filter(Boolean)) {
    args.push('--allowed-origin', origin.trim());
  }
  if (flags['log-requests'] || env.ORIVAN_LOG_REQUESTS === '1') args.push('--log-requests');
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  // Ctrl-C reaches the child too (same process group); the child closes cleanly, then we exit.
  const forward = (signal) => () => child.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
