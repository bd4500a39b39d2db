/** Runs a named job on another thread with copied input and output. */
export interface BackgroundWorker {
  run<I, O>(job: string, input: I): Promise<O>;
}
