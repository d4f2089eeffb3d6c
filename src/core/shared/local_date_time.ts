/**
 * A calendar date and wall-clock time without a zone: the fields a backend text or a device clock
 * shows. Kept as fields rather than a `Date`, so that a value never depends on the zone of the
 * process it runs in; the device's zone comes only from the clock port.
 */
import type { ClockPort } from '../../platform/ports';

const MillisPerMinute = 60_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function checkField(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`Invalid ${name}: ${value}`);
  }
}

const DaysOfMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The days of a month of the Gregorian calendar (`month` 1 to 12, checked before). */
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DaysOfMonth[month - 1] ?? 0);
}

const TextPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

export class LocalDateTime {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number = 0,
  ) {
    checkField('year', year, 1000, 9999);
    checkField('month', month, 1, 12);
    checkField('day', day, 1, daysInMonth(year, month));
    checkField('hour', hour, 0, 23);
    checkField('minute', minute, 0, 59);
    checkField('second', second, 0, 59);
    checkField('millisecond', millisecond, 0, 999);
    Object.freeze(this);
  }

  /** The fields that a UTC clock shows at `millis` since the Unix epoch. */
  static fromUtcMillis(millis: number): LocalDateTime {
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid instant: ${millis}`);
    return new LocalDateTime(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
    );
  }

  /** The wall-clock time that the given clock shows now, in its zone. */
  static nowOn(clock: ClockPort): LocalDateTime {
    const millis = clock.now();
    return LocalDateTime.fromUtcMillis(millis + clock.utcOffsetMinutes(millis) * MillisPerMinute);
  }

  /**
   * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD HH:mm:ss.fff"
   * (a "T" may stand for the space; up to six fraction digits, kept to the millisecond).
   * Throws a `RangeError` for any other text or an impossible date.
   */
  static parse(text: string): LocalDateTime {
    const match = TextPattern.exec(text.trim());
    if (!match) throw new RangeError(`Invalid date-time text: "${text}"`);
    const field = (index: number): number => Number(match[index] ?? '0');
    const fraction = (match[7] ?? '').padEnd(3, '0').slice(0, 3);
    return new LocalDateTime(
      field(1),
      field(2),
      field(3),
      field(4),
      field(5),
      field(6),
      Number(fraction),
    );
  }

  /** The same fields read as UTC, in milliseconds since the Unix epoch: an ordering key. */
  toUtcMillis(): number {
    return Date.UTC(
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  /** The same value with its fraction of a second dropped. */
  withoutMillis(): LocalDateTime {
    if (this.millisecond === 0) return this;
    return new LocalDateTime(this.year, this.month, this.day, this.hour, this.minute, this.second);
  }

  compareTo(other: LocalDateTime): number {
    return Math.sign(this.toUtcMillis() - other.toUtcMillis());
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  equals(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** "2024-01-05 12:00:00.000". */
  toString(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    return `${date} ${time}.${pad(this.millisecond, 3)}`;
  }
}
