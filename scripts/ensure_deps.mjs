// Installs the locked dependencies when node_modules is missing, older than the lock file or patched
// by other patches/, so that the project's commands work as the first command on a fresh clone.
// `node scripts/ensure_deps.mjs --record-patches` (npm's postinstall) notes the patches applied.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function ensureDeps(root) {
  if (installedAsLocked(root)) return;
  console.log(`Installing dependencies (npm ci) for Node ${process.versions.node}...`);
  try {
    // The lock holds every package's hash: a cached copy is as good as the registry's.
    execSync('npm ci --prefer-offline --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  } catch (error) {
    console.error(`npm ci failed (${error.status ? `status ${error.status}` : error.message}).`);
    process.exit(1);
  }
}

/** Whether node_modules holds what the lock file names, patched by the patches there are now. */
export function installedAsLocked(root) {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  return (
    existsSync(installed) &&
    sameLock(readFileSync(installed, 'utf8'), readFileSync(lock, 'utf8')) &&
    patchedAsNow(root)
  );
}

/** Notes in node_modules which patches were applied (after patch-package, by npm's postinstall). */
export function recordPatches(root) {
  writeFileSync(patchesRecord(root), patchesHash(root));
}

// patch-package changes files inside node_modules; a changed patch needs a fresh install.
function patchedAsNow(root) {
  const record = patchesRecord(root);
  return existsSync(record) && readFileSync(record, 'utf8') === patchesHash(root);
}

function patchesHash(root) {
  const hash = createHash('sha256');
  const dir = join(root, 'patches');
  for (const name of existsSync(dir) ? readdirSync(dir).sort() : []) {
    hash
      .update(`${name}\0`)
      .update(readFileSync(join(dir, name)))
      .update('\0');
  }
  return hash.digest('hex');
}

const patchesRecord = (root) => join(root, 'node_modules', '.orivan-patches');

// npm records in node_modules/.package-lock.json the packages it installed; they match the lock
// file's when nothing changed since the last install.
function sameLock(installedText, lockText) {
  const installed = JSON.parse(installedText).packages ?? {};
  const wanted = JSON.parse(lockText).packages ?? {};
  return Object.entries(wanted).every(
    ([path, entry]) => path === '' || entry.optional || installed[path]?.version === entry.version,
  );
}

/**
 * The browser tests drive Debian's chromium. Installs it when it is missing and we may (root with
 * apt-get); otherwise says how, since a downloaded browser is never used.
 */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    execSync('apt-get update && apt-get install -y --no-install-recommends chromium', {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    'The browser tests need Chromium: install it (e.g. `sudo apt-get install chromium`) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

function onPath(command) {
  return execSync(`command -v ${command} || true`, { shell: '/bin/sh' }).toString().trim() !== '';
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--record-patches') {
  recordPatches(join(dirname(process.argv[1]), '..'));
}
