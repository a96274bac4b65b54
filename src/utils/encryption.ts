import { config } from '../config';
import type { Codec, Converter } from '../data/local/codec';
import { FormatError } from './format_error';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from './json';

// Records are written with the app's own JSON codec, so integers come back as the same integers
// (64-bit ones included) and reals as reals.

/** The local database's codec under the build-time key. */
export function getXXTeaCodec(): _XXTeaCodec {
  return new _XXTeaCodec(config.dbCodecKey);
}

/** JSON, then UTF-8, then XXTEA under the key, then Base64. */
export class _XXTeaCodec implements Codec {
  readonly signature = 'xxtea';
  readonly encoder: _XXTeaEncoder;
  readonly decoder: _XXTeaDecoder;

  constructor(key: string) {
    this.encoder = new _XXTeaEncoder(key);
    this.decoder = new _XXTeaDecoder(key);
  }
}

export class _XXTeaEncoder implements Converter<JsonObject, string> {
  private readonly _key: Uint32Array;

  constructor(key: string) {
    this._key = keyWords(key);
  }

  convert(map: JsonObject): string {
    return encodeBase64(encrypt(utf8.encode(encodeJson(map)), this._key));
  }
}

export class _XXTeaDecoder implements Converter<string, JsonObject> {
  private readonly _key: Uint32Array;

  constructor(key: string) {
    this._key = keyWords(key);
  }

  convert(text: string): JsonObject {
    const value = decodeJson(decodeUtf8(decrypt(decodeBase64(text), this._key)));
    if (!isJsonObject(value)) throw new FormatError(`invalid input ${text}`);
    return value;
  }
}

const utf8 = new TextEncoder();

/** The first 16 bytes of the key's UTF-8, zero-filled when shorter. */
function keyWords(key: string): Uint32Array {
  return toWords(utf8.encode(key).subarray(0, 16), 4);
}

// XXTEA (Corrected Block TEA) over little-endian words. The last word of the plain words is the
// byte length of the plain data.

const DELTA = 0x9e3779b9;

function encrypt(plain: Uint8Array, key: Uint32Array): Uint8Array {
  if (plain.length === 0) return plain;
  const words = toWords(plain, Math.ceil(plain.length / 4) + 1);
  words[words.length - 1] = plain.length;
  encryptWords(words, key);
  return toBytes(words, words.length * 4);
}

function decrypt(data: Uint8Array, key: Uint32Array): Uint8Array {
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

// Base64 and strict UTF-8 decoding are written out here: Hermes has neither a TextDecoder that
// can be relied on to refuse malformed bytes nor a binary-safe atob.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The value of each character code of the alphabet; -1 for every other code below 128. */
const BASE64_VALUES = Int8Array.from({ length: 128 }, (_, code) =>
  BASE64.indexOf(String.fromCharCode(code)),
);

function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const left = bytes.length - i;
    const group = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += BASE64.charAt(group >>> 18) + BASE64.charAt((group >>> 12) & 63);
    text += left > 1 ? BASE64.charAt((group >>> 6) & 63) : '=';
    text += left > 2 ? BASE64.charAt(group & 63) : '=';
  }
  return text;
}

/**
 * Standard alphabet, "=" padding, and the unused bits of the last character zero; anything else is
 * a FormatError. One pass without a pattern, whose backtracking would overflow on a long line.
 */
function decodeBase64(text: string): Uint8Array {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const digits = text.length - padding;
  if (text.length % 4 !== 0) throw invalidBase64();
  const bytes = new Uint8Array(Math.floor((digits * 3) / 4));
  let bits = 0;
  let at = 0;
  for (let i = 0; i < digits; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code]! : -1;
    if (value < 0) throw invalidBase64();
    bits = ((bits << 6) | value) & 0xffffff;
    if (i % 4 !== 0) bytes[at++] = bits >>> (6 - 2 * (i % 4));
  }
  // The bits of the last character that no byte uses.
  if (padding > 0 && (bits & ((1 << (2 * padding)) - 1)) !== 0) throw invalidBase64();
  return bytes;
}

function invalidBase64(): FormatError {
  return new FormatError('Invalid Base64 text');
}

function decodeUtf8(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  for (let at = 0; at < bytes.length;) {
    const [codePoint, size] = readCodePoint(bytes, at);
    codePoints.push(codePoint);
    at += size;
  }
  let text = '';
  for (let i = 0; i < codePoints.length; i += 4096) {
    text += String.fromCodePoint(...codePoints.slice(i, i + 4096));
  }
  return text;
}

/** Smallest code point of a sequence of each size: anything below is an overlong form. */
const SMALLEST = [0, 0, 0x80, 0x800, 0x10000];

/** The code point that starts at `at` and its size; refuses every ill-formed sequence. */
function readCodePoint(bytes: Uint8Array, at: number): [number, number] {
  const lead = bytes[at]!;
  if (lead < 0x80) return [lead, 1];
  const size = lead >= 0xf8 ? 0 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
  if (size === 0) throw malformedUtf8(at);
  let codePoint = lead & (0x7f >> size);
  for (let i = 1; i < size; i++) {
    const next = bytes[at + i];
    if (next === undefined || (next & 0xc0) !== 0x80) throw malformedUtf8(at);
    codePoint = (codePoint << 6) | (next & 0x3f);
  }
  const surrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
  if (codePoint < SMALLEST[size]! || codePoint > 0x10ffff || surrogate) throw malformedUtf8(at);
  return [codePoint, size];
}

function malformedUtf8(at: number): FormatError {
  return new FormatError(`Malformed UTF-8 at byte ${at}`);
}
