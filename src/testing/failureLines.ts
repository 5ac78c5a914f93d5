/**
 * Work that nobody waits for ends, when it fails, as one console line ("<what> failed: <why>").
 * An assertion that fails inside a fake called from such work ends the same way, and the test
 * would pass. So the tests' consoles report every line here, and after each test (see
 * `jest.setup.ts`) the failure lines are checked: one that the test did not declare with
 * {@link expectFailureLines} fails it, and a failed assertion fails it whatever was declared.
 */

/** The shape of every failure line the app writes. */
const FAILURE_LINE = / failed: /;
/** A failure line whose error came from `expect`: its message starts with the matcher hint. */
const ASSERTION_LINE = / failed: (?:[\w.]+: )?expect[(.]/;
/** The colour codes of jest's matcher messages. */
const COLOUR_CODES = /\u001b\[[0-9;]*m/g;

/** A line, or a pattern of lines, that a test declares as the point of the test. */
export type ExpectedFailureLine = string | RegExp;

interface SeenLine {
  readonly line: string;
  readonly test: string | undefined;
}

const seen: SeenLine[] = [];
let expected: ExpectedFailureLine[] = [];

// Taken before any test can replace the timers.
const nextTurn = globalThis.setImmediate;

/** Called by every console of the tests with each line written to it. */
export function reportConsoleLine(line: string): void {
  const plain = line.replace(COLOUR_CODES, '');
  if (FAILURE_LINE.test(plain)) {
    seen.push({ line: plain, test: expect.getState().currentTestName });
  }
}

/**
 * Declares the failure lines that this test expects: a string is one exact line, a pattern may
 * match several. Each must appear at least once; any other failure line fails the test.
 */
export function expectFailureLines(...lines: ExpectedFailureLine[]): void {
  expected = [...expected, ...lines];
}

const matches = (pattern: ExpectedFailureLine, line: string) =>
  typeof pattern === 'string' ? line === pattern : pattern.test(line);

const describeLine = ({ line, test }: SeenLine, current: string | undefined) =>
  test === current ? `  ${line}` : `  ${line}\n    (written while "${test}" ran)`;

/** Fails the test that just ran on any failure line it did not expect; then starts afresh. */
export async function checkFailureLines(): Promise<void> {
  // Work that nobody waits for may still have a step to go.
  await new Promise<void>((resolve) => nextTurn(resolve));
  const lines = seen.splice(0);
  const declared = expected;
  expected = [];
  const current = expect.getState().currentTestName;

  const assertions = lines.filter(({ line }) => ASSERTION_LINE.test(line));
  if (assertions.length > 0) {
    throw new Error(
      'An assertion failed inside work that nobody waits for, and became a console line:\n' +
        assertions.map((line) => describeLine(line, current)).join('\n'),
    );
  }
  const unexpected = lines.filter(
    ({ line }) => !declared.some((pattern) => matches(pattern, line)),
  );
  if (unexpected.length > 0) {
    throw new Error(
      'A failure line appeared that this test does not expect:\n' +
        unexpected.map((line) => describeLine(line, current)).join('\n') +
        '\nIf the failure is the point of the test, declare it with expectFailureLines(...).',
    );
  }
  const missing = declared.filter((pattern) => !lines.some(({ line }) => matches(pattern, line)));
  if (missing.length > 0) {
    throw new Error(
      `An expected failure line never appeared: ${missing.map((pattern) => String(pattern)).join(', ')}`,
    );
  }
}
