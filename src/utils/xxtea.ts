import { FormatError } from './format_error';
import { encodeUtf8 } from './utf8';

// XXTEA (Corrected Block TEA) over little-endian words. The last word of the plain words is the
// byte length of the plain data.

const DELTA = 0x9e3779b9;

export function xxteaEncrypt(plain: Uint8Array, key: Uint32Array): Uint8Array {
  if (plain.length === 0) return plain;
  const words = toWords(plain, Math.ceil(plain.length / 4) + 1);
  words[words.length - 1] = plain.length;
  encryptWords(words, key);
  return toBytes(words, words.length * 4);
}

export function xxteaDecrypt(data: Uint8Array, key: Uint32Array): Uint8Array {
  if (data.length === 0) return data;
  const n = Math.ceil(data.length / 4);
  if (n < 2) throw new FormatError('XXTEA data is shorter than two words');
  const words = toWords(data, n);
  decryptWords(words, key);
  const length = words[n - 1]!;
  const room = 4 * (n - 1);
  if (length < room - 3 || length > room) {
    throw new FormatError('XXTEA length word is out of range');
  }
  return toBytes(words, length);
}

function rounds(n: number): number {
  return 6 + Math.floor(52 / n);
}

function mix(sum: number, y: number, z: number, p: number, e: number, key: Uint32Array): number {
  return (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (key[(p & 3) ^ e]! ^ z));
}

// The word arrays wrap every sum to 32 bits when it is stored.

function encryptWords(v: Uint32Array, key: Uint32Array): void {
  const n = v.length;
  let sum = 0;
  let z = v[n - 1]!;
  for (let round = rounds(n); round > 0; round--) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    for (let p = 0; p < n; p++) {
      v[p] = v[p]! + mix(sum, v[(p + 1) % n]!, z, p, e, key);
      z = v[p]!;
    }
  }
}

function decryptWords(v: Uint32Array, key: Uint32Array): void {
  const n = v.length;
  let sum = (rounds(n) * DELTA) >>> 0;
  let y = v[0]!;
  for (let round = rounds(n); round > 0; round--) {
    const e = (sum >>> 2) & 3;
    for (let p = n - 1; p >= 0; p--) {
      v[p] = v[p]! - mix(sum, y, v[(p + n - 1) % n]!, p, e, key);
      y = v[p]!;
    }
    sum = (sum - DELTA) >>> 0;
  }
}

/** `count` little-endian words of the bytes, the last one filled up with zero bytes. */
function toWords(bytes: Uint8Array, count: number): Uint32Array {
  const padded = new Uint8Array(count * 4);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  return Uint32Array.from({ length: count }, (_, i) => view.getUint32(i * 4, true));
}

/** The first `length` bytes of the words, little-endian. */
function toBytes(words: Uint32Array, length: number): Uint8Array {
  const view = new DataView(new ArrayBuffer(words.length * 4));
  words.forEach((word, i) => view.setUint32(i * 4, word, true));
  return new Uint8Array(view.buffer, 0, length);
}

/** The first 16 bytes of the key's UTF-8, zero-filled when shorter. */
export function xxteaKey(key: string): Uint32Array {
  return toWords(encodeUtf8(key).subarray(0, 16), 4);
}
