/** A record's flat map: snake_case keys, text, numbers and null. */
export type RecordMap = Record<string, string | number | null>;
/** A map as read from a row or a decoded JSON object. */
export type InputMap = Readonly<Record<string, unknown>>;

/**
 * Numbers are quoted in the message, but text is named only by its type, so the content of a field
 * does not end up in an error. Null and arrays are tested first because typeof calls both
 * "object".
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' || typeof value === 'bigint'
    ? `the number ${String(value)}`
    : `a ${typeof value}`;
}

/**
 * Returns the error instead of throwing it, so that the throw stands in the caller and TypeScript
 * narrows the value after the check.
 */
function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${describe(value)}`);
}

/**
 * Numeric text such as "22" is not converted and counts as no number. A bigint beyond 2^53 can
 * lose precision here.
 */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/**
 * A missing key and a stored null are treated alike by the optional readers.
 */
function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

export function requireText(map: InputMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/**
 * Empty text is returned as "", not as null; a present value of another kind still throws.
 */
export function optionalText(map: InputMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/**
 * 2222.0 passes, while 22.5, NaN and the infinities throw.
 */
function toInteger(key: string, value: unknown): number {
  const n = asNumber(value);
  if (n === undefined || !Number.isInteger(n)) throw wrongKind(key, 'an integer', value);
  return n;
}

/**
 * Cuts 1.9 to 1 and -1.9 to -1; NaN and the infinities throw.
 */
function toTruncated(key: string, value: unknown): number {
  const n = asNumber(value);
  if (n === undefined || !Number.isFinite(n)) throw wrongKind(key, 'a number', value);
  return Math.trunc(n);
}

/** An integer; a fractional number fails. */
export function requireInt(map: InputMap, key: string): number {
  return toInteger(key, map[key]);
}

/**
 * Absence is tested first because toInteger throws on null; a present fraction still fails.
 */
export function optionalInt(map: InputMap, key: string): number | null {
  const value = map[key];
  return isAbsent(value) ? null : toInteger(key, value);
}

/** Any number, truncated toward zero. */
export function requireNumber(map: InputMap, key: string): number {
  return toTruncated(key, map[key]);
}

export function optionalNumber(map: InputMap, key: string): number | null {
  const value = map[key];
  return isAbsent(value) ? null : toTruncated(key, value);
}

/** The first value whose name equals the text (case-sensitive), else the fallback. */
export function enumByName<T extends string>(values: readonly T[], name: string | null, fallback: T): T {
  // A null name equals no entry, so it gives the fallback as well.
  return values.find((v) => v === name) ?? fallback;
}

/**
 * RecordMap has no booleans, so flags travel as 1 or 0.
 */
export function flag(value: boolean): number {
  return value ? 1 : 0;
}
