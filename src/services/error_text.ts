/** The text an error is shown with: its message, unchanged. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
