/**
 * A point in time read from an ISO-8601 text. Unlike `Date` it remembers whether the text
 * named a zone (UTC) or not (local time) and keeps microseconds, so writing it back gives
 * the same text form and a record read back compares equal.
 */
export class IsoDateTime {
  /** Milliseconds since the epoch, as `Date` counts them. */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds past `millisecondsSinceEpoch`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static fromDate(date: Date, { isUtc = false }: { isUtc?: boolean } = {}): IsoDateTime {
    const ms = date.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date');
    return new IsoDateTime(ms, 0, isUtc);
  }

  /** The current local time. */
  static now(): IsoDateTime {
    return new IsoDateTime(Date.now(), 0, false);
  }

  /**
   * Calendar date, optional time after "T" or a space (minutes and seconds optional,
   * fraction after "." or ","), optional "Z" or numeric offset; null for anything else.
   */
  static tryParse(text: string): IsoDateTime | null {
    const match = isoPattern.exec(text);
    if (match === null) return null;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] =
      match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    // `Date` would roll 30 February over into March; such a text is simply wrong
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));

    let ms: number;
    if (zone === undefined) {
      const local = new Date(2000, 0, 1, 0, 0, 0, 0);
      // setFullYear, because the constructor reads years 0 to 99 as 1900 to 1999
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisecond);
      ms = local.getTime();
    } else {
      const offsetMinutes = parseOffset(zone);
      if (offsetMinutes === null) return null;
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, millisecond);
      ms = utc.getTime() - offsetMinutes * 60_000;
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMs) return null;
    return new IsoDateTime(ms, microsecond, zone !== undefined);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * Extended form with milliseconds (and microseconds when not zero), "Z" for a UTC time,
   * no offset for a local one.
   */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const fields = [
      formatYear(year),
      '-',
      pad(utc ? d.getUTCMonth() + 1 : d.getMonth() + 1, 2),
      '-',
      pad(utc ? d.getUTCDate() : d.getDate(), 2),
      'T',
      pad(utc ? d.getUTCHours() : d.getHours(), 2),
      ':',
      pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2),
      ':',
      pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2),
      '.',
      pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
      this.microsecond === 0 ? '' : pad(this.microsecond, 3),
      utc ? 'Z' : '',
    ];
    return fields.join('');
  }

  equals(other: IsoDateTime | null | undefined): boolean {
    return (
      other != null &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?(?:[zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

/** The range `Date` can hold. */
const maxEpochMs = 8.64e15;

function parseOffset(zone: string): number | null {
  const text = zone.trim();
  if (text === 'Z' || text === 'z') return 0;
  const hours = Number(text.slice(1, 3));
  const minutes = text.length > 3 ? Number(text.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  const total = hours * 60 + minutes;
  return text[0] === '-' ? -total : total;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
