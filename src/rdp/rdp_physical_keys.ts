/*
 * Builds a lookup from the browser's physical key codes to scan codes and offers it as a
 * `ReadonlyMap`. The exported object holds no data itself: its members forward to one shared
 * table, which the first use of any of them creates through `build()`. Later uses get the same
 * table with the same frozen entries, so importing the module costs nothing until a key is looked
 * up.
 */
import type { RdpScancode } from './rdp_scancodes';

const sc = (code: number, extended = false): RdpScancode => Object.freeze({ code, extended });

function build(): Map<string, RdpScancode> {
  const table = new Map<string, RdpScancode>();
  // Pairs keys and codes by position, so the two lists must match in length and order. `extended`
  // applies to the whole call, which is why keys with and without the prefix need separate calls.
  const put = (keys: readonly string[], codes: readonly number[], extended = false) =>
    keys.forEach((key, i) => table.set(key, sc(codes[i], extended)));
  // Consecutive codes: `from(59, 10)` gives 59 to 68, so F1 gets 59 and F10 gets 68.
  const from = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

  put(['Escape'], [1]);
  put(['F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F7', 'F8', 'F9', 'F10'], from(59, 10));
  // Listed apart because the codes do not run on from F10: 68 is followed by 87.
  put(['F11', 'F12'], [87, 88]);
  put(['Backquote'], [41]);
  put(['Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8', 'Digit9'], from(2, 9));
  put(['Digit0'], [11]);
  put(['Minus', 'Equal', 'Backspace', 'Tab'], [12, 13, 14, 15]);
  put(['KeyQ', 'KeyW', 'KeyE', 'KeyR', 'KeyT', 'KeyY', 'KeyU', 'KeyI', 'KeyO', 'KeyP'], from(16, 10));
  put(['BracketLeft', 'BracketRight', 'Enter'], [26, 27, 28]);
  put(['ControlLeft'], [29]);
  put(['KeyA', 'KeyS', 'KeyD', 'KeyF', 'KeyG', 'KeyH', 'KeyJ', 'KeyK', 'KeyL'], from(30, 9));
  put(['Semicolon', 'Quote'], [39, 40]);
  put(['Backslash'], [43]);
  put(['ShiftLeft'], [42]);
  put(['KeyZ', 'KeyX', 'KeyC', 'KeyV', 'KeyB', 'KeyN', 'KeyM'], from(44, 7));
  put(['Comma', 'Period', 'Slash'], [51, 52, 53]);
  put(['ShiftRight'], [54]);
  // Same code as `ControlLeft`; only the extended flag tells the two apart.
  put(['ControlRight'], [29], true);
  put(['AltLeft'], [56]);
  put(['AltRight'], [56], true);
  put(['MetaLeft', 'MetaRight', 'ContextMenu'], [91, 92, 93], true);
  put(['Space', 'CapsLock'], [57, 58]);
  put(['Insert', 'Delete', 'Home', 'End', 'PageUp', 'PageDown'], [82, 83, 71, 79, 73, 81], true);
  put(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'], [72, 80, 75, 77], true);
  // The digits share their codes with the navigation keys, here without the prefix: `Numpad7` and
  // `Home` are both 71.
  put(
    [
      'Numpad0',
      'Numpad1',
      'Numpad2',
      'Numpad3',
      'Numpad4',
      'Numpad5',
      'Numpad6',
      'Numpad7',
      'Numpad8',
      'Numpad9',
    ],
    [82, 79, 80, 81, 75, 76, 77, 71, 72, 73],
  );
  put(['NumpadDecimal', 'NumpadAdd', 'NumpadSubtract', 'NumpadMultiply'], [83, 78, 74, 55]);
  put(['NumpadDivide'], [53], true);
  put(['NumpadEnter'], [28], true);
  return table;
}

let built: Map<string, RdpScancode> | null = null;
const table = () => (built ??= build());

/**
 * Keys of a hardware keyboard, by the browser's physical key identity (`KeyboardEvent.code`); built on
 * first use. Keys that are not in it (Num Lock, Scroll Lock, Print Screen, Pause, …) are not sent.
 */
export const kRdpPhysicalScancodes: ReadonlyMap<string, RdpScancode> = {
  get size() {
    return table().size;
  },
  get: (key) => table().get(key),
  has: (key) => table().has(key),
  forEach: (fn, thisArg) => table().forEach(fn, thisArg),
  entries: () => table().entries(),
  keys: () => table().keys(),
  values: () => table().values(),
  [Symbol.iterator]: () => table()[Symbol.iterator](),
};
