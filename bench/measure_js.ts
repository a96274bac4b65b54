import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Bytes {
  raw: number;
  /** At zlib's default level, as a web server would send them. */
  gzip: number;
}

const gzipped = new Map<string, number>();

/** Sizes of the export's files behind these script URLs, each counted once. */
export function scriptBytes(webDir: string, urls: readonly string[]): Bytes {
  const files = new Set(urls.map((url) => join(webDir, decodeURIComponent(new URL(url).pathname))));
  return sumBytes([...files]);
}

/** Every JavaScript file of the export, loaded or not. */
export function exportBytes(webDir: string): Bytes {
  return sumBytes(
    (readdirSync(webDir, { recursive: true }) as string[])
      .filter((name) => name.endsWith('.js'))
      .map((name) => join(webDir, name)),
  );
}

function sumBytes(files: readonly string[]): Bytes {
  const total = { raw: 0, gzip: 0 };
  for (const file of files) {
    const content = readFileSync(file);
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(content).length);
    total.raw += content.length;
    total.gzip += gzipped.get(file) as number;
  }
  return total;
}
