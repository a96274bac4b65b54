/*
 * Runs the TypeScript compiler inside the tests to prove that the project's type checks catch what
 * they should. `diagnostics` writes a small capability to a temporary folder, compiles it under a
 * chosen config and returns the error messages, so an empty list means a pass. The last test
 * instead adds one probe to all the files of the native config, since types pulled in by any file
 * are visible to the whole program.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';

// What the two type checks of the test command hold each platform file to: a small capability
// compiled with the options of tsconfig.native.json and tsconfig.web.json.

const root = join(__dirname, '..', '..', '..');
/**
 * An absolute path, because the generated files live outside the project and a relative import
 * would not reach it.
 */
const moduleShape = join(root, 'src/platform/module_shape');

const TYPES = `export type Greet = (name: string) => string;
export interface GreetingModule { greet: Greet }`;

/**
 * The last generated line imports the file's own type and holds it against the capability, so
 * `file` must be the name it is saved under, without ".ts".
 */
function platformFile(file: string, body: string): string {
  return `import type { ModuleOf } from '${moduleShape}';
import type { Greet, GreetingModule } from './types';
${body}
export type Module = ModuleOf<GreetingModule, typeof import('./${file}')>;`;
}

function diagnostics(config: string, file: string, body: string): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'orivan-types-'));
  try {
    writeFileSync(join(folder, 'types.ts'), TYPES);
    writeFileSync(join(folder, `${file}.ts`), platformFile(file, body));
    const { config: json } = ts.readConfigFile(join(root, config), ts.sys.readFile);
    // With `root` as the base, relative paths in the config resolve against the project and not
    // the temporary folder.
    const { options } = ts.parseJsonConfigFileContent(json, ts.sys, root);
    // Only the platform file is a root; "types.ts" comes in through its import. The project's own
    // files are left out, which keeps their errors out of the result.
    const program = ts.createProgram([join(folder, `${file}.ts`)], options);
    return ts
      .getPreEmitDiagnostics(program)
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  } finally {
    // In `finally`, so the folder goes even when the compiler throws.
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Single quotes keep `${name}` as literal text, to be a template only in the generated file.
 */
const GOOD = 'export const greet: Greet = (name) => `Chào ${name}`;';

it.each([
  ['tsconfig.native.json', 'index.native'],
  ['tsconfig.web.json', 'index.web'],
])('%s passes a platform file that has the shape of its capability', (config, file) => {
  expect(diagnostics(config, file, GOOD)).toEqual([]);
});

it('the native check refuses a browser global', () => {
  const body = 'export const greet: Greet = (name) => `${document.title} ${name}`;';
  expect(diagnostics('tsconfig.native.json', 'index.native', body)).toEqual([
    expect.stringContaining("Cannot find name 'document'"),
  ]);
});

it('the web check still has the browser globals', () => {
  const body = 'export const greet: Greet = (name) => `${document.title} ${name}`;';
  expect(diagnostics('tsconfig.web.json', 'index.web', body)).toEqual([]);
});

it.each([
  [
    'a renamed export',
    'export const greeting: Greet = (name) => name;',
    "Property 'greet' is missing",
  ],
  ['an export of another type', 'export const greet = (name: number) => name;', 'does not satisfy'],
])('a platform file with %s fails its check', (_, body, message) => {
  // A one-element list demands exactly one error, so an unrelated second one fails the test too.
  expect(diagnostics('tsconfig.web.json', 'index.web', body)).toEqual([
    expect.stringContaining(message),
  ]);
});

// The whole native pass, not a file alone: a type package that one of its files imports can bring
// the DOM library into all of them.
it('the native pass of the project refuses a browser global in a native file', () => {
  const folder = mkdtempSync(join(tmpdir(), 'orivan-types-'));
  try {
    const probe = join(folder, 'index.native.ts');
    writeFileSync(probe, 'export const title: string = document.title;');
    const { config: json } = ts.readConfigFile(join(root, 'tsconfig.native.json'), ts.sys.readFile);
    const { options, fileNames } = ts.parseJsonConfigFileContent(json, ts.sys, root);
    // `fileNames` are the files the config selects; the probe joins them and shares their global
    // types.
    const program = ts.createProgram([...fileNames, probe], options);
    const messages = ts
      .getPreEmitDiagnostics(program, program.getSourceFile(probe))
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    // Had any of those files brought in the DOM library, `document` would resolve and the list
    // would be empty.
    expect(messages).toEqual([expect.stringContaining("Cannot find name 'document'")]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
