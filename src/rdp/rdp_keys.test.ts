/*
 * Checks the scancode tables for physical keys, named keys and typed characters against expected
 * values written as compact text rows. A small parser turns those rows into name, code and
 * extended flag, which feed both the per-key cases and the whole-table comparisons. Typed
 * characters are checked through the resolver, which pairs a scancode with whether Shift is
 * needed, or gives null.
 */
import { describe, expect, it } from 'vitest';
import { kRdpPhysicalScancodes } from './rdp_physical_keys';
import { kRdpNamedScancodes, kRdpShiftedChars, kRdpTypedScancodes, resolveTypedChar } from './rdp_scancodes';

/** "name=code" or "name=code+" (extended), written out from the key tables' definition. */
function parse(rows: string): [string, number, boolean][] {
  // Trimming comes first, as the line breaks around the rows would otherwise split into empty
  // entries.
  return rows
    .trim()
    .split(/\s+/)
    .map((row) => {
      // A malformed row gives no match and throws on destructuring, so a typing slip cannot pass
      // unnoticed. "Enter=28" yields an empty last group and "NumpadEnter=28+" yields "+".
      const [, name, code, ext] = /^(.+)=(\d+)(\+?)$/.exec(row)!;
      return [name, Number(code), ext === '+'];
    });
}

describe('physical keys', () => {
  // The plain keys are a selection, but the extended ones must be listed in full, because a later
  // case compares them as a complete set.
  const rows = parse(`
    Escape=1 F1=59 F5=63 F10=68 F11=87 F12=88 Backquote=41 Digit1=2 Digit9=10 Digit0=11
    Minus=12 Equal=13 Backspace=14 Tab=15 KeyQ=16 KeyP=25 BracketLeft=26 BracketRight=27 Enter=28
    ControlLeft=29 KeyA=30 KeyL=38 Semicolon=39 Quote=40 Backslash=43 ShiftLeft=42 KeyZ=44 KeyM=50
    Comma=51 Period=52 Slash=53 ShiftRight=54 ControlRight=29+ AltLeft=56 AltRight=56+
    MetaLeft=91+ MetaRight=92+ ContextMenu=93+ Space=57 CapsLock=58
    Insert=82+ Delete=83+ Home=71+ End=79+ PageUp=73+ PageDown=81+
    ArrowUp=72+ ArrowDown=80+ ArrowLeft=75+ ArrowRight=77+
    Numpad0=82 Numpad1=79 Numpad2=80 Numpad3=81 Numpad4=75 Numpad5=76 Numpad6=77 Numpad7=71 Numpad8=72
    Numpad9=73 NumpadDecimal=83 NumpadAdd=78 NumpadSubtract=74 NumpadMultiply=55 NumpadDivide=53+
    NumpadEnter=28+
  `);

  it.each(rows)('%s is %i, extended %s', (key, code, extended) => {
    expect(kRdpPhysicalScancodes.get(key)).toEqual({ code, extended });
  });

  it('has the hundred keys, the extended ones exactly those with the E0 prefix', () => {
    expect(kRdpPhysicalScancodes.size).toBe(100);
    const extended = [...kRdpPhysicalScancodes].filter(([, s]) => s.extended).map(([k]) => k);
    // Both sides are sorted, so the order of the table does not matter here.
    expect(extended.sort()).toEqual(
      rows
        .filter(([, , e]) => e)
        .map(([k]) => k)
        .sort(),
    );
    // This confirms only that the letters are present; codes are compared just for those listed in
    // the rows.
    for (const letter of 'QWERTYUIOPASDFGHJKLZXCVBNM')
      expect(kRdpPhysicalScancodes.has(`Key${letter}`)).toBe(true);
  });

  it.each(['NumLock', 'ScrollLock', 'PrintScreen', 'Pause', 'IntlBackslash', 'Fn', ''])(
    '%j has no code',
    (key) => expect(kRdpPhysicalScancodes.get(key)).toBeUndefined(),
  );

  // Both Ctrl keys have code 29 and both Enters 28, so dropping the flag would merge each pair.
  it('tells left and right Ctrl, and both Enters, apart only by the extended flag', () => {
    expect(kRdpPhysicalScancodes.get('ControlLeft')!.code).toBe(
      kRdpPhysicalScancodes.get('ControlRight')!.code,
    );
    expect(kRdpPhysicalScancodes.get('Enter')!.code).toBe(kRdpPhysicalScancodes.get('NumpadEnter')!.code);
  });
});

describe('named keys', () => {
  const rows = parse(`
    esc=1 tab=15 enter=28 backspace=14 space=57 delete=83+ insert=82+ home=71+ end=79+ pageup=73+
    pagedown=81+ up=72+ down=80+ left=75+ right=77+ ctrl=29 alt=56 shift=42 win=91+
    f1=59 f2=60 f3=61 f4=62 f5=63 f6=64 f7=65 f8=66 f9=67 f10=68 f11=87 f12=88
  `);

  it('are the 31 keys of the key bar', () => {
    // The entries are compared as an array, so the table's order must match the rows as well as
    // its contents.
    expect([...kRdpNamedScancodes].map(([k, s]) => [k, s.code, s.extended])).toEqual(rows);
  });

  // Lookup is exact and case-sensitive: "esc" has a code, "Esc" does not.
  it.each(['a', '1', 'Esc', 'f13', 'ENTER'])('%j has no code', (name) => {
    expect(kRdpNamedScancodes.get(name)).toBeUndefined();
  });
});

describe('typed characters', () => {
  it('cover the 48 unshifted US keys, none extended', () => {
    expect(kRdpTypedScancodes.size).toBe(48);
    expect([...kRdpTypedScancodes.values()].some((s) => s.extended)).toBe(false);
    expect(kRdpShiftedChars.size).toBe(21);
  });

  // A null code expects no result at all, and the shift column is then not read. '/' and '?' share
  // code 53 and differ only in Shift. Letters outside the US layout, control characters, the empty
  // string and strings of several characters all give null.
  it.each<[string, number | null, boolean]>([
    ['a', 30, false],
    ['A', 30, true],
    ['z', 44, false],
    ['M', 50, true],
    ['?', 53, true],
    ['/', 53, false],
    [' ', 57, false],
    ['`', 41, false],
    ['~', 41, true],
    ['0', 11, false],
    [')', 11, true],
    ['"', 40, true],
    ["'", 40, false],
    ['|', 43, true],
    ['_', 12, true],
    ['+', 13, true],
    ['{', 26, true],
    ['}', 27, true],
    ['<', 51, true],
    ['>', 52, true],
    [':', 39, true],
    ['É', null, false],
    ['é', null, false],
    ['ß', null, false],
    ['я', null, false],
    ['😀', null, false],
    ['\t', null, false],
    ['\n', null, false],
    ['ab', null, false],
    ['', null, false],
  ])('%j', (c, code, shift) => {
    const resolved = resolveTypedChar(c);
    if (code === null) expect(resolved).toBeNull();
    else expect(resolved).toEqual({ scancode: { code, extended: false }, shift });
  });

  it('resolves every shifted character to its base key with Shift', () => {
    for (const [shifted, base] of kRdpShiftedChars) {
      // The expected scancode comes from the typed table itself, so this checks that the two
      // tables agree rather than the code numbers.
      expect(resolveTypedChar(shifted)).toEqual({ scancode: kRdpTypedScancodes.get(base), shift: true });
    }
  });
});
