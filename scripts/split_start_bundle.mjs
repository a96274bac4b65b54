// The web export's start bundle goes to the page as two deferred scripts, cut at a module
// boundary. V8 compiles each script that streams in on a background thread of its own, and the
// page runs none of them before all are compiled: as one script of some 700 kB, one thread
// compiled for 60 ms while the main thread waited; in two, the halves compile side by side. More
// parts compile sooner still, but each is compressed alone, and a part more costs some 0.6 kB.
// Only Metro's module definitions are cut: nothing runs before the last script requires the
// entry, so the modules run as they did.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

const ENTRY_TAG = /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
// Each of Metro's module definitions, and the requires of the entry at the end, starts a line.
const MODULE_START = /^__[dr]\(/;

/**
 * Cuts the entry bundle of the export in outDir into `parts` scripts of about equal size, named by
 * their content's hash, and names them in the page in its place. A bundle with a source map beside
 * it stays whole, as its map describes it.
 */
export function splitStartBundle(outDir, parts = 2) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = html.match(ENTRY_TAG);
  if (tag === null) throw new Error('The page names no start bundle to split');
  const bundle = join(outDir, tag[1]);
  if (existsSync(`${bundle}.map`)) return;
  const scripts = cutAtModules(readFileSync(bundle, 'utf8'), parts).map((source) => {
    // A cut inside a module would stop the app at its start: refuse it here instead.
    new Script(source, { filename: tag[1] });
    const path = tag[1].replace(/[0-9a-f]+\.js$/, `${hashOf(source)}.js`);
    writeFileSync(join(outDir, path), source);
    return `<script src="/${path}" defer></script>`;
  });
  rmSync(bundle);
  writeFileSync(
    page,
    html.replace(tag[0], () => scripts.join('')),
  );
}

/**
 * The bundle's text in `parts` runs of whole lines, each starting at a module's definition, cut at
 * the boundaries nearest to equal shares.
 */
export function cutAtModules(text, parts) {
  const lines = text.split('\n');
  const boundaries = [];
  let offset = 0;
  lines.forEach((line, index) => {
    if (index > 0 && MODULE_START.test(line)) boundaries.push({ index, offset });
    offset += line.length + 1;
  });
  const cuts = [];
  for (let part = 1; part < parts; part++) {
    const share = (text.length * part) / parts;
    const nearest = boundaries.reduce(
      (best, boundary) =>
        best === undefined || Math.abs(boundary.offset - share) < Math.abs(best.offset - share)
          ? boundary
          : best,
      undefined,
    );
    if (nearest !== undefined && !cuts.includes(nearest.index)) cuts.push(nearest.index);
  }
  return [0, ...cuts, lines.length]
    .slice(1)
    .map((end, run, ends) => lines.slice(run === 0 ? 0 : ends[run - 1], end).join('\n'));
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');
