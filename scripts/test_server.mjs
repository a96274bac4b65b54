// Runs the Node-side test files (server/**/*.test.ts, scripts/*.test.ts) with Node's test runner
// through tsx. Node 20's runner expands no globs, so the files are listed here.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const testsIn = (dir, recursive) =>
  readdirSync(join(root, dir), { recursive, encoding: 'utf8' })
    .filter((name) => name.endsWith('.test.ts') && !name.startsWith('media'))
    .map((name) => join(dir, name));
const files = [...testsIn('server', true), ...testsIn('scripts', false)].sort();
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
