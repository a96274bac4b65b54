// The one test command: type check, lint, formatting, unit tests, then the suites of the services and
// the browser (Debian's chromium; see e2e/chromium_path.ts). Stops at the first step that fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium, ensureDeps } from './ensure_deps.mjs';
import { rerunUnderSupportedNode } from './supported_node.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await rerunUnderSupportedNode(root);
ensureDeps(root);
ensureChromium();

const steps = [
  // Each platform's files as its bundler resolves them; the native pass has no DOM library.
  ['type check (native)', 'npx', ['tsc', '-p', 'tsconfig.native.json']],
  ['type check (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['server tests', 'node', ['scripts/test_server.mjs']],
  // The exported Android bundle in a bare V8 context, native side stubbed (android_harness/).
  ['android harness', 'node', ['--import', 'tsx', '--test', 'android_harness/harness.test.ts']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args] of steps) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
