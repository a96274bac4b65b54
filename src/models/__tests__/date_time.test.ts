/*
 * Checks how DateTime reads text, writes it, and converts between UTC and local time. Fixed tables
 * pin exact readings and the texts that must be refused; property checks then compare random
 * values with JS Date or send them through writing and parsing again. An instant is held to the
 * microsecond, so exact comparisons use the bigint count, while those against Date stop at the
 * millisecond. Parsing accepts the years 0000 to 9999, although a value built from a count can lie
 * outside them and still be written.
 */
import fc from 'fast-check';

import { FormatError } from '@/utils/format_error';

import { DateTime } from '../date_time';

// Nothing here depends on the machine's time zone: local values are checked against JS Date's own
// local-time conversion, whatever the zone is.

// Each property check is a fixed number of runs, a fixed amount of work: on a busy machine it takes
// several times as long as on a quiet one, so its time-out is sized for the work, not for a quiet
// machine.
jest.setTimeout(30_000);

/**
 * The furthest a JS Date reaches on either side of the epoch, in milliseconds: 100,000,000 days of
 * 86,400,000 ms.
 */
const MAX_MS = 8_640_000_000_000_000;

// An offset is subtracted to reach UTC: 08:09:10 at -05:30 is 13:39:10, and at +23:59 it is
// 08:10:10 on the day before. Whatever offset the text had, the value keeps the UTC instant and
// not the offset.
describe('DateTime.parse, texts with Z or an offset', () => {
  it.each<[string, string]>([
    // The Part's examples.
    ['2024-03-05T08:09:10Z', '2024-03-05T08:09:10.000Z'],
    ['2024-03-05T08:09:10+07:00', '2024-03-05T01:09:10.000Z'],
    // Offsets.
    ['2024-03-05T08:09:10+0700', '2024-03-05T01:09:10.000Z'],
    ['2024-03-05T08:09:10+07', '2024-03-05T01:09:10.000Z'],
    ['2024-03-05T08:09:10-05:30', '2024-03-05T13:39:10.000Z'],
    ['2024-03-05T08:09:10-00:00', '2024-03-05T08:09:10.000Z'],
    ['2024-03-05T08:09:10+23:59', '2024-03-04T08:10:10.000Z'],
    ['2024-03-01T00:30+01:00', '2024-02-29T23:30:00.000Z'],
    ['2024-12-31T23:30-01:00', '2025-01-01T00:30:00.000Z'],
    // Separators, basic form, lower-case z.
    ['20240305T080910Z', '2024-03-05T08:09:10.000Z'],
    ['2024-03-05 08:09:10z', '2024-03-05T08:09:10.000Z'],
    ['2024-0305T08:0910Z', '2024-03-05T08:09:10.000Z'],
    // Shorter times.
    ['2024-03-05T08Z', '2024-03-05T08:00:00.000Z'],
    ['2024-03-05T0809Z', '2024-03-05T08:09:00.000Z'],
    ['2024-03-05T08:09+07:00', '2024-03-05T01:09:00.000Z'],
    // Fractions: six digits kept, the rest ignored (not rounded).
    ['2024-03-05T08:09:10.5Z', '2024-03-05T08:09:10.500Z'],
    ['2024-03-05T08:09:10,25Z', '2024-03-05T08:09:10.250Z'],
    ['2024-03-05T08:09:10.123456Z', '2024-03-05T08:09:10.123456Z'],
    ['2024-03-05T08:09:10.1234567Z', '2024-03-05T08:09:10.123456Z'],
    ['2024-03-05T08:09:10.9999999999Z', '2024-03-05T08:09:10.999999Z'],
    ['2024-03-05T08:09:10.000001Z', '2024-03-05T08:09:10.000001Z'],
    ['2024-03-05T08:09:10.000Z', '2024-03-05T08:09:10.000Z'],
    // 24:00 is the next day's start.
    ['2024-12-31T24:00:00Z', '2025-01-01T00:00:00.000Z'],
    ['2024-02-28T24:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-03-05T24Z', '2024-03-06T00:00:00.000Z'],
    ['2024-03-05T24:00:00.000+07:00', '2024-03-05T17:00:00.000Z'],
    // Leap years.
    ['2024-02-29T00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T00:00Z', '2000-02-29T00:00:00.000Z'],
    ['0000-02-29T00:00Z', '0000-02-29T00:00:00.000Z'],
    // Years 0 to 99 are not 1900 to 1999.
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['0099-12-31T24:00Z', '0100-01-01T00:00:00.000Z'],
    ['0000-01-01T00:00Z', '0000-01-01T00:00:00.000Z'],
    ['-0000-01-01T00:00Z', '0000-01-01T00:00:00.000Z'],
    // Signed years of four to six digits, within four digits.
    ['+2024-03-05T08:09:10Z', '2024-03-05T08:09:10.000Z'],
    ['+002024-03-05T08:09:10Z', '2024-03-05T08:09:10.000Z'],
    // At the ends of the years of four digits.
    ['9999-12-31T23:59:59.999999Z', '9999-12-31T23:59:59.999999Z'],
    ['9999-12-31T23:59:59.999999+23:59', '9999-12-31T00:00:59.999999Z'],
    ['0000-01-01T00:00-23:59', '0000-01-01T23:59:00.000Z'],
  ])('reads %s as the UTC value %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    // The expected text has three fraction digits when the microsecond part is zero and six
    // otherwise, so .5 comes back as .500 and .000001 stays whole.
    expect(value.toIso8601String()).toBe(iso);
  });

  it('agrees with Date.UTC on the instant', () => {
    const value = DateTime.parse('2024-03-05T08:09:10.123456+07:00');
    // Date.UTC counts months from 0, so 2 is March, and the hour is 8 - 7 = 1. The fraction
    // .123456 splits into 123 ms here and 456 µs below.
    expect(value.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 1, 9, 10, 123));
    expect(value.microsecond).toBe(456);
    // The product is taken in bigint because microseconds near the ends of the range, about
    // 8.64e18, are beyond the integers a number holds exactly.
    expect(value.microsecondsSinceEpoch).toBe(
      BigInt(Date.UTC(2024, 2, 5, 1, 9, 10, 123)) * 1000n + 456n,
    );
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      2024, 3, 5, 1, 9,
    ]);
    expect([value.second, value.millisecond]).toEqual([10, 123]);
  });
});

