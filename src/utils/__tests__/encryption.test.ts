/*
 * Holds the record codec to a second implementation of the steps after JSON: xxtea-node for the
 * cipher, Node's Buffer for UTF-8 and Base64. Random and hand-picked maps must encode to the same
 * text as that reference and decode back to equal maps. The remaining cases feed the decoder
 * damaged, foreign or oversized text and accept only a FormatError, whichever stage refuses it.
 * Plain bytes that the encoder would not write are encrypted through the reference, so they get
 * past the cipher and reach the UTF-8 and JSON checks.
 */
import fc from 'fast-check';
import xxtea from 'xxtea-node';

import { config } from '@/config';
import { getXXTeaCodec } from '@/di/module/local_module';

import { _XXTeaCodec } from '../encryption';
import { FormatError } from '../format_error';
import { encodeJson, type JsonObject, type JsonValue, MAX_JSON_DEPTH } from '../json';

const KEY = 'Tesvira@1861';
const codec = new _XXTeaCodec(KEY);

/** The same steps through the independent implementation and Node's own UTF-8 and Base64. */
function referenceEncrypt(plain: Uint8Array, key = KEY): string {
  return Buffer.from(xxtea.encrypt(plain, Buffer.from(key, 'utf8'))).toString('base64');
}

/**
 * Uses the same encodeJson as the codec, so a match here speaks for UTF-8, XXTEA and Base64 but
 * not for the JSON text itself.
 */
function referenceEncode(map: JsonObject, key = KEY): string {
  return referenceEncrypt(Buffer.from(encodeJson(map), 'utf8'), key);
}

/**
 * Hands the thrown error back as a value, so that a case can look at its class and message. Text
 * that decodes ends in a plain Error, which fails the calling test.
 */
function decodeError(text: string): unknown {
  try {
    codec.decoder.convert(text);
  } catch (error) {
    return error;
  }
  throw new Error(`"${text}" decoded`);
}

const vietnamese = fc.constantFrom(
  'Tin tức hôm nay',
  'Hà Nội mưa lớn suốt đêm',
  'Đọc báo bằng giọng miền Nam',
  'ắ ằ ẳ ẵ ặ ế ề ể ễ ệ ữ ỹ ỵ',
);
const text = fc.oneof(vietnamese, fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }));
/**
 * Integers stay within the signed 64-bit range because decodeJson gives a bigint only there. NaN
 * and the infinities are left out because encodeJson throws a TypeError on them.
 */
const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    text,
    fc.array(tie('value')),
    fc.dictionary(text, tie('value')),
  ),
}));
const map = fc.dictionary(text, jsonValue);

