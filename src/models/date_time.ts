import { FormatError } from '@/utils/format_error';

/** The instants a JS Date can hold: ±100,000,000 days around the epoch. */
const MAX_MILLISECONDS = 8_640_000_000_000_000;

/** The years that both text forms write with four digits, and so read back the same. */
const MIN_YEAR = 0;
const MAX_YEAR = 9999;

const MS_PER_DAY = 86_400_000;

/**
 * Groups: 1 year, 2 month, 3 day, 4 hour, 5 minute, 6 second, 7 fraction, 8 zone ("Z" or offset),
 * 9 offset sign, 10 offset hours, 11 offset minutes. `\d` is ASCII only without the u flag, and `$`
 * without the m flag matches only at the very end (no trailing line feed).
 */
const ISO_8601 =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([Zz]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An instant with microsecond precision, and whether it is meant as a UTC or a local time. Immutable.
 * The instant is `millisecondsSinceEpoch` (an integer) plus `microsecond` (0 to 999) microseconds;
 * the calendar fields (`year` … `microsecond`) are UTC fields when `isUtc`, else local fields.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z, rounded down. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds past `millisecondsSinceEpoch`: 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Throws a RangeError for a non-integer or an instant outside a JS Date's range. */
  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(milliseconds) || Math.abs(milliseconds) > MAX_MILLISECONDS) {
      throw new RangeError(`Instant out of range: ${milliseconds} ms`);
    }
    return new DateTime(milliseconds + 0, 0, isUtc);
  }

  /** Throws a RangeError for an instant outside a JS Date's range. */
  static fromMicrosecondsSinceEpoch(microseconds: bigint, isUtc = false): DateTime {
    const limit = BigInt(MAX_MILLISECONDS) * 1000n;
    if (microseconds > limit || microseconds < -limit) {
      throw new RangeError(`Instant out of range: ${microseconds} µs`);
    }
    // Floor division, so that the microsecond part stays within 0 to 999 before the epoch too.
    let milliseconds = microseconds / 1000n;
    let micro = microseconds % 1000n;
    if (micro < 0n) {
      milliseconds -= 1n;
      micro += 1000n;
    }
    return new DateTime(Number(milliseconds), Number(micro), isUtc);
  }

  /**
   * Reads an ISO 8601 date, or date and time, by the ISO_8601 pattern above (each "-" and ":" may
   * be left out on its own). With "Z" or an offset the result is the UTC value of that instant;
   * without, a local time. Fields out of range (month 13, February 30, hour 25, minute 60, second
   * 60, offset hour 24) are rejected rather than carried over; 24:00 (with zero seconds and
   * fraction) is the end of the day, i.e. the next day's 00:00. A year outside 0 to 9999, in the
   * text or in the UTC value, is rejected too: it could not be written back in the same form.
   * Throws a FormatError.
   */
  static parse(text: string): DateTime {
    const match = ISO_8601.exec(text);
    if (match === null) throw invalid(text, 'not an ISO 8601 date-time');
    const [
      ,
      yearText,
      monthText,
      dayText,
      hourText,
      minuteText,
      secondText,
      fraction,
      zone,
      offsetSign,
      offsetHourText,
      offsetMinuteText,
    ] = match;
    const year = Number(yearText) + 0; // + 0 turns "-0000" into 0
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    // Only the first six digits of the fraction count; the rest is ignored, not rounded.
    const micros = Number(((fraction ?? '') + '000000').slice(0, 6));
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;

    if (month < 1 || month > 12) throw invalid(text, 'month out of range');
    if (day < 1 || day > daysInMonth(year, month)) throw invalid(text, 'day out of range');
    if (hour === 24) {
      if (minute !== 0 || second !== 0 || micros !== 0) throw invalid(text, 'hour out of range');
    } else if (hour > 23) {
      throw invalid(text, 'hour out of range');
    }
    if (minute > 59) throw invalid(text, 'minute out of range');
    if (second > 59) throw invalid(text, 'second out of range');

    let milliseconds: number;
    if (zone === undefined) {
      milliseconds = localToEpoch(year, month, day, hour, minute, second, millisecond);
    } else {
      let offsetMinutes = 0;
      if (offsetSign !== undefined) {
        const offsetHour = Number(offsetHourText);
        const offsetMinute = Number(offsetMinuteText ?? 0);
        if (offsetHour > 23 || offsetMinute > 59) throw invalid(text, 'offset out of range');
        offsetMinutes = (offsetSign === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
      }
      // Plain arithmetic rather than Date: "…T01:00+01:00" at the very end of the range is valid
      // although its fields read as UTC are not.
      milliseconds =
        daysFromCivil(year, month, day) * MS_PER_DAY +
        ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
        millisecond;
    }
    if (Number.isNaN(milliseconds) || !fitsFourDigits(year, milliseconds)) {
      throw invalid(text, 'year out of range');
    }
    return new DateTime(milliseconds, microsecond, zone !== undefined);
  }

  /** Whole microseconds since the epoch. */
  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  get year(): number {
    return this._fields().year;
  }

  /** 1 to 12. */
  get month(): number {
    return this._fields().month;
  }

  get day(): number {
    return this._fields().day;
  }

  get hour(): number {
    return this._fields().hour;
  }

  get minute(): number {
    return this._fields().minute;
  }

  get second(): number {
    return this._fields().second;
  }

  /** 0 to 999. */
  get millisecond(): number {
    return this._fields().millisecond;
  }

  /** The same instant, flagged UTC (this very value when it already is). */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** The same instant, flagged local (this very value when it already is). */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A new JS Date at this instant, without the microseconds. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * "YYYY-MM-DD HH:MM:SS.mmm", then the microseconds' three digits when not zero, then "Z" when UTC.
   * The year has at least four digits, after a "-" when negative. This is `Article.toMap`'s form.
   */
  toString(): string {
    const f = this._fields();
    return (
      `${fourDigitYear(f.year)}-${two(f.month)}-${two(f.day)} ` +
      `${two(f.hour)}:${two(f.minute)}:${two(f.second)}.${this._fractionText(f.millisecond)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /**
   * "YYYY-MM-DDTHH:MM:SS.mmm", then the microseconds' three digits when not zero, then "Z" when UTC.
   * A year outside 0 to 9999 is written as a sign and six digits (ISO 8601's expanded form).
   */
  toIso8601String(): string {
    const f = this._fields();
    const year =
      f.year >= 0 && f.year <= 9999
        ? String(f.year).padStart(4, '0')
        : (f.year < 0 ? '-' : '+') + String(Math.abs(f.year)).padStart(6, '0');
    return (
      `${year}-${two(f.month)}-${two(f.day)}` +
      `T${two(f.hour)}:${two(f.minute)}:${two(f.second)}.${this._fractionText(f.millisecond)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  private _fractionText(millisecond: number): string {
    const ms = String(millisecond).padStart(3, '0');
    return this.microsecond === 0 ? ms : ms + String(this.microsecond).padStart(3, '0');
  }

  private _fields(): Fields {
    const d = new Date(this.millisecondsSinceEpoch);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function invalid(text: string, reason: string): FormatError {
  return new FormatError(`Invalid date-time ${JSON.stringify(text)}: ${reason}`);
}

/** Whether the text's year and the instant's UTC year both lie within 0 to 9999. */
function fitsFourDigits(year: number, milliseconds: number): boolean {
  const utcYear = new Date(milliseconds).getUTCFullYear();
  return [year, utcYear].every((y) => y >= MIN_YEAR && y <= MAX_YEAR);
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (H. Hinnant's days_from_civil). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** NaN when out of a Date's range. Hour 24 rolls over to the next day. */
function localToEpoch(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  if (year >= 0 && year <= 99) {
    // The Date constructor reads years 0 to 99 as 1900 to 1999. Build the date 400 years later
    // (same weekdays and leap years, and long before any time-zone rule), then move the year back:
    // setFullYear keeps the local month, day and time, and converts to UTC once.
    const date = new Date(year + 400, month - 1, day, hour, minute, second, millisecond);
    return date.setFullYear(date.getFullYear() - 400);
  }
  return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function fourDigitYear(year: number): string {
  return (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
}
