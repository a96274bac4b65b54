// The files and folders that README.md and docs/ name in backticks exist in the tree, and every
// name that README's map says lives in a file is found there, so that the map cannot drift from
// the code it points at.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Made by running the app, the bench, the web build (its index.html) or a native build, so absent
// from a fresh clone.
const GENERATED = new Set([
  'server/data/orivan.sqlite',
  'bench/results/latest.json',
  'dist/web',
  'index.html',
  'android',
  'android/app/debug.keystore',
]);
// Backticked names shaped like paths that are not: ESLint's rule of this tree.
const NOT_PATHS = new Set(['local/aliased-imports']);

const FILE_ENDINGS = /\.(ts|tsx|mjs|cjs|js|json|md|png|sqlite|mp3|html|yml|yaml)$/;

const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter(Boolean);

const docs = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** The backticked spans of `text`, outside its fenced blocks. */
function spans(text: string): string[] {
  const prose = text.replace(/^```[^\n]*\n[\s\S]*?^```$/gm, '');
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1] ?? '');
}

/** Whether `span` names a file or folder of the tree rather than a package, a command or code. */
function isPath(span: string): boolean {
  if (!/^[\w@./-]+$/.test(span) || span.includes('..') || NOT_PATHS.has(span)) return false;
  if (span.startsWith('@') && !/^@(test)?\//.test(span)) return false;
  if (span.startsWith('.')) return span.length > 1;
  return span.includes('/') || FILE_ENDINGS.test(span);
}

/** Where `span` points: the tree's files and folders it names, relative to the root. */
function resolve(span: string): string[] {
  const path = span
    .replace(/^@\//, 'src/')
    .replace(/^@test\//, 'test/')
    .replace(/\/$/, '');
  if (GENERATED.has(path)) return [path];
  const candidates = [path, ...['.ts', '.tsx', '/index.web.ts'].map((end) => path + end)];
  const atRoot = candidates.find((candidate) => existsSync(join(root, candidate)));
  if (atRoot !== undefined) return [atRoot];
  // A name given within its context (`phone.ts`, `native/`, `apis/`): somewhere in the tree.
  return [
    ...new Set(
      tracked.flatMap((file) => {
        const at = `/${file}`.lastIndexOf(`/${path}`);
        const end = at + path.length + 1;
        return at >= 0 && (end === file.length + 1 || file[end - 1] === '/')
          ? [file.slice(0, end - 1)]
          : [];
      }),
    ),
  ];
}

const topLevel = new Set(tracked.map((file) => file.split('/')[0]));

/** Whether `span` is an installed package or a file in one (`expo-audio`, `@expo/vector-icons`). */
function isPackage(span: string): boolean {
  const name = span.split('/').slice(0, span.startsWith('@') ? 2 : 1);
  return !topLevel.has(name[0]) && existsSync(join(root, 'node_modules', ...name));
}

test('every file and folder named in README.md and docs/ exists', () => {
  const missing = docs.flatMap((doc) =>
    spans(readFileSync(join(root, doc), 'utf8'))
      .filter((span) => isPath(span) && !isPackage(span) && resolve(span).length === 0)
      .map((span) => `${doc}: ${span}`),
  );
  assert.deepEqual(missing, []);
});

/** README's map: the part under "Where things live", as one line. */
function map(): string {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const start = readme.indexOf('### Where things live');
  assert.ok(start >= 0, 'README.md has no "Where things live"');
  const end = readme.indexOf('\n## ', start);
  return readme.slice(start, end < 0 ? undefined : end).replace(/\s+/g, ' ');
}

const NAME = String.raw`[A-Za-z_$][\w$.]*(?:\([^)]*\))?`;

/** The names the map places in a file: "`name` (`file`" and "`a`, `b` and `c` in `file`". */
function placedNames(text: string): Array<{ name: string; where: string }> {
  const inParens = [...text.matchAll(new RegExp(`\`(${NAME})\` \\(\`([^\`]+)\`[,;)]`, 'g'))].map(
    (match) => [[match[1] ?? ''], match[2] ?? ''] as const,
  );
  const list = new RegExp(`((?:\`${NAME}\`(?:, | and ))*\`${NAME}\`) in \`([^\`]+)\``, 'g');
  const inFile = [...text.matchAll(list)].map(
    (match) =>
      [
        [...(match[1] ?? '').matchAll(/`([^`]+)`/g)].map((name) => name[1] ?? ''),
        match[2] ?? '',
      ] as const,
  );
  return [...inParens, ...inFile].flatMap(([names, where]) =>
    names.filter((name) => !isPath(name)).map((name) => ({ name, where })),
  );
}

/** The text of the file or folder that `where` names, which must be one place of the tree. */
function source(where: string): string {
  const found = resolve(where);
  assert.equal(found.length, 1, `\`${where}\` names ${found.length} places: ${found.join(', ')}`);
  const path = join(root, found[0] ?? '');
  if (!statSync(path).isDirectory()) return readFileSync(path, 'utf8');
  return readdirSync(path)
    .filter((name) => FILE_ENDINGS.test(name))
    .map((name) => readFileSync(join(path, name), 'utf8'))
    .join('\n');
}

test("every name that README's map places in a file is found in it", () => {
  const placed = placedNames(map());
  assert.ok(placed.length > 0, 'the map places no names');
  const absent = placed.filter(({ name, where }) => {
    const word = name.replace(/\(.*$/, '').split('.').pop() ?? name;
    return !new RegExp(`\\b${word.replace(/\$/g, '\\$')}\\b`).test(source(where));
  });
  assert.deepEqual(absent, []);
});
