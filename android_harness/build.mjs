// The plain JavaScript of `expo export -p android` (--no-bytecode: what Hermes would compile),
// built for the given settings unless the last build in that folder came from the same sources.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureExport } from '../scripts/web_build.mjs';

export function ensureAndroidBundle(root, outDir, settings) {
  if (!ensureExport(root, outDir, settings, { platform: 'android', args: ['--no-bytecode'] })) {
    throw new Error('The Android export for the harness failed');
  }
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  return join(
    folder,
    readdirSync(folder).find((name) => name.endsWith('.js')),
  );
}
