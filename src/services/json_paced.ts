import { Pacer } from './pace';

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

function skipWs(text: string, i: number): number {
  while (i < text.length && WS.has(text.charCodeAt(i))) i++;
  return i;
}

/** The index just past the JSON value that starts at `i` (its syntax is checked by JSON.parse later). */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === 0x22) return stringEnd(text, i);
  if (first !== 0x7b && first !== 0x5b) {
    while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
    return i;
  }
  let depth = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) i = stringEnd(text, i) - 1;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      if (--depth === 0) return i + 1;
    }
  }
  throw new SyntaxError('Unexpected end of JSON input');
}

/** The index just past the string that starts at `i`. */
function stringEnd(text: string, i: number): number {
  for (;;) {
    const quote = text.indexOf('"', i + 1);
    if (quote < 0) throw new SyntaxError('Unterminated string in JSON');
    let escapes = 0;
    while (text.charCodeAt(quote - 1 - escapes) === 0x5c) escapes++;
    if (escapes % 2 === 0) return quote + 1;
    i = quote;
  }
}

/** An own member, as JSON.parse makes it ("__proto__" included). */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function expect(text: string, i: number, char: string): number {
  if (text[i] !== char) throw new SyntaxError(`Expected '${char}' at position ${i} of the JSON text`);
  return i + 1;
}

/** An answer past a limit of `readJsonObjectPaced`: too many list elements, or a value too long. */
export class JsonLimitError extends RangeError {
  override readonly name = 'JsonLimitError';

  constructor(
    readonly limit: 'items' | 'valueChars',
    readonly max: number,
  ) {
    super(
      limit === 'items'
        ? `The JSON text has more than ${max} list elements`
        : `A value of the JSON text is longer than ${max} characters`,
    );
  }
}

/** Where a list member stood in the object; its elements went to `item` as they were read. */
export class JsonList {
  constructor(readonly length: number) {}
}

export interface JsonObjectReading {
  /** The most list elements taken, all lists together. */
  maxItems: number;
  /** The longest list element, or value of any other member, in characters of the text. */
  maxValueChars: number;
  /** A list member begins; a name that comes again begins again (as with JSON.parse, the last counts). */
  list?(key: string): void;
  /** One element of the list member that began last, parsed, and where it stands in the text. */
  item(value: unknown, start: number, end: number): void | Promise<void>;
}

/**
 * Reads a JSON text whose top level is an object without ever holding more than one element of its lists:
 * each element goes to `reading.item` as it is parsed, between slices of the event loop. The result holds the
 * other members as JSON.parse gives them, and each list member as a `JsonList`. Throws a SyntaxError where
 * JSON.parse would, a TypeError for any other top level, and a `JsonLimitError` past a limit (before it
 * parses the element or member that is past it).
 */
export async function readJsonObjectPaced(
  text: string,
  reading: JsonObjectReading,
): Promise<Record<string, unknown>> {
  const { maxItems, maxValueChars } = reading;
  let i = skipWs(text, 0);
  if (text[i] !== '{') {
    if (text.length <= maxValueChars) JSON.parse(text);
    throw new TypeError('The JSON text is not an object');
  }
  const pacer = new Pacer();
  const result: Record<string, unknown> = {};
  let items = 0;
  const parsed = (start: number, end: number): unknown => {
    if (end - start > maxValueChars) throw new JsonLimitError('valueChars', maxValueChars);
    return JSON.parse(text.slice(start, end));
  };
  i = skipWs(text, i + 1);
  if (text[i] === '}') i++;
  else {
    for (;;) {
      const keyEnd = stringEnd(text, expect(text, i, '"') - 1);
      const key = JSON.parse(text.slice(i, keyEnd)) as string;
      i = skipWs(text, expect(text, skipWs(text, keyEnd), ':'));
      if (text[i] === '[') {
        reading.list?.(key);
        let length = 0;
        i = skipWs(text, i + 1);
        if (text[i] === ']') i++;
        else {
          for (;;) {
            if (++items > maxItems) throw new JsonLimitError('items', maxItems);
            const end = valueEnd(text, i);
            await reading.item(parsed(i, end), i, end);
            length++;
            await pacer.pace();
            i = skipWs(text, end);
            if (text[i] === ']') {
              i++;
              break;
            }
            i = skipWs(text, expect(text, i, ','));
          }
        }
        put(result, key, new JsonList(length));
      } else {
        const end = valueEnd(text, i);
        put(result, key, parsed(i, end));
        i = end;
      }
      i = skipWs(text, i);
      if (text[i] === '}') {
        i++;
        break;
      }
      i = skipWs(text, expect(text, i, ','));
    }
  }
  if (skipWs(text, i) !== text.length) throw new SyntaxError('Unexpected text after the JSON object');
  return result;
}
