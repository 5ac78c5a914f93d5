import { execFileSync } from 'node:child_process';

/**
 * Starts `count` children that never end in a Node process of its own (Jest keeps timers of its
 * own), stops them, and yields what each run resolved with and the timers still pending after.
 */
function stopInFreshProcess(count: number) {
  const script = `
    const { run, stopChildren } = require('./processes');
    const runs = Array.from({ length: ${count} }, () =>
      run(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { cwd: __dirname }),
    );
    stopChildren().then(async () => {
      const results = (await Promise.all(runs)).map(({ code, error }) => ({ code, error }));
      const timers = process.getActiveResourcesInfo().filter((name) => name === 'Timeout');
      console.log(JSON.stringify({ results, timers: timers.length }));
    });
  `;
  const output = execFileSync(process.execPath, ['-e', script], { cwd: __dirname });
  return JSON.parse(output.toString()) as {
    results: { code: number | null; error?: string }[];
    timers: number;
  };
}

describe('stopping the children', () => {
  // A pending grace timer would keep the check's process alive after its report.
  it.each([0, 2])('ends %i running children and leaves no timer behind', (count) => {
    const { results, timers } = stopInFreshProcess(count);
    expect(results).toEqual(Array(count).fill({ code: null, error: 'ended by SIGTERM' }));
    expect(timers).toBe(0);
  });
});
