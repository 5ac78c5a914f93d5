const UNSHOWABLE = '[a value that cannot be shown]';

/**
 * One console line for a failure that nobody waits for: what failed, and why. It never throws,
 * whatever was thrown: this line is the last place a failure can go, and a throw here would
 * become the very unhandled rejection it exists to prevent.
 */
export function failureLine(what: string, error: unknown): string {
  return `${what} failed: ${reasonOf(error)}`.replace(/\s*\n\s*/g, ' ');
}

function reasonOf(error: unknown): string {
  let isError = false;
  try {
    isError = error instanceof Error;
  } catch {
    // A revoked proxy throws even here: it is described as a plain value.
  }
  if (!isError) return `non-error value ${textOf(error)}`;
  const fault = error as Error;
  return `${fieldText(() => fault.name)}: ${fieldText(() => fault.message)}`;
}

/** A field of an error, whose getter may throw. */
function fieldText(read: () => unknown): string {
  try {
    return textOf(read());
  } catch {
    return UNSHOWABLE;
  }
}

/** The value as text; anything that cannot be turned into text is named by its kind. */
function textOf(value: unknown): string {
  try {
    // String() copes with symbols, where a template literal throws; objects without a prototype
    // or with a throwing toString still throw, and land below.
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return UNSHOWABLE;
    }
  }
}
