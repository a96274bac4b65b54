// The plain JavaScript of `expo export -p android` (--no-bytecode: what Hermes would compile),
// built for the given settings unless the last build in that folder came from the same sources.
// Each fresh build is compiled by the Hermes compiler that React Native's Gradle plugin runs, so a
// syntax that V8 runs and Hermes refuses (the regex `v` flag, `with`, `using`) fails here too.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ensureExport } from '../scripts/web_build.mjs';

export function ensureAndroidBundle(root, outDir, settings) {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = () =>
    join(
      folder,
      readdirSync(folder).find((name) => name.endsWith('.js')),
    );
  const built = ensureExport(root, outDir, settings, {
    platform: 'android',
    args: ['--no-bytecode'],
    finish: () => compileWithHermes(root, bundle(), join(outDir, 'index.android.hbc')),
  });
  if (!built) throw new Error('The Android export for the harness failed');
  return bundle();
}

/** The project's own `hermesc` (react-native's hermes-compiler), for this machine. */
function hermesc(root) {
  const fromReactNative = createRequire(join(root, 'node_modules', 'react-native', 'package.json'));
  const home = dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return join(home, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** Compiles `source` to Hermes bytecode as the release build does (-O); throws with its errors. */
export function compileWithHermes(root, source, output) {
  const result = spawnSync(hermesc(root), ['-emit-binary', '-O', '-w', '-out', output, source], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`hermesc refused ${source}:\n${result.stderr || result.error}`);
  }
}
