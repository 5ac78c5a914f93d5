import { judgePrebuild } from './prebuild';

describe('the prebuild of a platform', () => {
  it('passes when expo prebuild exits with 0, and says how long it took', () => {
    const run = { code: 0, stdout: '✔ Finished prebuild\n', stderr: '', seconds: 10.84 };
    expect(judgePrebuild(run, 'android')).toEqual({ detail: '10.8 s', problems: [] });
  });

  it.each([
    [
      'an error in the app config',
      {
        code: 1,
        stdout: '',
        stderr: 'Error: EXPO_PUBLIC_SITE_HOST="x y" is not valid\n    at f (a.js:1)\n',
      },
      'expo prebuild --platform ios failed (exit code 1): Error: EXPO_PUBLIC_SITE_HOST="x y" is not valid',
    ],
    [
      'a time-out',
      { code: null, error: 'ended by SIGTERM', stdout: 'Creating native directory\n', stderr: '' },
      'expo prebuild --platform ios failed (ended by SIGTERM): Creating native directory',
    ],
  ])('fails, with its output, on %s', (_case, result, problem) => {
    const verdict = judgePrebuild({ ...result, seconds: 3 }, 'ios');
    expect(verdict.problems).toEqual([problem]);
    expect(verdict.output).toEqual({
      title: 'expo prebuild --platform ios',
      text: `${result.stdout}${result.stderr}`,
    });
  });
});
