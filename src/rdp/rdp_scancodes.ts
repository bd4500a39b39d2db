/** A PC/AT scan code set 1 make code, without the E0 prefix, and whether the key carries that prefix. */
export interface RdpScancode {
  readonly code: number;
  readonly extended: boolean;
}

function sc(code: number, extended = false): RdpScancode {
  return Object.freeze({ code, extended });
}

/** `count` consecutive codes from `first` for the listed names. */
function run(names: readonly string[], first: number): [string, RdpScancode][] {
  return names.map((name, i) => [name, sc(first + i)]);
}

/** Keys of the key bar, the modifiers and the soft keyboard's backspace, by name. */
export const kRdpNamedScancodes: ReadonlyMap<string, RdpScancode> = new Map([
  ['esc', sc(1)],
  ['tab', sc(15)],
  ['enter', sc(28)],
  ['backspace', sc(14)],
  ['space', sc(57)],
  ['delete', sc(83, true)],
  ['insert', sc(82, true)],
  ['home', sc(71, true)],
  ['end', sc(79, true)],
  ['pageup', sc(73, true)],
  ['pagedown', sc(81, true)],
  ['up', sc(72, true)],
  ['down', sc(80, true)],
  ['left', sc(75, true)],
  ['right', sc(77, true)],
  ['ctrl', sc(29)],
  ['alt', sc(56)],
  ['shift', sc(42)],
  ['win', sc(91, true)],
  ...run(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9', 'f10'], 59),
  ['f11', sc(87)],
  ['f12', sc(88)],
]);

/** Characters of the US layout typed without Shift. */
export const kRdpTypedScancodes: ReadonlyMap<string, RdpScancode> = new Map([
  ['`', sc(41)],
  ...run(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], 2),
  ['-', sc(12)],
  ['=', sc(13)],
  ...run(['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'], 16),
  ['[', sc(26)],
  [']', sc(27)],
  ['\\', sc(43)],
  ...run(['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'], 30),
  [';', sc(39)],
  ["'", sc(40)],
  ...run(['z', 'x', 'c', 'v', 'b', 'n', 'm'], 44),
  [',', sc(51)],
  ['.', sc(52)],
  ['/', sc(53)],
  [' ', sc(57)],
]);

/** Characters typed with Shift on the US layout, to the character of the same key without Shift. */
export const kRdpShiftedChars: ReadonlyMap<string, string> = new Map([
  ['~', '`'],
  ['!', '1'],
  ['@', '2'],
  ['#', '3'],
  ['$', '4'],
  ['%', '5'],
  ['^', '6'],
  ['&', '7'],
  ['*', '8'],
  ['(', '9'],
  [')', '0'],
  ['_', '-'],
  ['+', '='],
  ['{', '['],
  ['}', ']'],
  ['|', '\\'],
  [':', ';'],
  ['"', "'"],
  ['<', ','],
  ['>', '.'],
  ['?', '/'],
]);

/** The key for one typed character and whether Shift is held while it is tapped; null when there is none. */
export function resolveTypedChar(c: string): { scancode: RdpScancode; shift: boolean } | null {
  if (c === '') return null;
  const lower = c.toLowerCase();
  const lowerKey = kRdpTypedScancodes.get(lower);
  if (c !== lower && lowerKey) return { scancode: lowerKey, shift: true };
  const own = kRdpTypedScancodes.get(c);
  if (own) return { scancode: own, shift: false };
  const base = kRdpShiftedChars.get(c);
  const baseKey = base === undefined ? undefined : kRdpTypedScancodes.get(base);
  if (baseKey) return { scancode: baseKey, shift: true };
  return null;
}
