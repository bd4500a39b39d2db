import { SftpStatusError } from '../platform';
import { SftpTimeoutError } from '../platform/ssh';

export function swallow(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

/** Errors that must not lead to a second attempt: a refused login or host key. */
export const finalErrors = new WeakSet<object>();
/** Errors of the local documents folder or the picked file, not of the connection. */
export const localErrors = new WeakSet<object>();

export function mark(set: WeakSet<object>, error: unknown): unknown {
  if (typeof error === 'object' && error !== null) set.add(error);
  return error;
}

export function isStatusError(error: unknown): boolean {
  return error instanceof SftpStatusError || (error instanceof Error && error.name === 'SftpStatusError');
}

export function isDocumentsFolderError(error: unknown): boolean {
  return error instanceof Error && error.name === 'DocumentsFolderError';
}

export function isAuthFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const level = (error as { level?: unknown }).level;
  return level === 'client-authentication' || /authentication/i.test(error.message);
}

/** Runs a body and ignores what its abandoned requests report after it ended; logs the first such report. */
export class Quiet {
  private _ended = false;
  private _logged = false;

  get ended(): boolean {
    return this._ended;
  }

  /** Keeps a request of the body from ever being an unhandled rejection. */
  watch<T>(promise: Promise<T>): Promise<T> {
    promise.catch((error: unknown) => {
      if (this._ended && !this._logged) {
        this._logged = true;
        console.debug('[SFTP] late errors from an abandoned transfer, e.g. ', error);
      }
    });
    return promise;
  }

  async run<T>(body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } finally {
      this._ended = true;
    }
  }
}

/** A remote step, at most `limit` ms long; what arrives after the limit goes to `onLate`. */
export function remoteStep<T>(
  work: Promise<T>,
  what: string,
  limit: number,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let over = false;
    const timer = setTimeout(() => {
      over = true;
      reject(new SftpTimeoutError(what, limit));
    }, limit);
    work.then(
      (value) => {
        if (over) onLate?.(value);
        else {
          clearTimeout(timer);
          resolve(value);
        }
      },
      (error: unknown) => {
        if (over) return;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A local step; its failure is told apart from a dead connection. */
export async function localStep<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw mark(localErrors, error);
  }
}
