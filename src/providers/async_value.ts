/**
 * An asynchronous value: loading, data or error. Loading and error keep the
 * previous data when there was some, so a list never flashes empty.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown; readonly message: string; readonly previous?: T };

function withPrevious<T>(previous: T | undefined): { previous?: T } {
  return previous === undefined ? {} : { previous };
}

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return { status: 'loading', ...withPrevious(previous) };
  },
  data<T>(data: T): AsyncValue<T> {
    return { status: 'data', data };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    const message = error instanceof Error ? error.message : String(error);
    return { status: 'error', error, message, ...withPrevious(previous) };
  },
  /** The data, or the previous data while loading or after an error; undefined when none. */
  valueOf<T>(value: AsyncValue<T>): T | undefined {
    return value.status === 'data' ? value.data : value.previous;
  },
};
