/** What a focus node moves focus on: the view that holds it attaches one. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * A focus handle made by a screen and handed to a view: the screen asks for
 * focus or drops it, the view reports whether it has it.
 */
export class FocusNode {
  private _target: FocusTarget | null = null;
  private _hasFocus = false;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly debugLabel?: string) {}

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Focuses the attached view (which shows the soft keyboard); nothing happens without one. */
  requestFocus(): void {
    this._target?.focus();
  }

  unfocus(): void {
    this._target?.blur();
  }

  /** Runs the listener on every change of `hasFocus`; returns the removal. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The view side: attach a target; the returned function detaches it. */
  attach(target: FocusTarget): () => void {
    this._target = target;
    return () => {
      if (this._target !== target) return;
      this._target = null;
      this.setHasFocus(false);
    };
  }

  /** The view side: report a focus change. */
  setHasFocus(value: boolean): void {
    if (this._hasFocus === value) return;
    this._hasFocus = value;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners.clear();
    this._target = null;
  }
}
