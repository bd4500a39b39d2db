import type { StoreApi, UseBoundStore } from 'zustand';

/** A store made on first use and kept for the app's life; `reset` drops it so the next use makes a new one. */
export type LazyStore<S> = UseBoundStore<StoreApi<S>> & { reset(): void };

export function lazyStore<S>(make: () => UseBoundStore<StoreApi<S>>): LazyStore<S> {
  let instance: UseBoundStore<StoreApi<S>> | null = null;
  const current = () => (instance ??= make());
  const hook = <U>(selector?: (state: S) => U) => (selector ? current()(selector) : current()());
  return Object.assign(hook, {
    getState: () => current().getState(),
    getInitialState: () => current().getInitialState(),
    setState: ((...args: Parameters<StoreApi<S>['setState']>) =>
      current().setState(...args)) as StoreApi<S>['setState'],
    subscribe: (listener: Parameters<StoreApi<S>['subscribe']>[0]) => current().subscribe(listener),
    reset: () => {
      instance = null;
    },
  }) as LazyStore<S>;
}
