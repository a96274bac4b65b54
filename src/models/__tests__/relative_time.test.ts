/*
 * Checks the Vietnamese phrase `relativeTime` gives for one instant as seen from another. Each
 * table row pairs an expected phrase with an offset in microseconds; `at` turns the offset into an
 * instant around the fixed `NOW`, which is also passed as the reference, so the result does not
 * depend on when the tests run. The last test leaves the reference out and fakes the clock
 * instead.
 */
import { DateTime } from '../date_time';
import { relativeTime } from '../relative_time';

/**
 * Carries 123 microseconds beyond its millisecond, so the rows one microsecond from a limit go
 * through values that a JS Date could not hold.
 */
const NOW = DateTime.parse('2024-03-05T08:09:10.250123Z');

const SECOND = 1_000_000n;
const MINUTE = 60n * SECOND;
const HOUR = 60n * MINUTE;
const DAY = 24n * HOUR;
/**
 * Exactly 12 × MONTH, which is 365.2422 days: 365 days ago is therefore still in months, and 366
 * days ago is the first whole-day row to count as a year.
 */
const YEAR = 31_556_926_080_000n;
/**
 * 30.43685 days, so 30 days still counts as 4 weeks and 31 days as a month. Counts are cut, not
 * rounded: 365 days is 11.99 months and gives 11.
 */
const MONTH = 2_629_743_840_000n;

/** The instant `offset` microseconds after NOW (before it when negative). */
const at = (offset: bigint) =>
  DateTime.fromMicrosecondsSinceEpoch(NOW.microsecondsSinceEpoch + offset);

describe('relativeTime', () => {
  it.each([
    ['exactly now', 'bây giờ', 0n],
    ['half a second ago', 'bây giờ', -SECOND / 2n],
    ['a microsecond ago', 'bây giờ', -1n],
    ['one second ago', '1 giây trước', -SECOND],
    ['30 seconds ago', '30 giây trước', -30n * SECOND],
    ['a microsecond short of a minute ago', '59 giây trước', -MINUTE + 1n],
    ['a minute ago', '1 phút trước', -MINUTE],
    ['1 hour ago', '1 giờ trước', -HOUR],
    ['23 hours ago', '23 giờ trước', -23n * HOUR],
    ['26 hours ago', 'Hôm qua', -26n * HOUR],
    ['2 days ago', 'Hôm kia', -2n * DAY],
    ['5 days ago', '5 ngày trước', -5n * DAY],
    ['7 days ago', 'tuần trước', -7n * DAY],
    ['13 days ago', 'tuần trước', -13n * DAY],
    ['14 days ago', '2 tuần trước', -14n * DAY],
    ['30 days ago', '4 tuần trước', -30n * DAY],
    ['a month ago, to the microsecond', 'tháng trước', -MONTH],
    ['a microsecond short of a month ago', '4 tuần trước', -MONTH + 1n],
    ['31 days ago', 'tháng trước', -31n * DAY],
    ['62 days ago', '2 tháng trước', -62n * DAY],
    ['365 days ago', '11 tháng trước', -365n * DAY],
    ['366 days ago', 'năm ngoái', -366n * DAY],
    ['a year ago, to the microsecond', 'năm ngoái', -YEAR],
    ['1234 years ago', '1234 năm trước', -1234n * YEAR],
  ])('in the past: %s gives %j', (_, text, offset) => {
    expect(relativeTime(at(offset), NOW)).toBe(text);
  });

  it.each([
    ['half a second ahead', 'bây giờ', SECOND / 2n],
    ['45 seconds ahead', 'sau 45 giây nữa', 45n * SECOND],
    ['10 minutes ahead', 'sau 10 phút nữa', 10n * MINUTE],
    ['3 hours ahead', 'sau 3 giờ nữa', 3n * HOUR],
    ['one day ahead', 'Ngày mai', DAY],
    ['two days and a bit ahead', 'Ngày kia', 2n * DAY + HOUR],
    ['3 days ahead', 'sau 3 ngày nữa', 3n * DAY],
    ['8 days ahead', 'tuần sau', 8n * DAY],
    ['21 days ahead', 'sau 3 tuần nữa', 21n * DAY],
    ['40 days ahead', 'tháng sau', 40n * DAY],
    ['100 days ahead', 'sau 3 tháng nữa', 100n * DAY],
    ['400 days ahead', 'năm sau', 400n * DAY],
    ['2500 years ahead', 'sau 2500 năm nữa', 2500n * YEAR],
  ])('in the future: %s gives %j', (_, text, offset) => {
    expect(relativeTime(at(offset), NOW)).toBe(text);
  });

  it('compares instants, not the zones they were written in', () => {
    // 15:09:10 at +07:00 is 08:09:10Z, the same microsecond as NOW, so the offset is zero.
    const sameInstant = DateTime.parse('2024-03-05T15:09:10.250123+07:00');
    expect(relativeTime(sameInstant, NOW)).toBe('bây giờ');
  });

  it('measures from the device clock by default', () => {
    // `toDate` drops the 123 microseconds, so the clock stands at 08:09:10.250; 08:04:00 is 5
    // minutes 10.25 seconds earlier, which is cut to 5 minutes.
    jest.useFakeTimers({ now: NOW.toDate() });
    try {
      expect(relativeTime(DateTime.parse('2024-03-05T08:04:00Z'))).toBe('5 phút trước');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
