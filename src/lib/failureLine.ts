/** One console line for a failure that nobody waits for: what failed, and why. */
export function failureLine(what: string, error: unknown): string {
  const reason =
    error instanceof Error ? `${error.name}: ${error.message}` : `non-error value ${String(error)}`;
  return `${what} failed: ${reason}`.replace(/\s*\n\s*/g, ' ');
}
