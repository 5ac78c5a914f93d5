import { failureLine } from './failureLine';

/** Where the failure lines of unwaited work go. */
export interface LineSink {
  log(line: string): void;
}

/**
 * Starts work that nobody waits for: its failure becomes one console line, so that no promise
 * rejection goes unhandled and no failure ends the app.
 */
export function startUnwaited(sink: LineSink, what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => sink.log(failureLine(what, error)));
}
