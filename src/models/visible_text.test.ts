/*
 * Checks visibleText against exact outputs: ordinary text, Hebrew, accents and emoji included,
 * must come back unchanged, while each hidden control becomes its bracketed code point.
 */
import { describe, expect, it } from 'vitest';
import { visibleText } from './visible_text';

describe('visibleText', () => {
  // In the escape row, \x1b is hex 1b, upper-cased and padded to 001B; the second "]" after it is
  // the input's own.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['שלום.txt', 'שלום.txt'],
    ['naïve 文件 🙂.txt', 'naïve 文件 🙂.txt'],
    ['report\u202egpj.exe', 'report[U+202E]gpj.exe'],
    ['a\u202ab\u202bc\u202cd\u202de', 'a[U+202A]b[U+202B]c[U+202C]d[U+202D]e'],
    ['\u2066x\u2067y\u2068z\u2069', '[U+2066]x[U+2067]y[U+2068]z[U+2069]'],
    ['l\u200er\u200fa\u061c', 'l[U+200E]r[U+200F]a[U+061C]'],
    ['esc\x1b]0;pwned\x07\x1b[31m.txt', 'esc[U+001B]]0;pwned[U+0007][U+001B][31m.txt'],
    ['nul\0del\x7f', 'nul[U+0000]del[U+007F]'],
    ['line\nbreak\r\t', 'line[U+000A]break[U+000D][U+0009]'],
    ['c1\u0085\u009b', 'c1[U+0085][U+009B]'],
    ['para\u2028graph\u2029', 'para[U+2028]graph[U+2029]'],
  ])('shows %j as %j', (text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });
});
