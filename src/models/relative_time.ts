import { DateTime } from './date_time';

type Unit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

const SECOND = 1_000_000n;
const MINUTE = 60n * SECOND;
const HOUR = 60n * MINUTE;
const DAY = 24n * HOUR;
const WEEK = 7n * DAY;
// A year of 365.2422 days and a month of a twelfth of it, in microseconds.
const YEAR = 31_556_926_080_000n;
const MONTH = YEAR / 12n;

/** Largest first: the first unit that fits at least once is the one shown. */
const UNITS: readonly (readonly [Unit, bigint])[] = [
  ['year', YEAR],
  ['month', MONTH],
  ['week', WEEK],
  ['day', DAY],
  ['hour', HOUR],
  ['minute', MINUTE],
  ['second', SECOND],
];

interface Wording {
  name: string;
  past: Partial<Record<number, string>>;
  future: Partial<Record<number, string>>;
}

const WORDING: Record<Unit, Wording> = {
  year: { name: 'năm', past: { 1: 'năm ngoái' }, future: { 1: 'năm sau' } },
  month: { name: 'tháng', past: { 1: 'tháng trước' }, future: { 1: 'tháng sau' } },
  week: { name: 'tuần', past: { 1: 'tuần trước' }, future: { 1: 'tuần sau' } },
  day: {
    name: 'ngày',
    past: { 1: 'Hôm qua', 2: 'Hôm kia' },
    future: { 1: 'Ngày mai', 2: 'Ngày kia' },
  },
  hour: { name: 'giờ', past: {}, future: {} },
  minute: { name: 'phút', past: {}, future: {} },
  second: { name: 'giây', past: { 0: 'bây giờ' }, future: { 0: 'bây giờ' } },
};

/**
 * How long before or after `now` the instant `time` is, in Vietnamese words ("Hôm qua",
 * "5 ngày trước", "sau 10 phút nữa"): the largest unit that fits at least once, counted whole.
 */
export function relativeTime(time: DateTime, now: DateTime = DateTime.now()): string {
  const delta = time.microsecondsSinceEpoch - now.microsecondsSinceEpoch;
  const magnitude = delta < 0n ? -delta : delta;
  const [unit, count] = largestUnit(magnitude);
  const wording = WORDING[unit];
  if (delta < 0n) return wording.past[count] ?? `${count} ${wording.name} trước`;
  return wording.future[count] ?? `sau ${count} ${wording.name} nữa`;
}

/** Under a second counts as zero seconds. */
function largestUnit(microseconds: bigint): readonly [Unit, number] {
  for (const [unit, length] of UNITS) {
    const count = microseconds / length;
    if (count >= 1n) return [unit, Number(count)];
  }
  return ['second', 0];
}
