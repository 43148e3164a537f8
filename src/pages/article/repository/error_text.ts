/** A failure for the log: its kind and message only, never a request, form or token. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
