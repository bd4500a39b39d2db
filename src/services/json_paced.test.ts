/*
 * Checks that the paced JSON reader agrees with JSON.parse on results, member order and errors,
 * and that it gives the event loop turns during a long read. The two tables pass a limit of 0, so
 * every text but the empty one skips the one-go path; the last test keeps the default limit.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonPaced } from './json_paced';

describe('parseJsonPaced', () => {
  it.each([
    [
      'records and a cursor',
      '{"records":[{"id":"a","data":{"v":1,"enc":"x:y"}},{"id":"b","data":null}],"serverTime":7}',
    ],
    ['spaces everywhere', ' { "records" : [ 1 , "two" , [3] , {"four":4} ] , "serverTime" : null } '],
    ['braces and quotes inside texts', '{"records":[{"id":"}]\\"{["}],"note":"a,b}"}'],
    ['empty list and object', '{"records":[],"other":{}}'],
    ['no members', '{}'],
    ['a repeated member', '{"a":1,"a":[2]}'],
    ['a member named __proto__', '{"__proto__":{"x":1},"records":[{"__proto__":2}]}'],
    ['a list at the top', '[1,2]'],
  ])('reads %s as JSON.parse does', async (_name, text) => {
    const paced = await parseJsonPaced(text, 0);
    expect(paced).toEqual(JSON.parse(text));
    // toEqual ignores member order, so the keys are compared as lists too; that also shows
    // "__proto__" arriving as an own member.
    expect(Object.keys(paced as object)).toEqual(Object.keys(JSON.parse(text) as object));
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
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonPaced(text, 0)).rejects.toThrow(SyntaxError);
  });

  it('lets the event loop run while it reads a large list', async () => {
    // 20,000 records of over 200 characters each make more than 4 million units, far above the
    // default limit of 262,144.
    const text = JSON.stringify({
      records: Array.from({ length: 20_000 }, (_, i) => ({ id: String(i), x: 'y'.repeat(200) })),
    });
    let turns = 0;
    // The interval can fire only if the reader really leaves the current task; awaiting settled
    // promises alone would keep the count at 0.
    const ticker = setInterval(() => turns++, 0);
    const parsed = (await parseJsonPaced(text)) as { records: unknown[] };
    clearInterval(ticker);
    expect(parsed.records).toHaveLength(20_000);
    expect(turns).toBeGreaterThan(0);
  });
});