// A text without a zone gives the clock time where the code runs, so the rows list fields and not
// an instant. The fields are those after any carry: 24:00 on 31 December 2024 is listed as 1
// January 2025.
describe('DateTime.parse, texts without a zone', () => {
  // [text, year, month, day, hour, minute, second, millisecond, microsecond, toString form]
  it.each<[string, number, number, number, number, number, number, number, number, string]>([
    ['2024-03-05T08:09:10', 2024, 3, 5, 8, 9, 10, 0, 0, '2024-03-05 08:09:10.000'],
    ['2024-03-05', 2024, 3, 5, 0, 0, 0, 0, 0, '2024-03-05 00:00:00.000'],
    ['20240305', 2024, 3, 5, 0, 0, 0, 0, 0, '2024-03-05 00:00:00.000'],
    ['2024-03-05 08', 2024, 3, 5, 8, 0, 0, 0, 0, '2024-03-05 08:00:00.000'],
    ['20240305 080910,25', 2024, 3, 5, 8, 9, 10, 250, 0, '2024-03-05 08:09:10.250'],
    ['2024-03-05T08:09:10.123456', 2024, 3, 5, 8, 9, 10, 123, 456, '2024-03-05 08:09:10.123456'],
    ['2024-12-31T24:00', 2025, 1, 1, 0, 0, 0, 0, 0, '2025-01-01 00:00:00.000'],
    ['0050-06-15T12:00', 50, 6, 15, 12, 0, 0, 0, 0, '0050-06-15 12:00:00.000'],
    ['0099-12-31T24:00', 100, 1, 1, 0, 0, 0, 0, 0, '0100-01-01 00:00:00.000'],
  ])('reads %s as a local time', (text, y, mo, d, h, mi, s, ms, us, form) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    // The Date constructor takes the years 0 to 99 as 1900 to 1999, so passing 50 would give 1950.
    // The time is therefore set on a day in 2000 and the date moved with setFullYear, which takes
    // the year as it is.
    const expected = new Date(2000, 0, 1, h, mi, s, ms);
    expected.setFullYear(y, mo - 1, d);
    expect(value.millisecondsSinceEpoch).toBe(expected.getTime());
    expect(value.microsecond).toBe(us);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
      s,
    ]);
    expect(value.toString()).toBe(form);
    // For these years the two written forms differ in the separator alone.
    expect(value.toIso8601String()).toBe(form.replace(' ', 'T'));
  });

  it('reads the Part example as the local 2024-03-05 08:09:10', () => {
    const value = DateTime.parse('2024-03-05T08:09:10');
    expect(value.millisecondsSinceEpoch).toBe(new Date(2024, 2, 5, 8, 9, 10).getTime());
    // The two texts can be compared directly because the microsecond part is zero: both then have
    // three fraction digits and a Z.
    expect(value.toUtc().toIso8601String()).toBe(new Date(2024, 2, 5, 8, 9, 10).toISOString());
  });
});

