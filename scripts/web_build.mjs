// Builds the web export pointing at given service URLs, unless the last build in that folder was made
// from the same sources and settings. Used by npm start; browser tests can build theirs the same way.
// The export is made ready to serve as it is: the page hints the services' origins, and every text
// file has brotli and gzip siblings, compressed once here rather than on each request.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { splitStartBundle } from './split_start_bundle.mjs';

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
  '.env.production',
  'scripts/web_build.mjs',
  'scripts/split_start_bundle.mjs',
  'scripts/static_shell.ts',
  'scripts/babel_shakeable_exports.js',
];
const STAMP = '.orivan_build.json';
const EXPORTED_FONTS = 'assets/assets/fonts';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const COMPRESSIBLE = /\.(?:js|html|css|json|svg|ttf|ico|txt)$/;

/** The build-time settings of the app for services at these URLs. */
export function appSettings({ newsUrl, accountUrl, idpUrl, clientId }) {
  return {
    EXPO_PUBLIC_NEWS_SERVICE_URL: newsUrl,
    EXPO_PUBLIC_ACCOUNT_SERVICE_URL: accountUrl,
    EXPO_PUBLIC_GOOGLE_CLIENT_ID: clientId,
    EXPO_PUBLIC_IDENTITY_PROVIDER_URL: idpUrl,
  };
}

/** The settings of a build for the local services on these ports of `host`. */
export function localAppSettings(ports, clientId, host = '127.0.0.1') {
  const url = (port) => `http://${host}:${port}`;
  return appSettings({
    newsUrl: url(ports.news),
    accountUrl: url(ports.account),
    idpUrl: url(ports.idp),
    clientId,
  });
}

/**
 * Runs `expo export -p web` into outDir when stale. Returns true when outDir holds a build made
 * with these settings (a failed rebuild leaves the older build and returns false). `project` is
 * the folder of the Expo project to build, relative to root: the app itself unless given.
 */
export function ensureWebBuild(root, outDir, settings, { project = '.' } = {}) {
  return ensureExport(root, outDir, settings, {
    project,
    finish: () => {
      if (project === '.') {
        addToHead(outDir, [
          earlyPage1Fetch(settings),
          ...preconnectHints(settings),
          ...fontPreloads(outDir),
        ]);
        splitStartBundle(outDir);
        hintEagerCompile(outDir);
        addStaticShell(root, outDir);
      }
      precompress(outDir);
    },
  });
}

/**
 * Runs `expo export` for one platform into outDir when stale; `finish` completes the output
 * before it is stamped. Returns true when outDir holds a build made with these settings.
 *
 * @param {string} root
 * @param {string} outDir
 * @param {Record<string, string>} settings
 * @param {{ project?: string, platform?: string, args?: string[], finish?: () => void }} [options]
 */
export function ensureExport(
  root,
  outDir,
  settings,
  { project = '.', platform = 'web', args = [], finish = () => {} } = {},
) {
  const stampFile = join(outDir, STAMP);
  const fingerprint = buildFingerprint(root, { ...settings, platform, args }, project);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) return true;
  const what = platform === 'web' ? 'the web app' : `the ${platform} bundle`;
  console.log(`Building ${what}${project === '.' ? '' : ` in ${project}`} (expo export)...`);
  // --clear: Metro's transform cache would keep the EXPO_PUBLIC_* values of an earlier build. The
  // cache lies in the temporary folder, so each output folder gets its own: two builds at once for
  // other ports would otherwise share it and inline each other's service URLs.
  const tempDir = `${outDir}.tmp`;
  mkdirSync(tempDir, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      platform,
      ...args,
      '--clear',
      '--output-dir',
      outDir,
    ],
    {
      cwd: join(root, project),
      stdio: 'inherit',
      env: {
        ...process.env,
        ...settings,
        TMPDIR: tempDir,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) return false;
  finish();
  writeFileSync(stampFile, fingerprint);
  return true;
}

