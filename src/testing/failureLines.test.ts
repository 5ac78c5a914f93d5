import { failureLine } from '../lib/failureLine';
import { checkFailureLines, expectFailureLines, reportConsoleLine } from './failureLines';

/** The line that a failed assertion inside un-awaited work becomes. */
function assertionLine(): string {
  try {
    expect(true).toBe(false);
  } catch (error) {
    return failureLine('connectivity probe', error);
  }
  throw new Error('the assertion did not fail');
}

// Each case runs the check itself, which also clears what the check after the test would see.
describe('the check of failure lines after each test', () => {
  it.each([
    ['no line at all', [], []],
    ['lines that are not failures', ['connected', '0', 'onwill goback'], []],
    [
      'a declared exact line',
      ['hand-off failed: Error: no handler'],
      ['hand-off failed: Error: no handler'],
    ],
    [
      'several lines of one declared pattern',
      ['go back failed: Error: a', 'go back failed: Error: b'],
      [/^go back failed: /],
    ],
  ])(
    'lets the test pass with %s',
    async (_what, lines: string[], declared: (string | RegExp)[]) => {
      expectFailureLines(...declared);
      for (const line of lines) reportConsoleLine(line);
      await expect(checkFailureLines()).resolves.toBeUndefined();
    },
  );

  it.each([
    [
      'a failure line nobody declared',
      () => reportConsoleLine('section tab failed: NotInitializedError: no controller'),
      'A failure line appeared that this test does not expect:\n  section tab failed:',
    ],
    [
      'a failure line of another kind than the declared one',
      () => {
        expectFailureLines(/^hand-off failed: /);
        reportConsoleLine('hand-off failed: Error: no handler');
        reportConsoleLine('go back failed: Error: the web view was discarded');
      },
      'does not expect:\n  go back failed:',
    ],
    [
      'a declared line that never came',
      () => expectFailureLines(/^section load failed: /),
      'An expected failure line never appeared: /^section load failed: /',
    ],
    [
      'a failed assertion, even with every failure line declared',
      () => {
        expectFailureLines(/ failed: /);
        reportConsoleLine(assertionLine());
      },
      'An assertion failed inside work that nobody waits for, and became a console line:\n' +
        '  connectivity probe failed: Error: expect(received).toBe(expected)',
    ],
  ])('fails the test on %s', async (_what, happen, message) => {
    happen();
    await expect(checkFailureLines()).rejects.toThrow(message);
  });

  it('waits for un-awaited work to take its next step before it looks', async () => {
    void Promise.resolve().then(() => reportConsoleLine('permission gate failed: Error: down'));
    await expect(checkFailureLines()).rejects.toThrow('permission gate failed: Error: down');
  });
});
