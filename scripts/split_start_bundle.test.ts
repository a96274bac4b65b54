/*
 * Checks the bundle splitter on a small imitation of a Metro export, without a real web build.
 * Each export gets its own folder under one scratch folder; the tests split it in place, read the
 * script names back from the page and run the pieces against a tiny module runtime. The cutting is
 * also checked alone, on plain text.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { cutAtModules, splitStartBundle } from './split_start_bundle.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'orivan-split-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const WEB = '_expo/static/js/web';
/**
 * The name has to be `index-` and hex digits, or the splitter finds no start bundle in the page.
 */
const ENTRY = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;

// Metro's shape: one definition a line (one of them over two lines), the entry required last.
// `__d` only records each factory, and `__r` runs one with its dependencies, as Metro's runtime.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+r(d[1])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="one "},1,[]);',
  '__d(function(g,r,i,a,m,e,d){',
  'm.exports=`two`},2,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="unused"},3,[]);',
  '__r(0);',
].join('\n');

/**
 * `out` is set after a factory returns, so the entry's exports, finished after its dependencies',
 * are what remains.
 */
const RUNTIME = `var defined={},out;function __d(f,id,deps){defined[id]={f:f,deps:deps}}
function __r(id){var m={exports:{}},x=defined[id];x.f(null,__r,null,null,m,m.exports,x.deps);return out=m.exports}`;

function exportWith(bundle: string, { sourceMap = false } = {}): string {
  const dir = mkdtempSync(join(scratch, 'export-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, ENTRY), bundle);
  // Only the map's existence counts; its content is not read.
  if (sourceMap) writeFileSync(join(dir, `${ENTRY}.map`), '{}');
  const scripts = `<script src="/${WEB}/__common-aa.js" defer></script><script src="/${ENTRY}" defer></script>`;
  writeFileSync(join(dir, 'index.html'), `<html><head>${scripts}</head><body></body></html>`);
  return dir;
}

const scriptsOf = (dir: string) =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map(
    (match) => match[1]!,
  );

test('the start bundle becomes scripts that run in order as the one did', () => {
  const dir = exportWith(BUNDLE);
  splitStartBundle(dir, 2);
  const [common, ...parts] = scriptsOf(dir);
  assert.equal(common, `${WEB}/__common-aa.js`);
  assert.equal(parts.length, 2);
  assert.equal(existsSync(join(dir, ENTRY)), false);
  const sources = parts.map((part) => readFileSync(join(dir, part), 'utf8'));
  // Each cut drops the newline between two runs, so joining with one restores the text exactly.
  assert.equal(sources.join('\n'), BUNDLE);
  parts.forEach((part, index) =>
    assert.match(part, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, `part ${index + 1}`),
  );
  const context: { out?: string } = {};
  runInNewContext([RUNTIME, ...sources].join('\n;'), context);
  assert.equal(context.out, 'one two');
});

test('a bundle is cut only where a module begins', () => {
  // The text has 233 characters and modules start at 65, 118, 171 and 226: two parts aim at 116.5
  // and cut at 118.
  for (const parts of [2, 3, 4]) {
    const runs = cutAtModules(BUNDLE, parts);
    assert.equal(runs.join('\n'), BUNDLE);
    for (const run of runs) assert.match(run, /^__[dr]\(/, `${parts} parts: ${run}`);
  }
  // With no boundary after the first line, fewer parts come back than were asked for.
  assert.deepEqual(cutAtModules('__r(0);', 2), ['__r(0);']);
});

test('a bundle with a source map stays one script', () => {
  const dir = exportWith(BUNDLE, { sourceMap: true });
  splitStartBundle(dir, 2);
  assert.deepEqual(scriptsOf(dir), [`${WEB}/__common-aa.js`, ENTRY]);
});
