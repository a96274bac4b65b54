// Small media written by code: test tones, the chime's samples and plain thumbnails.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/** 16-bit mono PCM WAV of the given samples (each in [-1, 1]). */
export function wavFile(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A sine tone with short fades, so it starts and stops without clicks. */
export function tone(seconds: number, frequency: number, sampleRate = 8000): Float32Array {
  const count = Math.round(seconds * sampleRate);
  const fade = Math.min(count / 2, sampleRate * 0.02);
  return Float32Array.from({ length: count }, (_, i) => {
    const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
    return 0.4 * envelope * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
  });
}

/** Two bell-like notes, rising a fourth, fading out within the given length. */
export function chime(seconds: number, sampleRate: number): Float32Array {
  const notes = [
    { start: 0, frequency: 1318.5 },
    { start: 0.14, frequency: 1760 },
  ];
  return Float32Array.from({ length: Math.round(seconds * sampleRate) }, (_, i) => {
    const t = i / sampleRate;
    const end = Math.min(1, (seconds - t) / 0.05);
    return notes.reduce((sum, note) => {
      const local = t - note.start;
      if (local < 0) return sum;
      const attack = Math.min(1, local / 0.004);
      const decay = Math.exp(-local * 6);
      const partials =
        Math.sin(2 * Math.PI * note.frequency * local) +
        0.3 * Math.sin(2 * Math.PI * note.frequency * 2.01 * local) * Math.exp(-local * 6);
      return sum + 0.3 * attack * decay * end * partials;
    }, 0);
  });
}

/** An RGB PNG: a vertical gradient from `top` to `bottom` with a lighter diagonal band. */
export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then pixels
    const mix = height === 1 ? 0 : y / (height - 1);
    for (let x = 0; x < width; x++) {
      const band = Math.abs(x - y * (width / height) - width * 0.3) < width * 0.08 ? 40 : 0;
      for (let c = 0; c < 3; c++) {
        const value = (top[c] ?? 0) * (1 - mix) + (bottom[c] ?? 0) * mix + band;
        row[1 + x * 3 + c] = Math.min(255, Math.round(value));
      }
    }
    rows.push(row);
  }
  return png(width, height, Buffer.concat(rows));
}

function png(width: number, height: number, scanlines: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}
