/*
 * Checks the paced JSON reader against `JSON.parse`, which serves as the reference for both
 * accepted and refused texts. A helper joins what the reader streams out with the object it
 * returns, so the two can be compared as whole values. Further cases pin the element and length
 * limits on both sides of their edge, and one checks that a long reading yields to timers.
 */
import { describe, expect, it } from 'vitest';
import { JsonLimitError, JsonList, readJsonObjectPaced } from './json_paced';

const roomy = { maxItems: 1_000_000, maxValueChars: 1 << 20 };

/** The object as JSON.parse gives it, rebuilt from what the reader hands out. */
async function rebuilt(text: string, limits = roomy): Promise<Record<string, unknown>> {
  const lists = new Map<string, unknown[]>();
  let current: unknown[] = [];
  const spans: string[] = [];
  const result = await readJsonObjectPaced(text, {
    ...limits,
    // Each start of a list makes a fresh array that `item` then fills, so a repeated name keeps
    // only its last list: `{"a":[1,2],"a":[3]}` ends as `[3]`.
    list: (key) => lists.set(key, (current = [])),
    item: (value, start, end) => {
      current.push(value);
      spans.push(text.slice(start, end));
    },
  });
  for (const [key, value] of Object.entries(result)) {
    if (value instanceof JsonList) {
      expect(lists.get(key)).toHaveLength(value.length);
      result[key] = lists.get(key);
    }
  }
  // The offsets given to `item` must cut out exactly one value, which parses on its own.
  for (const span of spans) expect(() => JSON.parse(span) as unknown).not.toThrow();
  return result;
}

describe('readJsonObjectPaced', () => {
  it.each([
    [
      'records and a cursor',
      '{"records":[{"id":"a","data":{"v":1,"enc":"x:y"}},{"id":"b","data":null}],"serverTime":7}',
    ],
    ['spaces everywhere', ' { "records" : [ 1 , "two" , [3] , {"four":4} ] , "serverTime" : null } '],
    ['braces and quotes inside texts', '{"records":[{"id":"}]\\"{["}],"note":"a,b}"}'],
    ['escaped backslashes before a quote', '{"records":["a\\\\","\\\\\\"b"],"x":"\\\\"}'],
    ['empty list and object', '{"records":[],"other":{}}'],
    ['no members', '{}'],
    ['a repeated member', '{"a":1,"a":[2]}'],
    ['a list given twice', '{"a":[1,2],"a":[3]}'],
    ['a member named __proto__', '{"__proto__":{"x":1},"records":[{"__proto__":2}]}'],
  ])('reads %s as JSON.parse does', async (_name, text) => {
    const paced = await rebuilt(text);
    expect(paced).toEqual(JSON.parse(text));
    // `toEqual` ignores key order, so the order is compared separately; a repeated member keeps
    // its first position.
    expect(Object.keys(paced)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  it.each([
    ['a list cut short', '{"records":[{"id":"a"},'],
    ['a missing comma', '{"records":[1 2]}'],
    ['text after the object', '{"records":[]} x'],
    ['a bad element', '{"records":[tru]}'],
    ['a text never closed', '{"records":["abc]}'],
    ['a key without quotes', '{records:[]}'],
    ['nothing', ''],
  ])('refuses %s as JSON.parse does', async (_name, text) => {
    // Proves the sample is invalid for the reference parser too, before the reader is held to it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(rebuilt(text)).rejects.toThrow(SyntaxError);
  });

  it('refuses any other top level', async () => {
    await expect(rebuilt('[1,2]')).rejects.toThrow(TypeError);
    // At 3,004 characters against a limit of 10, this array is refused without being parsed; the
    // short one above is parsed first.
    await expect(rebuilt(`[${'{},'.repeat(1000)}{}]`, { maxItems: 10, maxValueChars: 10 })).rejects.toThrow(
      TypeError,
    );
  });

  it.each([
    ['one element past the count', `{"records":[${'{},'.repeat(10)}{}]}`, 'items'],
    ['the count over all lists', '{"a":[1,2,3,4,5,6],"b":[7,8,9,10,11]}', 'items'],
    ['an element past the length', `{"records":[{},"${'x'.repeat(20)}"]}`, 'valueChars'],
    ['another member past the length', `{"records":[],"x":{"y":[${'0,'.repeat(20)}0]}}`, 'valueChars'],
  ])('stops at %s', async (_name, text, limit) => {
    const seen: unknown[] = [];
    // The rejection becomes a plain value here; a reading that wrongly succeeded would fail the
    // `JsonLimitError` check.
    const error = await readJsonObjectPaced(text, {
      maxItems: 10,
      maxValueChars: 20,
      item: (value) => void seen.push(value),
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonLimitError);
    expect((error as JsonLimitError).limit).toBe(limit);
    // The count is checked before an element is handed over, so the eleventh never reaches `item`.
    expect(seen.length).toBeLessThanOrEqual(10);
  });

  it('takes a list right at the limits', async () => {
    // Nine objects and one string make ten elements, and 18 letters plus two quotes make 20
    // characters; both limits are inclusive.
    const text = `{"records":[${'{},'.repeat(9)}"${'x'.repeat(18)}"]}`;
    expect((await rebuilt(text, { maxItems: 10, maxValueChars: 20 })).records).toHaveLength(10);
  });

  it('lets the event loop run while it reads a large list', async () => {
    const text = JSON.stringify({
      records: Array.from({ length: 20_000 }, (_, i) => ({ id: String(i), x: 'y'.repeat(200) })),
    });
    let turns = 0;
    // The interval fires only when the reader gives up a whole turn; awaiting microtasks alone
    // would leave `turns` at 0.
    const ticker = setInterval(() => turns++, 0);
    const parsed = await rebuilt(text);
    clearInterval(ticker);
    expect(parsed.records).toHaveLength(20_000);
    expect(turns).toBeGreaterThan(0);
  });
});
