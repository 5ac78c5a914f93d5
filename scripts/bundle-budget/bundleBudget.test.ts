import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { judgeBundles, readBudget } from './bundleBudget';

/** A scratch export folder with bundles of the given sizes, and a budget file beside it. */
function scratchExport(sizes: { android: number; ios: number }, budget: unknown) {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-budget-'));
  for (const [platform, size] of Object.entries(sizes)) {
    const folder = join(dir, 'export', '_expo', 'static', 'js', platform);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `index-0123abcd.hbc`), Buffer.alloc(size));
    // Source maps and assets are not the bundle.
    writeFileSync(join(folder, `index-0123abcd.hbc.map`), Buffer.alloc(size * 2));
  }
  writeFileSync(join(dir, 'budget.json'), JSON.stringify(budget));
  return dir;
}

/** Runs the check as CI does; its exit status and output. */
function runCheck(dir: string) {
  try {
    const out = execFileSync(
      process.execPath,
      [join(__dirname, 'check.js'), join(dir, 'export'), join(dir, 'budget.json')],
      { encoding: 'utf8', stdio: 'pipe' },
    );
    return { status: 0, out };
  } catch (error) {
    const failed = error as { status: number; stdout: string; stderr: string };
    return { status: failed.status, out: failed.stdout + failed.stderr };
  }
}

describe('the bundle budget', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['both within', { android: 1000, ios: 1000 }, 0],
    ['exactly at the budget', { android: 1200, ios: 1100 }, 0],
    ['Android one byte over', { android: 1201, ios: 1000 }, 1],
    ['iOS over', { android: 1000, ios: 5000 }, 1],
  ])('CI check with %s (%j): exit status %i', (_case, sizes, status) => {
    const dir = scratchExport(sizes, { android: 1200, ios: 1100 });
    dirs.push(dir);
    const result = runCheck(dir);
    expect(result.status).toBe(status);
    expect(result.out).toContain(`android bundle: ${sizes.android} bytes, budget 1200`);
    expect(result.out).toContain(`ios bundle: ${sizes.ios} bytes, budget 1100`);
    if (status !== 0) expect(result.out).toMatch(/over budget/);
  });

  it('fails when a bundle is missing, rather than passing on nothing', () => {
    const dir = scratchExport({ android: 10, ios: 10 }, { android: 1200, ios: 1100 });
    dirs.push(dir);
    rmSync(join(dir, 'export', '_expo', 'static', 'js', 'ios'), { recursive: true });
    expect(runCheck(dir).status).not.toBe(0);
  });

  it.each([
    ['a missing platform', { android: 1200 }],
    ['a text', { android: 1200, ios: '1100' }],
    ['zero', { android: 0, ios: 1100 }],
    ['a template without iOS', { android: 1200, ios: 1100, template: { android: 1000 } }],
  ])('refuses a budget with %s', (_case, budget) => {
    const dir = scratchExport({ android: 10, ios: 10 }, budget);
    dirs.push(dir);
    expect(() => readBudget(join(dir, 'budget.json'))).toThrow(/positive whole number/);
  });

  it('says how far each bundle is above the template, when the budget file gives the template', () => {
    const budget = { android: 1200, ios: 1100, template: { android: 1000, ios: 1000 } };
    expect(judgeBundles({ android: 1100, ios: 1100 }, budget).lines).toEqual([
      'android bundle: 1100 bytes (1.100× the template), budget 1200: 100 to spare',
      'ios bundle: 1100 bytes (1.100× the template), budget 1100: 0 to spare',
    ]);
  });

  it('says by how much each bundle is over or under', () => {
    expect(judgeBundles({ android: 1300, ios: 900 }, { android: 1200, ios: 1100 })).toEqual({
      withinBudget: false,
      lines: [
        'android bundle: 1300 bytes, budget 1200: 100 bytes over budget',
        'ios bundle: 900 bytes, budget 1100: 200 to spare',
      ],
    });
  });
});