describe('_XXTeaCodec', () => {
  it('is named "xxtea" and uses the configured key', () => {
    const built = getXXTeaCodec();
    expect(built.signature).toBe('xxtea');
    // The built codec does not expose its key, so the key is checked through the text it produces.
    expect(built.encoder.convert({ a: 1n })).toBe(referenceEncode({ a: 1n }, config.dbCodecKey));
  });

  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(map, (m) => {
        expect(codec.decoder.convert(codec.encoder.convert(m))).toEqual(m);
      }),
    );
  });

  it('writes the same text as an independent XXTEA implementation', () => {
    fc.assert(
      fc.property(map, (m) => {
        expect(codec.encoder.convert(m)).toBe(referenceEncode(m));
      }),
    );
  });

  // The JSON texts are 7 to 11 bytes long: every filling of the last plain word, and so every
  // length word from the smallest to the largest that the decoder accepts.
  it.each<[string, JsonObject, number]>([
    ['{"a":1}', { a: 1n }, 7],
    ['{"a":""}', { a: '' }, 8],
    ['{"a":"x"}', { a: 'x' }, 9],
    ['{"a":"đ"}', { a: 'đ' }, 10],
    ['{"a":"ệ"}', { a: 'ệ' }, 11],
    ['the empty map', {}, 2],
    [
      'code points at the UTF-8 size limits',
      { a: '\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}' },
      26,
    ],
    ['a 64-bit integer and a real', { id: 9223372036854775807n, speed: 1.25 }, 39],
  ])('round-trips %s', (_, m, plainLength) => {
    // Pins the byte count that each row was chosen for: the frame {"a":""} takes 8 bytes and "ệ"
    // takes 3 in UTF-8, which gives 11.
    expect(Buffer.byteLength(encodeJson(m))).toBe(plainLength);
    const encoded = codec.encoder.convert(m);
    expect(encoded).toBe(referenceEncode(m));
    expect(codec.decoder.convert(encoded)).toEqual(m);
  });

  it.each([
    ['the empty key', ''],
    ['a 16-byte key', 'sixteen-byte-key'],
    // Cut at 16 bytes, inside a letter.
    ['a longer key', 'Khóa bí mật của ứng dụng'],
  ])('reads %s as the independent implementation does', (_, key) => {
    const other = new _XXTeaCodec(key);
    const m = { title: 'Bản tin sáng' };
    expect(other.encoder.convert(m)).toBe(referenceEncode(m, key));
    // Decodes the reference's text rather than the codec's own, since encoder and decoder each
    // derive their key separately.
    expect(other.decoder.convert(referenceEncode(m, key))).toEqual(m);
  });

  it('refuses every text whose length word the independent implementation refuses', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 8, maxLength: 64 }), (bytes) => {
        // Skips a run whose bytes the reference can decrypt; only those it refuses go on to the
        // check.
        fc.pre(xxtea.decrypt(bytes, Buffer.from(KEY)) === null);
        const error = decodeError(Buffer.from(bytes).toString('base64'));
        expect(error).toEqual(new FormatError('XXTEA length word is out of range'));
      }),
    );
  });

  it('refuses text encoded under another key', () => {
    const encoded = new _XXTeaCodec('another key').encoder.convert({ signature: 'xxtea' });
    // Only the class is checked: which stage trips over wrongly decrypted bytes depends on the
    // bytes.
    expect(decodeError(encoded)).toBeInstanceOf(FormatError);
  });

  it.each([
    ['the empty text', ''],
    ['a character outside the alphabet', 'QUJD-EFG'],
    ['a URL-safe character', 'QUJD_EFG'],
    ['missing padding', 'QUJDREVGRw'],
    ['padding inside', 'QQ==QUJD'],
    ['non-zero bits after the last byte', 'QR=='],
    ['a line break', 'QUJD\nREVG'],
    ['a single word', 'QUJD'],
  ])('refuses %s', (_, input) => {
    // The rows stop at different stages. "QR==" fails in Base64: R is 17, binary 010001, and its
    // low four bits belong to no byte. "QUJD" is well-formed Base64 for three bytes, so a later
    // stage has to refuse it.
    expect(decodeError(input)).toBeInstanceOf(FormatError);
  });

  // Inside a JSON string, where a lenient decoder's U+FFFD would still parse.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut-off sequence', [0xe1, 0x80]],
    ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['the byte 0xFF', [0xff]],
  ])('refuses malformed UTF-8: %s', (_, bad) => {
    const plain = Buffer.concat([Buffer.from('{"a":"'), Buffer.from(bad), Buffer.from('"}')]);
    // The prefix {"a":" fills bytes 0 to 5, so each bad sequence starts at byte 6, and the error
    // must name that start.
    expect(decodeError(referenceEncrypt(plain))).toEqual(
      new FormatError('Malformed UTF-8 at byte 6'),
    );
  });

  it.each(['[1,2]', '[]', '"tin"', '42', 'null'])(
    'refuses the JSON value %s, naming the given text',
    (json) => {
      const encoded = referenceEncrypt(Buffer.from(json));
      const error = decodeError(encoded);
      expect(error).toBeInstanceOf(FormatError);
      // These values parse as JSON and fail only at the final object check, whose message repeats
      // the encoded text, not the decrypted one.
      expect((error as FormatError).message).toBe(`invalid input ${encoded}`);
    },
  );

  // Lines of about 8 MB: a pattern that backtracks overflows on them.
  const LONG = 'ệ'.repeat(2_000_000);

  it('round-trips a long line', () => {
    const m = { body: LONG };
    const encoded = codec.encoder.convert(m);
    // Two million letters of 3 bytes make 6,000,000 bytes, and Base64 turns every 3 bytes into 4
    // characters.
    expect(encoded.length).toBeGreaterThan(8_000_000);
    expect(encoded).toBe(referenceEncode(m));
    expect(codec.decoder.convert(encoded)).toEqual(m);
  });

  // Wraps an empty object depth times, so the result has depth + 1 levels: MAX_JSON_DEPTH gives
  // 257, one more than the parser allows.
  const nested = (depth: number): JsonObject => {
    let value: JsonObject = {};
    for (let i = 0; i < depth; i++) value = { a: value };
    return value;
  };

  it.each([
    ['a long line with a bad last character', () => `${'A'.repeat(8_000_000)}===`],
    ['a long line with a bad first character', () => `!${'A'.repeat(8_000_003)}`],
    ['a long line cut short', () => codec.encoder.convert({ body: LONG }).slice(0, -1)],
    ['a long line under another key', () => referenceEncode({ body: LONG }, 'khác')],
    ['JSON nested too deep', () => referenceEncode(nested(MAX_JSON_DEPTH))],
    [
      'JSON nested a hundred thousand deep',
      () => referenceEncrypt(Buffer.from('['.repeat(100_000))),
    ],
  ])('refuses %s with a FormatError', (_, line) => {
    // The line is built only when its case runs, so the table holds functions instead of megabytes
    // of text.
    expect(decodeError(line())).toBeInstanceOf(FormatError);
  });

  it('throws nothing but a FormatError for any line', () => {
    // Three kinds of line: arbitrary text, well-formed Base64 that gets as far as the cipher, and
    // real records without their first character, whose length is then no longer a multiple of 4.
    const line = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.base64String(),
      map.map((m) => codec.encoder.convert(m).slice(1)),
    );
    fc.assert(
      fc.property(line, (text) => {
        // A line that happens to decode passes too; the property restricts only what may be
        // thrown.
        try {
          codec.decoder.convert(text);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
    );
  });
});
