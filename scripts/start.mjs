// npm start: installs what is missing, builds the web app when its sources or settings changed,
// and runs the local services (news, account, identity provider, web app) until Ctrl-C.
//
// Settings, by flag or environment variable (flags win):
//   --host / ORIVAN_HOST (127.0.0.1)            --web-port / ORIVAN_WEB_PORT (5100)
//   --news-port / ORIVAN_NEWS_PORT (5101)       --account-port / ORIVAN_ACCOUNT_PORT (5102)
//   --idp-port / ORIVAN_IDP_PORT (5103)         --db / ORIVAN_DB (server/data/orivan.sqlite)
//   ORIVAN_ALLOWED_ORIGINS: more origins allowed to call the services, comma-separated
//   --log-requests / ORIVAN_LOG_REQUESTS=1: one line per request
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist', 'web');
const stampFile = join(webDir, '.orivan_build.json');
const CLIENT_ID = 'orivan-local-client';
// What the web export is built from; a change to any of them means a new build.
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

const { values: flags } = parseArgs({
  options: {
    host: { type: 'string' },
    'web-port': { type: 'string' },
    'news-port': { type: 'string' },
    'account-port': { type: 'string' },
    'idp-port': { type: 'string' },
    db: { type: 'string' },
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
const appSettings = {
  EXPO_PUBLIC_NEWS_SERVICE_URL: url(ports.news),
  EXPO_PUBLIC_ACCOUNT_SERVICE_URL: url(ports.account),
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: CLIENT_ID,
  EXPO_PUBLIC_IDENTITY_PROVIDER_URL: url(ports.idp),
};

ensureDeps(root);
buildWebIfStale();
runServices();

function buildWebIfStale() {
  const fingerprint = buildFingerprint();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) return;
  console.log('Building the web app (expo export)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...appSettings, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    if (!existsSync(join(webDir, 'index.html'))) {
      console.error('The web build failed.');
      process.exit(result.status ?? 1);
    }
    console.error('The web build failed; serving the previous build.');
    return;
  }
  writeFileSync(stampFile, fingerprint);
}

function buildFingerprint() {
  const hash = createHash('sha256').update(JSON.stringify(appSettings));
  for (const input of BUILD_INPUTS) addFiles(hash, input);
  return hash.digest('hex');
}

function addFiles(hash, relative) {
  const path = join(root, relative);
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) addFiles(hash, join(relative, name));
  } else {
    hash.update(`${relative}\0${stat.size}\0${stat.mtimeMs}\0`);
  }
}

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
