const now = (): number => performance.now();

/** Resolves on a later turn of the event loop, after pending I/O. */
export function nextTurn(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
  return new Promise((resolve) => (immediate ? immediate(resolve) : setTimeout(resolve, 0)));
}

/** Cuts a long loop into slices so the event loop is never held for more than about `sliceMs`. */
export class Pacer {
  private _since = now();

  constructor(private readonly _sliceMs = 8) {}

  /** Call once per step; yields when the current slice has used its time. */
  async pace(): Promise<void> {
    if (now() - this._since < this._sliceMs) return;
    await nextTurn();
    this._since = now();
  }
}
