import { waitFor } from '@testing-library/react';

/**
 * Waits for a promise that screen updates settle (a sheet's result, which comes once it has closed) the way
 * the testing library waits for the screen, so those updates run inside act.
 */
export async function whenSettled<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const result = promise.finally(() => {
    done = true;
  });
  await waitFor(() => {
    if (!done) throw new Error('still pending');
  });
  return result;
}
