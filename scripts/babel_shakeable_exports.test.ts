/*
 * Runs the Babel plugin over a small module and checks two things about its output. The first is
 * static: the listed names no longer occur as referenced identifiers. The second is behavioural:
 * the same output, turned into CommonJS and executed, still exports the same names with the same
 * values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseSync, transformSync, traverse } from '@babel/core';

import shakeableExports from './babel_shakeable_exports.js';

// A module that lists its exports at the end, as bundled ESM does, with uses of its own.
const SOURCE = `
import { imported } from './dep';
function plain() { return 'plain'; }
const viaPlain = () => plain() + '!';
class Kept { static make() { return new Kept(); } }
const aliased = 1;
export { plain, viaPlain, Kept, imported, aliased as renamed };
export { elsewhere } from './elsewhere';
`;

test('listed exports keep their names and behaviour, and are no longer referenced by name', () => {
  const code = transformSync(SOURCE, {
    babelrc: false,
    configFile: false,
    plugins: [shakeableExports],
  })!.code!;

  // The tree shaker keeps an export whose name is a referenced identifier in its module.
  const referenced = new Set<string>();
  traverse(parseSync(code, { sourceType: 'module', configFile: false })!, {
    ReferencedIdentifier: (path) => void referenced.add((path.node as { name: string }).name),
  });
  // `aliased` is left out because its local name already differs from the exported one, so the
  // plugin skips it.
  for (const name of ['plain', 'viaPlain', 'Kept', 'imported']) {
    assert.ok(!referenced.has(name), `${name} is still referenced in:\n${code}`);
  }

  // `new Function` takes a function body, where import and export statements are syntax errors, so
  // the renamed code becomes CommonJS first.
  const commonJs = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const deps: Record<string, object> = {
    './dep': { imported: 'from dep' },
    './elsewhere': { elsewhere: 'from elsewhere' },
  };
  const exports: Record<string, unknown> = {};
  // The two parameters take the place of Node's module wrapper: `require` looks names up in
  // `deps`, and the exports land in the object read below.
  new Function('require', 'exports', commonJs)((name: string) => deps[name], exports);
  const Kept = exports.Kept as { make(): unknown; new (): unknown };
  assert.deepEqual(
    {
      plain: (exports.plain as () => string)(),
      viaPlain: (exports.viaPlain as () => string)(),
      made: Kept.make() instanceof Kept,
      imported: exports.imported,
      renamed: exports.renamed,
      elsewhere: exports.elsewhere,
    },
    {
      plain: 'plain',
      viaPlain: 'plain!',
      made: true,
      imported: 'from dep',
      renamed: 1,
      elsewhere: 'from elsewhere',
    },
  );
});
