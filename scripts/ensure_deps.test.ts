/*
 * Builds throwaway checkouts in a temporary folder and asks `installedAsLocked` about each,
 * without running npm. The first test varies the package lists while the patches match their
 * record. The second keeps the lists equal and disturbs the patches or their record, so only the
 * patch check can turn the answer to false.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { installedAsLocked, recordPatches } from './ensure_deps.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'orivan-deps-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

type Packages = Record<string, { version: string; optional?: boolean }>;

/** A checkout whose lock file and node_modules name these packages, with one patch applied. */
function checkout(locked: Packages, installed: Packages): string {
  // A folder of its own for each call, so a change made to one checkout can't reach the next case.
  const root = mkdtempSync(join(scratch, 'root-'));
  mkdirSync(join(root, 'node_modules'));
  mkdirSync(join(root, 'patches'));
  const lockOf = (packages: Packages) => JSON.stringify({ packages: { '': {}, ...packages } });
  writeFileSync(join(root, 'package-lock.json'), lockOf(locked));
  writeFileSync(join(root, 'node_modules', '.package-lock.json'), lockOf(installed));
  writeFileSync(join(root, 'patches', 'a+1.0.0.patch'), 'one');
  // Must follow the writing of the patch: the record is a hash of what `patches` holds at this
  // moment.
  recordPatches(root);
  return root;
}

const A = { 'node_modules/a': { version: '1.0.0' } };

test('node_modules counts as installed only as locked and as patched now', () => {
  // A missing package reads as version undefined, which differs from '1.0.0'; an optional one is
  // accepted before its installed version is compared.
  const cases: [string, Packages, Packages, boolean][] = [
    ['the same packages', A, A, true],
    ['another version', A, { 'node_modules/a': { version: '0.9.0' } }, false],
    ['a package missing', A, {}, false],
    [
      'an optional package missing',
      { 'node_modules/b': { version: '1.0.0', optional: true } },
      {},
      true,
    ],
  ];
  for (const [name, locked, installed, expected] of cases) {
    assert.equal(installedAsLocked(checkout(locked, installed)), expected, name);
  }
});

test('a changed, added or removed patch, or none recorded, needs a fresh install', () => {
  // The added patch repeats the content 'one' under a new name; it still changes the hash, which
  // covers file names as well as contents.
  const changes: [string, (root: string) => void][] = [
    ['changed', (root) => writeFileSync(join(root, 'patches', 'a+1.0.0.patch'), 'two')],
    ['added', (root) => writeFileSync(join(root, 'patches', 'b+1.0.0.patch'), 'one')],
    ['removed', (root) => rmSync(join(root, 'patches', 'a+1.0.0.patch'))],
    ['none recorded', (root) => rmSync(join(root, 'node_modules', '.orivan-patches'))],
  ];
  for (const [name, change] of changes) {
    const root = checkout(A, A);
    change(root);
    assert.equal(installedAsLocked(root), false, name);
  }
});
