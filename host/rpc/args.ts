/** Checks of what the page passes in a call; a wrong one fails the call with "Bad <what>". */
export function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`Bad ${what}`);
  return value;
}
