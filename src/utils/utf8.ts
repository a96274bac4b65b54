import { FormatError } from './format_error';

// How UTF-8 is decoded depends on whose bytes they are, and on nothing else:
// - the app's own (the database's records, the secure store's values): strictly. A malformed
//   sequence there is damage (a wrong key, a torn write), and a value refused is better than one
//   read as something else.
//   The strict decoder is written out here: Hermes' TextDecoder cannot be relied on to honour
//   `fatal`.
// - another party's (a service's replies): leniently, each malformed sequence as U+FFFD, as
//   browsers read a page. A stray byte in a title costs one character, not the whole reply.

const encoder = new TextEncoder();
// Without `fatal`: the platform's own decoder, fast over replies of megabytes.
const lenientDecoder = new TextDecoder();

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** Lenient, for another party's bytes: each ill-formed sequence becomes U+FFFD. */
export function decodeForeignUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return lenientDecoder.decode(bytes);
}

/** Strict, for the app's own bytes: any ill-formed sequence is a FormatError naming its first byte. */
export function decodeUtf8(bytes: Uint8Array): string {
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
