/**
 * Represents a moment as whole microseconds since the epoch, plus a flag that selects UTC or local
 * fields when it is written. Text enters through tryParse, which matches this pattern and lets
 * Date work out the milliseconds; the microseconds are added apart because Date keeps none. The
 * constructor is private, so instances come from the static factories.
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Years outside 0 to 9999 get a sign and six digits, a form the pattern can read back: 12024
 * becomes "+012024".
 */
function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * A date and time with microseconds, either local or UTC. Written as
 * ISO-8601 (a "Z" only for UTC), read back leniently.
 */
export class DateTime {
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMicrosecondsSinceEpoch(micros: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isInteger(micros)) throw new RangeError('Microseconds must be an integer');
    return new DateTime(micros, options.isUtc ?? false);
  }

  /** The current local time. */
  static now(): DateTime {
    // The sum is in milliseconds with a fraction; scaling before the floor keeps the microseconds
    // and yields an integer.
    return new DateTime(Math.floor((performance.timeOrigin + performance.now()) * 1000), false);
  }

  /** Date alone, or date and time with "T" or a space, optional fraction and zone; null when unreadable. */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]) - 1;
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    // Pads on the right and cuts after six digits without rounding, so ".5" gives 500000.
    const fraction = m[7] ? Number(m[7].slice(0, 6).padEnd(6, '0')) : 0;
    let ms: number;
    const isUtc = m[8] !== undefined;
    if (isUtc) {
      // The setter takes years 0 to 99 literally, where Date.UTC would move them to the 1900s.
      // Parts out of range roll over, so 2024-02-30 reads as 1 March.
      const d = new Date(0);
      d.setUTCFullYear(year, month, day);
      d.setUTCHours(hour, minute, second, 0);
      ms = d.getTime();
      if (m[9]) {
        const offset = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
        // A positive offset is ahead of UTC and is subtracted: 07:08:09+02:00 becomes 05:08:09.
        // The offset itself is not kept.
        ms -= (m[9] === '-' ? -1 : 1) * offset * 60_000;
      }
    } else {
      const d = new Date(2000, 0, 1);
      d.setFullYear(year, month, day);
      d.setHours(hour, minute, second, 0);
      ms = d.getTime();
    }
    // The pattern admits years up to 999999, beyond what Date can hold; those give NaN and end
    // here.
    if (!Number.isFinite(ms)) return null;
    return new DateTime(ms * 1000 + fraction, isUtc);
  }

  toDate(): Date {
    return new Date(Math.floor(this.microsecondsSinceEpoch / 1000));
  }

  /** Milliseconds always; three more digits when the microseconds are not zero. */
  toIso8601String(): string {
    // Floor, not truncation, keeps the remainder between 0 and 999 before 1970 too: -1 microsecond
    // splits into -1 ms and 999.
    const ms = Math.floor(this.microsecondsSinceEpoch / 1000);
    const micro = this.microsecondsSinceEpoch - ms * 1000;
    const d = new Date(ms);
    const u = this.isUtc;
    const date = `${formatYear(u ? d.getUTCFullYear() : d.getFullYear())}-${pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${pad(u ? d.getUTCDate() : d.getDate(), 2)}`;
    const time = `${pad(u ? d.getUTCHours() : d.getHours(), 2)}:${pad(u ? d.getUTCMinutes() : d.getMinutes(), 2)}:${pad(u ? d.getUTCSeconds() : d.getSeconds(), 2)}`;
    const fraction = pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3) + (micro ? pad(micro, 3) : '');
    return `${date}T${time}.${fraction}${u ? 'Z' : ''}`;
  }

  /**
   * The same instant held once as UTC and once as local time is not equal.
   */
  equals(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch && this.isUtc === other.isUtc;
  }
}
