// Builds the web export pointing at given service URLs, unless the last build in that folder was made
// from the same sources and settings. Used by npm start; browser tests can build theirs the same way.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
  'scripts/web_build.mjs',
];
const STAMP = '.orivan_build.json';

/** The build-time settings of the app for services at these URLs. */
export function appSettings({ newsUrl, accountUrl, idpUrl, clientId }) {
  return {
    EXPO_PUBLIC_NEWS_SERVICE_URL: newsUrl,
    EXPO_PUBLIC_ACCOUNT_SERVICE_URL: accountUrl,
    EXPO_PUBLIC_GOOGLE_CLIENT_ID: clientId,
    EXPO_PUBLIC_IDENTITY_PROVIDER_URL: idpUrl,
  };
}

/** The settings of a build for the local services on these ports of 127.0.0.1. */
export function localAppSettings(ports, clientId) {
  const url = (port) => `http://127.0.0.1:${port}`;
  return appSettings({
    newsUrl: url(ports.news),
    accountUrl: url(ports.account),
    idpUrl: url(ports.idp),
    clientId,
  });
}

/**
 * Runs `expo export -p web` into outDir when stale. Returns true when outDir holds a build made
 * with these settings (a failed rebuild leaves the older build and returns false).
 */
export function ensureWebBuild(root, outDir, settings) {
  const stampFile = join(outDir, STAMP);
  const fingerprint = buildFingerprint(root, settings);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) return true;
  console.log('Building the web app (expo export)...');
  // --clear: Metro's transform cache would keep the EXPO_PUBLIC_* values of an earlier build. The
  // cache lies in the temporary folder, so each output folder gets its own: two builds at once for
  // other ports would otherwise share it and inline each other's service URLs.
  const tempDir = `${outDir}.tmp`;
  mkdirSync(tempDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...settings, TMPDIR: tempDir, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) return false;
  writeFileSync(stampFile, fingerprint);
  return true;
}

function buildFingerprint(root, settings) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const input of BUILD_INPUTS) addFiles(hash, root, input);
  return hash.digest('hex');
}

function addFiles(hash, root, relative) {
  const path = join(root, relative);
  if (!existsSync(path) || isTest(relative)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) addFiles(hash, root, join(relative, name));
  } else {
    hash.update(`${relative}\0${stat.size}\0${stat.mtimeMs}\0`);
  }
}

// Unit tests live beside the sources but are not part of the bundle.
function isTest(relative) {
  return /(^|[/\\])__tests__$/.test(relative) || /\.test\.tsx?$/.test(relative);
}
