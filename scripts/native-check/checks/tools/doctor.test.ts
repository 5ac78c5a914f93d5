import type { DoctorRun } from '../../types';
import { judgeDoctor } from './doctor';

// Output of expo-doctor 1.20.4 --verbose with NO_COLOR and CI set, cut down to a few checks.
const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const LOCK_FILE = 'Check for lock file';
const GLOBAL_CLI = 'Check for legacy global CLI installed locally';
const UNIMODULES = 'Check that native modules do not use incompatible support packages';

const listed = (results: string[], total = results.length) =>
  ['expo-doctor: v1.20.4', `Running ${total} checks on your project...`, ...results, ''].join('\n');

const NETWORK_ERROR = [
  `Unexpected error while running '${SCHEMA}' check:`,
  'TypeError: fetch failed',
  'Error: getaddrinfo ENOTFOUND exp.host',
  'This check requires a connection to the Expo API. Ensure your network connection is stable.',
  'EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled. Ignoring network error for this check.',
];
const ONLY_NETWORK_ERRORS =
  'One or more checks failed due to network errors, but EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is ' +
  'enabled, so these errors will not fail Doctor. Run Doctor to retry these checks once the ' +
  'network is available.';
// What `npm explain` leaves expo-doctor when npm logs nothing on stderr (npm's silent level).
const EXPLAIN_ERRORS = [
  `Unexpected error while running '${GLOBAL_CLI}' check:`,
  'Error: Failed to find dependency tree for expo-cli: npm explain expo-cli --json exited with non-zero code: 1',
  `Unexpected error while running '${UNIMODULES}' check:`,
  'Error: Failed to find dependency tree for @unimodules/core: npm explain @unimodules/core --json exited with non-zero code: 1',
];

const doctor = (
  code: number | null,
  stdout: string,
  stderr: string[],
  installedVersion: string | null = '1.20.4',
): DoctorRun => ({
  run: { code, stdout, stderr: stderr.map((line) => `${line}\n`).join(''), seconds: 8 },
  installedVersion,
});

describe('the expo-doctor results', () => {
  it.each([
    [
      'every check passed',
      doctor(
        0,
        `${listed([`✔ ${LOCK_FILE}`, `✔ ${GLOBAL_CLI}`])}\n2/2 checks passed. No issues detected!\n`,
        [],
      ),
      '2 checks, all passed',
    ],
    [
      'only the checks that need the Expo API could not run',
      doctor(0, listed([`✔ ${LOCK_FILE}`, `✖ ${SCHEMA}`, `✔ ${GLOBAL_CLI}`]), [
        ...NETWORK_ERROR,
        ONLY_NETWORK_ERRORS,
      ]),
      `3 checks, the rest passed; could not run offline: ${SCHEMA}`,
    ],
  ])('pass when %s', (_case, input, detail) => {
    expect(judgeDoctor(input, '1.20.4')).toEqual({ detail, problems: [] });
  });

  it('fails on checks that threw for any other reason, the network failure aside', () => {
    const input = doctor(
      1,
      listed([`✖ ${SCHEMA}`, `✔ ${LOCK_FILE}`, `✖ ${GLOBAL_CLI}`, `✖ ${UNIMODULES}`]),
      [
        ...NETWORK_ERROR,
        ...EXPLAIN_ERRORS,
        '3 checks failed, indicating possible issues with the project.',
      ],
    );
    const verdict = judgeDoctor(input, '1.20.4');
    expect(verdict.problems).toEqual([
      `${GLOBAL_CLI}: Error: Failed to find dependency tree for expo-cli: npm explain expo-cli --json exited with non-zero code: 1`,
      `${UNIMODULES}: Error: Failed to find dependency tree for @unimodules/core: npm explain @unimodules/core --json exited with non-zero code: 1`,
    ]);
    expect(verdict.output?.title).toBe('expo-doctor');
  });

  it('fails on a check that found issues, with the issues', () => {
    const stdout =
      listed([`✖ ${LOCK_FILE}`, `✖ ${SCHEMA}`]) +
      [
        '1/3 checks passed. 2 checks failed. Possible issues detected:',
        '',
        `✖ ${LOCK_FILE}`,
        'No lock file detected.',
        'Advice:',
        'Install dependencies using the package manager of your choice to a generate a lock file.',
        '',
        `✖ ${SCHEMA}`,
      ].join('\n');
    const input = doctor(1, stdout, [
      ...NETWORK_ERROR,
      '2 checks failed, indicating possible issues with the project.',
    ]);
    expect(judgeDoctor(input, '1.20.4').problems).toEqual([`${LOCK_FILE}: No lock file detected.`]);
  });

  it('fails on a network error that expo-doctor did not mark as one to ignore', () => {
    const input = doctor(1, listed([`✖ ${SCHEMA}`]), [
      ...NETWORK_ERROR.slice(0, -1),
      '1 check failed, indicating possible issues with the project.',
    ]);
    expect(judgeDoctor(input, '1.20.4').problems).toEqual([
      `${SCHEMA}: TypeError: fetch failed Error: getaddrinfo ENOTFOUND exp.host This check requires a connection to the Expo API. Ensure your network connection is stable.`,
    ]);
  });

  it.each([
    [
      'it ran no checks',
      doctor(0, '', ['Error: Cannot find module "./src/app/siteHostSetting"']),
      ['expo-doctor ran no checks: Error: Cannot find module "./src/app/siteHostSetting"'],
    ],
    [
      'it listed fewer checks than it ran',
      doctor(0, `${listed([`✔ ${LOCK_FILE}`], 2)}\n2/2 checks passed. No issues detected!\n`, []),
      ['expo-doctor reported 1 of its 2 checks'],
    ],
    [
      'it passed every check but gave no verdict',
      doctor(0, listed([`✔ ${LOCK_FILE}`]), ['TypeError: Cannot read properties of undefined']),
      ['expo-doctor gave no verdict: TypeError: Cannot read properties of undefined'],
    ],
    [
      'it is not installed',
      {
        run: {
          code: null,
          error: new Error('not installed (npm install)'),
          stdout: '',
          stderr: '',
          seconds: 0,
        },
        installedVersion: null,
      },
      [
        'expo-doctor is not installed, expected 1.20.4',
        'expo-doctor failed (not installed (npm install))',
      ],
    ],
    [
      'another version is installed',
      doctor(
        0,
        `${listed([`✔ ${LOCK_FILE}`])}\n1/1 checks passed. No issues detected!\n`,
        [],
        '1.21.0',
      ),
      ['expo-doctor 1.21.0, expected 1.20.4'],
    ],
  ])('fails when %s', (_case, input, problems) => {
    expect(judgeDoctor(input, '1.20.4').problems).toEqual(problems);
  });
});
