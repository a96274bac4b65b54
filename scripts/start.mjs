// npm start: installs what is missing, builds the web app when its sources or settings changed,
// and runs the local services (news, account, identity provider, web app) until Ctrl-C.
//
// Settings, by flag or environment variable (flags win; defaults in server/local_settings.mjs):
//   --host / ORIVAN_HOST (127.0.0.1)            --web-port / ORIVAN_WEB_PORT (5100)
//   --news-port / ORIVAN_NEWS_PORT (5101)       --account-port / ORIVAN_ACCOUNT_PORT (5102)
//   --idp-port / ORIVAN_IDP_PORT (5103)         --db / ORIVAN_DB (server/data/orivan.sqlite)
//   --web-dir / ORIVAN_WEB_DIR (dist/web): where the web app is built and served from
//   ORIVAN_ALLOWED_ORIGINS: more origins allowed to call the services, comma-separated
//   --log-requests / ORIVAN_LOG_REQUESTS=1: one line per request
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localSettings } from '../server/local_settings.mjs';
import { ensureDeps } from './ensure_deps.mjs';
import { exitStatus, rerunUnderSupportedNode } from './supported_node.mjs';
import { ensureWebBuild, localAppSettings } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await rerunUnderSupportedNode(root);

// The services read the same arguments and environment; what the build needs is read here too.
const args = ['--local', ...process.argv.slice(2)];
const { host, ports, webDir, clientId } = localSettings(args, process.env, root);

ensureDeps(root);
if (!ensureWebBuild(root, webDir, localAppSettings(ports, clientId, host))) {
  if (!existsSync(join(webDir, 'index.html'))) {
    console.error('The web build failed.');
    process.exit(1);
  }
  console.error('The web build failed; serving the previous build.');
}
runServices();

function runServices() {
  // tsx by its path, so that the services run in this working folder, where relative paths are.
  const tsx = import.meta.resolve('tsx');
  const main = join(root, 'server', 'main.ts');
  const child = spawn(process.execPath, ['--import', tsx, main, ...args], { stdio: 'inherit' });
  // Ctrl-C reaches the child too (same process group); the child closes cleanly, then we exit.
  let stopping = false;
  const forward = (signal) => () => {
    stopping = true;
    child.kill(signal);
  };
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  child.on('exit', (status, signal) => {
    if (stopping && status === 0) process.exit(0);
    const how = signal ? `were ended by ${signal}` : `stopped with status ${status}`;
    console.error(`\nThe local services (news, account, identity provider, web app) ${how}.`);
    process.exit(exitStatus({ status: status === 0 ? 1 : status, signal }));
  });
}
