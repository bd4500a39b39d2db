/** A set of listeners told of one kind of event, so a holder can be watched without knowing who watches. */
export class Listeners<T> {
  private readonly _all = new Set<(value: T) => void>();

  /** Adds a listener; the returned function removes it. */
  listen(listener: (value: T) => void): () => void {
    this._all.add(listener);
    return () => void this._all.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this._all]) listener(value);
  }
}
