// Installs the locked dependencies when node_modules is missing, older than the lock file or built
// for another Node, so that the project's commands work as the first command on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function ensureDeps(root) {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (
    existsSync(installed) &&
    sameLock(readFileSync(installed, 'utf8'), readFileSync(lock, 'utf8')) &&
    builtForThisNode(root)
  ) {
    return;
  }
  console.log(`Installing dependencies (npm ci) for Node ${process.versions.node}...`);
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(abiFile(root), process.versions.modules);
}

// Native add-ons (better-sqlite3) load only into the Node ABI they were built for. An install by
// hand leaves no record, so the first run after it installs once more.
function builtForThisNode(root) {
  const abi = abiFile(root);
  return existsSync(abi) && readFileSync(abi, 'utf8') === process.versions.modules;
}

const abiFile = (root) => join(root, 'node_modules', '.node-abi');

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
  throw new Error(
    'The browser tests need Chromium: install it (e.g. `sudo apt-get install chromium`) or set CHROMIUM_PATH',
  );
}

function onPath(command) {
  return execSync(`command -v ${command} || true`, { shell: '/bin/sh' }).toString().trim() !== '';
}
