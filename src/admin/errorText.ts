/** The text an admin screen shows for a failure: the error's message, else the given code. */
export function errorText(err: unknown, fallback = 'error'): string {
  if (err instanceof Error && err.message) return err.message;
  return typeof err === 'string' && err !== '' ? err : fallback;
}
