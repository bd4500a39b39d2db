import { Pacer } from './pace';

/** Texts up to this size are parsed in one go; a larger one would hold the event loop too long. */
const ONE_GO = 256 * 1024;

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

function stringEnd(text: string, i: number): number {
  for (i++; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i++;
    else if (c === 0x22) return i + 1;
  }
  throw new SyntaxError('Unterminated string in JSON');
}

/** An own member, as JSON.parse makes it ("__proto__" included). */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function expect(text: string, i: number, char: string): number {
  if (text[i] !== char) throw new SyntaxError(`Expected '${char}' at position ${i} of the JSON text`);
  return i + 1;
}

/**
 * JSON.parse for a large answer whose top level is an object: the members of a list are parsed one by one
 * between slices of the event loop. Gives what JSON.parse gives, and throws a SyntaxError where it would.
 */
export async function parseJsonPaced(text: string, oneGo = ONE_GO): Promise<unknown> {
  if (text.length <= oneGo) return JSON.parse(text);
  let i = skipWs(text, 0);
  if (text[i] !== '{') return JSON.parse(text);
  const pacer = new Pacer();
  const result: Record<string, unknown> = {};
  i = skipWs(text, i + 1);
  if (text[i] === '}') i++;
  else {
    for (;;) {
      const keyEnd = stringEnd(text, expect(text, i, '"') - 1);
      const key = JSON.parse(text.slice(i, keyEnd)) as string;
      i = skipWs(text, expect(text, skipWs(text, keyEnd), ':'));
      if (text[i] === '[') {
        const list: unknown[] = [];
        i = skipWs(text, i + 1);
        if (text[i] === ']') i++;
        else {
          for (;;) {
            const end = valueEnd(text, i);
            list.push(JSON.parse(text.slice(i, end)));
            await pacer.pace();
            i = skipWs(text, end);
            if (text[i] === ']') {
              i++;
              break;
            }
            i = skipWs(text, expect(text, i, ','));
          }
        }
        put(result, key, list);
      } else {
        const end = valueEnd(text, i);
        put(result, key, JSON.parse(text.slice(i, end)));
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
