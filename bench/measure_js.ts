import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface Bytes {
  raw: number;
  /** At zlib's default level, as a web server compressing on the fly would send them. */
  gzip: number;
  /** At brotli's highest quality, as the web app sends what its build precompressed. */
  brotli: number;
}

const compressed = new Map<string, { gzip: number; brotli: number }>();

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
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const content = readFileSync(file);
    if (!compressed.has(file)) {
      compressed.set(file, {
        gzip: gzipSync(content).length,
        brotli: brotliCompressSync(content).length,
      });
    }
    const sizes = compressed.get(file)!;
    total.raw += content.length;
    total.gzip += sizes.gzip;
    total.brotli += sizes.brotli;
  }
  return total;
}