// The first group breaks the form: a zone without a time, a fraction without seconds, digits of
// other scripts, spaces or line breaks around the text. The second has the form but values out of
// range. 24 is an hour only when all after it is zero, so 24:00:00.000001 fails, and 1900 is no
// leap year, being divisible by 100 but not by 400. In the last, the year counts after conversion
// too: 9999-12-31T23:59:59.999999-00:01 falls in the year 10000 in UTC.
describe('DateTime.parse rejects', () => {
  it.each([
    // Not of the form.
    '',
    '2024',
    '2024-03',
    '2024-3-5',
    '2024-03-5',
    '24-03-05',
    '12024-03-05',
    '+123-03-05',
    '+1234567-03-05',
    '2024/03/05',
    'March 5, 2024',
    '1e3',
    '2024-03-05T',
    '2024-03-05T8:09',
    '2024-03-05T08:9',
    '2024-03-05T080',
    '2024-03-05T08:09:1',
    '2024-03-05T08:09:10.',
    '2024-03-05T08:09:10.Z',
    '2024-03-05T08:09.5',
    '2024-03-05T08.5',
    '2024-03-05t08:09',
    '2024-03-05_08:09',
    '2024-03-05TT08:09',
    '2024-03-05Z',
    '2024-03-05+07:00',
    '2024-03-05T08:09:10 Z',
    '2024-03-05T08:09:10ZZ',
    '2024-03-05T08:09:10GMT',
    '2024-03-05T08:09:10UTC',
    '2024-03-05T08:09:10+7',
    '2024-03-05T08:09:10+07:0',
    '2024-03-05T08:09:10+07:00:00',
    '2024-03-05T08:09:10+',
    '2024-03-05T08:09:10Z+07:00',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05\n',
    '\n2024-03-05',
    '２０２４-03-05',
    '٢٠٢٤-03-05',
    '2024-03-05T08:09:10.12a',
    // Out of range.
    '2024-00-01',
    '2024-13-01',
    '2024-01-00',
    '2024-01-32',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-06-31',
    '2024-09-31',
    '2024-11-31',
    '2024-03-05T25:00',
    '2024-03-05T99',
    '2024-03-05T24:01',
    '2024-03-05T24:00:01',
    '2024-03-05T24:00:00.000001',
    '2024-03-05T08:60',
    '2024-03-05T08:09:60',
    '2024-03-05T08:09:10+24:00',
    '2024-03-05T08:09:10+07:60',
    // Years that do not fit four digits, in the text or once converted to UTC.
    '-0001-12-31T00:00:00Z',
    '-0044-03-15T12:00',
    '+10000-01-01T00:00Z',
    '10000-01-01',
    '9999-12-31T23:59:59.999999-00:01',
    '0000-01-01T00:00+00:01',
    '+275760-09-13T00:00:00Z',
    '+275760-09-13T01:00:00+01:00',
    '-271821-04-20T00:00:00Z',
    '+275761-01-01',
    '+999999-12-31T23:59:59Z',
    '-999999-01-01',
  ])('%j with a FormatError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it('names the text in the message', () => {
    // The day is what is wrong here, yet the message quotes the whole text as it was given.
    expect(() => DateTime.parse('2024-02-30')).toThrow('Invalid date-time "2024-02-30"');
  });

  it('throws nothing but a FormatError on any text', () => {
    // The binary unit draws from all of Unicode, control characters included, not from printable
    // ASCII alone. Nearly all these texts are refused, so what is tested is the kind of error: a
    // RangeError or TypeError from inside the parser would fail.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        try {
          DateTime.parse(text);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
    );
  });

  it('throws nothing but a FormatError on near-valid texts', () => {
    // The digits are listed twice, so 20 of the 29 entries are digits and more texts come close to
    // a date. The shortest accepted form, such as 20240305, has eight characters, hence the
    // minimum length.
    const chars = fc.constantFrom(...'0123456789-:.,+TZz 0123456789'.split(''));
    fc.assert(
      fc.property(fc.string({ unit: chars, minLength: 8, maxLength: 32 }), (text) => {
        try {
          const value = DateTime.parse(text);
          // A text that happens to be accepted must give a whole number of milliseconds and come
          // back to the same microsecond when written and parsed again.
          expect(Number.isSafeInteger(value.millisecondsSinceEpoch)).toBe(true);
          expect(DateTime.parse(value.toIso8601String()).microsecondsSinceEpoch).toBe(
            value.microsecondsSinceEpoch,
          );
        } catch (error) {
          // A failed expectation in the try block lands here as well. It is not a FormatError, so
          // it still fails the property.
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

// Date.parse serves as an independent reading of the same text. It is compared to the millisecond,
// which is why the generated texts have exactly three fraction digits.
describe('DateTime.parse agrees with Date.parse on the texts that both read', () => {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const year = (y: number) => pad(y, 4);
  // The fields as they stand in the text, so the month counts from 1, unlike in JS Date.
  interface Fields {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
  }
  // Days stop at 28 so that any day goes with any month and year, and no generated text is refused
  // as an impossible date.
  const fields: fc.Arbitrary<Fields> = fc.record({
    // A day away from either end, which an offset can move by less than a day.
    year: fc.integer({ min: 1, max: 9998 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    millisecond: fc.integer({ min: 0, max: 999 }),
  });
  // ECMAScript's own date-time format: a subset of the form, read the same way by Date.parse
  // (local time when no offset is given).
  const esText = (f: Fields) =>
    `${year(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}` +
    `:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
  // The same fields in the basic form, with a space and a decimal comma.
  const basicText = (f: Fields) =>
    `${year(f.year)}${pad(f.month, 2)}${pad(f.day, 2)} ${pad(f.hour, 2)}${pad(f.minute, 2)}` +
    `${pad(f.second, 2)},${pad(f.millisecond, 3)}`;

  it('with an offset or Z', () => {
    // Z is one of two equally likely choices. The offsets stay below 24 hours, the largest being
    // 23:59, because the parser refuses +24:00.
    const zone = fc.oneof(
      fc.constant('Z'),
      fc
        .tuple(
          fc.constantFrom('+', '-'),
          fc.integer({ min: 0, max: 23 }),
          fc.integer({ min: 0, max: 59 }),
        )
        .map(([sign, h, m]) => `${sign}${pad(h, 2)}:${pad(m, 2)}`),
    );
    fc.assert(
      fc.property(fields, zone, (f, z) => {
        const text = esText(f) + z;
        const value = DateTime.parse(text);
        expect(value.isUtc).toBe(true);
        expect(value.millisecondsSinceEpoch).toBe(Date.parse(text));
        // The basic form and the other separators read the same instant.
        const basic = basicText(f) + z.replace(':', '');
        // Taking out the colon turns +07:00 into +0700 and leaves Z as it is. Date.parse gets the
        // extended text, since the basic form is not part of the format it is required to read.
        expect(DateTime.parse(basic).millisecondsSinceEpoch).toBe(Date.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('without a zone (local time)', () => {
    fc.assert(
      fc.property(fields, (f) => {
        const text = esText(f);
        const value = DateTime.parse(text);
        expect(value.isUtc).toBe(false);
        // The random times can fall in an hour that the machine's zone skips or repeats at a clock
        // change. DateTime must then settle on the same instant as Date.parse.
        expect(value.millisecondsSinceEpoch).toBe(Date.parse(text));
        expect(DateTime.parse(basicText(f)).millisecondsSinceEpoch).toBe(Date.parse(text));
      }),
      { numRuns: 1000 },
    );
  });
});

// Outside the years 0 to 9999 the two forms part: toString writes at least four year digits, as in
// -0001 and 10000, while the ISO form writes a sign and six digits, as in -000001 and +010000. The
// fraction has six digits as soon as the microsecond part is not zero, so 450 µs is written
// .000450.
describe('DateTime written as text', () => {
  it.each<[bigint, string, string]>([
    [0n, '1970-01-01 00:00:00.000Z', '1970-01-01T00:00:00.000Z'],
    [1n, '1970-01-01 00:00:00.000001Z', '1970-01-01T00:00:00.000001Z'],
    [-1n, '1969-12-31 23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    [1_709_626_150_123_000n, '2024-03-05 08:09:10.123Z', '2024-03-05T08:09:10.123Z'],
    [1_709_626_150_000_450n, '2024-03-05 08:09:10.000450Z', '2024-03-05T08:09:10.000450Z'],
    [-62_135_596_800_000_000n, '0001-01-01 00:00:00.000Z', '0001-01-01T00:00:00.000Z'],
    [-62_198_755_200_000_000n, '-0001-01-01 00:00:00.000Z', '-000001-01-01T00:00:00.000Z'],
    [253_402_300_800_000_000n, '10000-01-01 00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    [8_640_000_000_000_000_000n, '275760-09-13 00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
  ])('%p µs as %s and %s', (micros, form, iso) => {
    const value = DateTime.fromMicrosecondsSinceEpoch(micros, true);
    expect(value.toString()).toBe(form);
    expect(value.toIso8601String()).toBe(iso);
    // The count must come back unchanged, also at the end of the range, where a number could not
    // hold every microsecond.
    expect(value.microsecondsSinceEpoch).toBe(micros);
  });

  it('keeps the microsecond part within 0 to 999 before the epoch', () => {
    // One microsecond before the epoch is -1 ms plus 999 µs, as -1 × 1000 + 999 = -1. The division
    // has to round down: rounding toward zero would give 0 ms and a microsecond part of -1.
    const value = DateTime.fromMicrosecondsSinceEpoch(-1n, true);
    expect(value.millisecondsSinceEpoch).toBe(-1);
    expect(value.microsecond).toBe(999);
  });

  it('writes the Part examples in the toMap and history forms', () => {
    const cases: [string, string, string][] = [
      ['2024-03-05T08:09:10Z', '2024-03-05 08:09:10.000Z', '2024-03-05T08:09:10.000Z'],
      ['2024-03-05T08:09:10+07:00', '2024-03-05 01:09:10.000Z', '2024-03-05T01:09:10.000Z'],
    ];
    for (const [text, form, history] of cases) {
      const value = DateTime.parse(text);
      expect(value.toString()).toBe(form);
      // These values are in UTC already, so toUtc changes nothing here. For the local value below
      // it shifts the clock time by the zone's offset.
      expect(value.toUtc().toIso8601String()).toBe(history);
    }
    const local = DateTime.parse('2024-03-05T08:09:10');
    expect(local.toString()).toBe('2024-03-05 08:09:10.000');
    expect(local.toUtc().toIso8601String()).toBe(new Date(2024, 2, 5, 8, 9, 10).toISOString());
  });

  it('writes a local value with the local fields and no Z', () => {
    // The 7 ms check the padding of the fraction, which must read .007. The other fields are taken
    // from Date's local getters, so the expected text fits any zone.
    const instant = Date.UTC(2024, 2, 5, 1, 9, 10, 7);
    const value = DateTime.fromMillisecondsSinceEpoch(instant);
    const d = new Date(instant);
    const two = (n: number) => String(n).padStart(2, '0');
    const form =
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.007`;
    // Without a second argument the value made from the count is a local one.
    expect(value.isUtc).toBe(false);
    expect(value.toString()).toBe(form);
    expect(value.toIso8601String()).toBe(form.replace(' ', 'T'));
  });

  // Years 1 to 9998, so that the local fields too have four digits in any zone.
  const instants = fc
    .bigInt({ min: -62_135_596_800_000_000n, max: 253_370_764_800_000_000n })
    .map((micros) => DateTime.fromMicrosecondsSinceEpoch(micros, true));

  it('reads back its ISO 8601 form exactly, UTC or local', () => {
    fc.assert(
      fc.property(instants, fc.boolean(), (utc, asUtc) => {
        // Both kinds start from the same UTC instant, so the flag decides whether the text carries
        // a Z, and that in turn decides how it is parsed.
        const value = asUtc ? utc : utc.toLocal();
        const back = DateTime.parse(value.toIso8601String());
        expect(back.isUtc).toBe(asUtc);
        if (asUtc) {
          expect(back.microsecondsSinceEpoch).toBe(value.microsecondsSinceEpoch);
        } else {
          // A local time in a zone's repeated hour names two instants; its text is the same.
          expect(back.toIso8601String()).toBe(value.toIso8601String());
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('reads back its toMap form', () => {
    fc.assert(
      fc.property(instants, fc.boolean(), (utc, asUtc) => {
        const value = asUtc ? utc : utc.toLocal();
        // The toString form has a space where the ISO form has a T. The parser takes either, so
        // this form can be stored and read back as well.
        const back = DateTime.parse(value.toString());
        expect(back.isUtc).toBe(asUtc);
        expect(back.toString()).toBe(value.toString());
        // A local value is compared by its text alone, because in a repeated hour the same text
        // stands for two instants.
        if (asUtc) expect(back.microsecondsSinceEpoch).toBe(value.microsecondsSinceEpoch);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('DateTime values', () => {
  it('toUtc and toLocal keep the instant and return the value itself when nothing changes', () => {
    const utc = DateTime.parse('2024-03-05T08:09:10.123456Z');
    // The same object is expected, not an equal copy.
    expect(utc.toUtc()).toBe(utc);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toLocal()).toBe(local);
    // The 456 µs must survive the conversion, which a detour through a Date would lose.
    expect(local.microsecondsSinceEpoch).toBe(utc.microsecondsSinceEpoch);
    expect(local.toUtc().toIso8601String()).toBe('2024-03-05T08:09:10.123456Z');
    // A Date holds whole milliseconds, so the comparison is with the millisecond count and leaves
    // the microseconds out.
    expect(local.toDate().getTime()).toBe(utc.millisecondsSinceEpoch);
  });

  it('are frozen', () => {
    const value = DateTime.parse('2024-03-05T08:09:10Z');
    // As toUtc and toLocal can return the value itself, several holders may share one object, and
    // a change made by one would reach the others.
    expect(Object.isFrozen(value)).toBe(true);
  });

  it('now is a local value close to Date.now', () => {
    // The clock is read before and after, so the check holds however slow the machine is, as long
    // as the clock is not set back in between.
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  // MAX_MS + 1 is still exact as a number, being below 2^53, so these rows stand one millisecond
  // beyond either end. The 0.5 row shows that a fraction is refused and not rounded.
  it.each([0.5, Number.NaN, Infinity, MAX_MS + 1, -MAX_MS - 1])(
    'fromMillisecondsSinceEpoch(%p) throws a RangeError',
    (ms) => {
      expect(() => DateTime.fromMillisecondsSinceEpoch(ms)).toThrow(RangeError);
    },
  );

  it('fromMicrosecondsSinceEpoch outside the range throws a RangeError', () => {
    // One microsecond past the end. Rounded down to milliseconds it would be MAX_MS, which is in
    // range, so a check of the milliseconds alone would let it through.
    expect(() => DateTime.fromMicrosecondsSinceEpoch(BigInt(MAX_MS) * 1000n + 1n)).toThrow(
      RangeError,
    );
  });
});
