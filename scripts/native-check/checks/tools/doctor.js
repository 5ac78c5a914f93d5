// @ts-check
// expo-doctor on the project, run with --verbose so that every check it runs is listed with its
// outcome. Offline, the checks that need the Expo API fail with a network error; expo-doctor
// itself marks those (it is run with EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS), and only those are
// taken as "could not run offline". Any other failure, an unexpected error included, fails here.

const { defineCheck } = require('../../defineCheck');

/** The expo-doctor the project pins: newer ones need Node 22. */
const EXPO_DOCTOR_VERSION = '1.20.4';
const { failureOf, firstErrorLine, outputOf } = require('../../processOutput');

// Printed under a check's error when expo-doctor took it for a network error.
const NETWORK_ERROR_MARK =
  'EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled. Ignoring network error for this check.';
const ALL_PASSED = /^\d+\/\d+ checks passed\. No issues detected!$/m;
const ONLY_NETWORK_ERRORS =
  /^One or more checks failed due to network errors, but EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled, so these errors will not fail Doctor\./m;
const SOME_FAILED = /^\d+ checks? failed, indicating possible issues with the project\.$/;

/**
 * @typedef {{
 *   total: number | null,
 *   results: { title: string, passed: boolean }[],
 *   issues: Map<string, string[]>,
 *   errors: { title: string, lines: string[], network: boolean }[],
 *   verdict: boolean,
 * }} DoctorReport
 */

/**
 * What expo-doctor --verbose printed: the checks it ran (stdout: "✔ title" or "✖ title" under
 * "Running N checks"), the issues of the failed ones (stdout, under "Possible issues
 * detected:"), the errors of the ones that threw (stderr, each under "Unexpected error while
 * running 'title' check:") and whether it closed with a passing verdict.
 *
 * @param {string} stdout
 * @param {string} stderr
 * @returns {DoctorReport}
 */
function parseDoctorOutput(stdout, stderr) {
  const out = stdout.split('\n').map((line) => line.trim());
  const start = out.findIndex((line) => /^Running \d+ checks/.test(line));
  const total = start < 0 ? null : Number(/^Running (\d+) checks/.exec(out[start] ?? '')?.[1]);

  /** @type {DoctorReport['results']} */
  const results = [];
  for (let i = start < 0 ? out.length : start + 1; i < out.length && out[i]; i++) {
    const result = /^([✔✖]) (.+)$/.exec(out[i] ?? '');
    if (result?.[2]) results.push({ title: result[2], passed: result[1] === '✔' });
  }

  // Each failed check with issues is a "✖ title" line followed by them, up to "Advice:" or a
  // blank line.
  /** @type {DoctorReport['issues']} */
  const issues = new Map();
  const summary = out.findIndex((line) => /checks failed\. Possible issues detected:$/.test(line));
  for (let i = summary < 0 ? out.length : summary + 1; i < out.length; i++) {
    const title = /^✖ (.+)$/.exec(out[i] ?? '')?.[1];
    if (title === undefined) continue;
    /** @type {string[]} */
    const lines = [];
    for (let j = i + 1; j < out.length; j++) {
      const line = out[j] ?? '';
      if (!line || line === 'Advice:' || line.startsWith('✖ ')) break;
      lines.push(line);
    }
    issues.set(title, lines);
  }

  /** @type {DoctorReport['errors']} */
  const errors = [];
  /** @type {DoctorReport['errors'][number] | undefined} */
  let current;
  for (const line of stderr.split('\n').map((l) => l.trim())) {
    const title = /^Unexpected error while running '(.+)' check:$/.exec(line)?.[1];
    if (title !== undefined) {
      current = { title, lines: [], network: false };
      errors.push(current);
    } else if (ONLY_NETWORK_ERRORS.test(line) || SOME_FAILED.test(line)) {
      current = undefined;
    } else if (current && line === NETWORK_ERROR_MARK) {
      current.network = true;
    } else if (current && line) {
      current.lines.push(line);
    }
  }

  const verdict = ALL_PASSED.test(stdout) || ONLY_NETWORK_ERRORS.test(stderr);
  return { total, results, issues, errors, verdict };
}

/**
 * @param {import('../../types').DoctorRun} doctor
 * @param {string} version the expo-doctor version the project pins
 * @returns {import('../../types').Verdict}
 */
function judgeDoctor({ run, installedVersion }, version) {
  /** @type {string[]} */
  const problems = [];
  if (installedVersion !== version) {
    problems.push(`expo-doctor ${installedVersion ?? 'is not installed'}, expected ${version}`);
  }
  const report = parseDoctorOutput(run.stdout, run.stderr);
  /** @type {string[]} */
  const failures = [];
  const offline = report.errors.filter((e) => e.network).map((e) => e.title);
  if (report.total === null) {
    // expo-doctor exits with 0 even when it cannot read the app config and runs no check at all.
    failures.push(
      run.code === 0
        ? `expo-doctor ran no checks: ${firstErrorLine(run) ?? 'no output'}`
        : (failureOf(run, 'expo-doctor') ?? 'expo-doctor failed'),
    );
  } else {
    if (report.results.length !== report.total) {
      failures.push(`expo-doctor reported ${report.results.length} of its ${report.total} checks`);
    }
    for (const { title, passed } of report.results) {
      if (passed || offline.includes(title)) continue;
      const error = report.errors.find((e) => e.title === title);
      const said = error ? error.lines : (report.issues.get(title) ?? []);
      failures.push(`${title}: ${said.join(' ') || 'failed'}`);
    }
    // Its own verdict must agree: it passes only when every failure was a network error.
    if (failures.length === 0 && !(run.code === 0 && report.verdict)) {
      failures.push(
        run.code === 0
          ? `expo-doctor gave no verdict: ${firstErrorLine(run) ?? 'no output'}`
          : (failureOf(run, 'expo-doctor') ?? 'expo-doctor failed'),
      );
    }
  }
  const detail =
    `${report.total ?? '?'} checks, ${offline.length ? 'the rest passed' : 'all passed'}` +
    (offline.length ? `; could not run offline: ${offline.join(', ')}` : '');
  problems.push(...failures);
  return failures.length
    ? { detail, problems, output: outputOf('expo-doctor', run) }
    : { detail, problems };
}

const checks = [
  defineCheck({
    name: `expo-doctor ${EXPO_DOCTOR_VERSION}`,
    inputs: ['doctor'],
    judge: ({ doctor }) => judgeDoctor(doctor, EXPO_DOCTOR_VERSION),
  }),
];

module.exports = { parseDoctorOutput, judgeDoctor, checks };
