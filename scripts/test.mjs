// The one test command: type check, lint, formatting, unit tests, then the suites of the services and
// the browser (Debian's chromium; see e2e/chromium_path.ts). Each step's output is kept back and
// shown only when it fails; the run stops there. The last line is always the count, as
// `npm test: 8 passed, 0 failed`.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium, ensureDeps } from './ensure_deps.mjs';
import { exitStatus, rerunUnderSupportedNode } from './supported_node.mjs';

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
const STEP_WIDTH = Math.max(...steps.map(([name]) => name.length));

const started = Date.now();
let passed = 0;
for (const [name, command, args] of steps) {
  process.stdout.write(`${name.padEnd(STEP_WIDTH)} `);
  const { status, output, seconds } = await runStep(command, args);
  if (status !== 0) {
    console.log(`FAILED (${seconds} s): ${command} ${args.join(' ')}\n`);
    process.stdout.write(output);
    console.log(`\nnpm test: ${passed} passed, 1 failed`);
    process.exit(status);
  }
  passed += 1;
  console.log(`ok (${seconds} s)`);
}
console.log(`\nEvery step passed in ${Math.round((Date.now() - started) / 1000)} s.`);
console.log(`npm test: ${passed} passed, 0 failed`);

/** Runs a step with its output, stdout and stderr as they came, kept back for a failure. */
function runStep(command, args) {
  const began = Date.now();
  const chunks = [];
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => chunks.push(chunk));
  return new Promise((resolve) => {
    const done = (status) =>
      resolve({
        status,
        output: Buffer.concat(chunks).toString(),
        seconds: ((Date.now() - began) / 1000).toFixed(1),
      });
    child.on('error', (error) => done(exitStatus({ error })));
    child.on('close', (code, signal) => done(exitStatus({ status: code, signal })));
  });
}