/** The home feed's page 1 as the app asks for it (NewsApi.getArticleCategory, page 1 of "recent"). */
export function page1Url(settings) {
  return `${settings.EXPO_PUBLIC_NEWS_SERVICE_URL}/api/app/articles?categoryId=recent&page=1&pageSize=10`;
}

/**
 * The page fetches the home feed's page 1 itself while the scripts load, and leaves the reply for
 * the app's client (src/platform/early_reply), which asks again only if this request failed. No
 * header is set, so no preflight is needed, and nothing of an account goes with it. The reply is
 * kept as bytes: the client decodes it as it decodes its own.
 */
function earlyPage1Fetch(settings) {
  // A URL holds no "<" once encoded: nothing in it can close the script element.
  const url = JSON.stringify(page1Url(settings)).replaceAll('<', '\\u003c');
  const script =
    `(function(){var r=fetch(${url},{credentials:"omit"}).then(function(x){` +
    `return x.arrayBuffer().then(function(b){` +
    `return{status:x.status,contentType:x.headers.get("Content-Type")||"",bytes:b}})});` +
    `r.catch(function(){});window.__orivanEarlyReply={url:${url},reply:r}})()`;
  return `<script>${script}</script>`;
}

/** The page's first request goes to the news service: its connection can open while scripts load. */
function preconnectHints(settings) {
  const origins = new Set(
    [settings.EXPO_PUBLIC_NEWS_SERVICE_URL, settings.EXPO_PUBLIC_ACCOUNT_SERVICE_URL].map(
      (url) => new URL(url).origin,
    ),
  );
  // The services are called with CORS and no credentials, which takes a connection of its own.
  return [...origins].map((origin) => `<link rel="preconnect" href="${origin}" crossorigin />`);
}

/**
 * The app's own fonts (assets/fonts, exported under assets/assets/fonts with hashed names): the
 * browser would ask for one only when the first text in it is laid out, after the bundle has run,
 * and draw that text blank until it arrives. Fonts are always fetched in CORS mode, hence
 * crossorigin, or the preloaded copy would not be used.
 */
function fontPreloads(outDir) {
  const folder = join(outDir, EXPORTED_FONTS);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .sort()
    .map(
      (name) =>
        `<link rel="preload" href="/${EXPORTED_FONTS}/${name}" as="font" type="font/${extname(name).slice(1)}" crossorigin />`,
    );
}

/**
 * Every function of the start bundles runs while the app starts, so V8 may compile them all at
 * once, on its background threads while the script streams in, instead of each lazily on the main
 * thread at its first call. The hint must be the file's first line; a source map beside a bundle
 * moves down by that line.
 */
function hintEagerCompile(outDir) {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, src] of page.matchAll(/<script src="\/([^"]+\.js)"/g)) {
    const file = join(outDir, src);
    writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/**
 * The app's first frame, drawn by its own components in Chromium, goes into the page, so that the
 * app bar, the tab bar and the list frame show before the scripts have run. Without a browser the
 * page goes without it, as before.
 */
function addStaticShell(root, outDir) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts', 'static_shell.ts'), outDir],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.warn('The page goes without its first frame: drawing it failed (see above).');
  }
}

function addToHead(outDir, elements) {
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${elements.join('')}</head>`));
}

function precompress(outDir) {
  for (const name of readdirSync(outDir, { recursive: true })) {
    if (!COMPRESSIBLE.test(name)) continue;
    const file = join(outDir, name);
    const content = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
  }
}

function buildFingerprint(root, settings, project) {
  const hash = createHash('sha256').update(JSON.stringify({ settings, project }));
  for (const input of [...BUILD_INPUTS, ...(project === '.' ? [] : [project])]) {
    addFiles(hash, root, input);
  }
  return hash.digest('hex');
}

function addFiles(hash, root, relative) {
  const path = join(root, relative);
  if (!existsSync(path) || isTest(relative) || relative.endsWith('.expo')) return;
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
