// The two phone bundles' sizes, this app's and the blank SDK 57 TypeScript template's, both
// exported in the same run with the same Expo CLI version's rules, and what each group of
// modules (an npm package, a folder of the app) costs in each (attribution.mjs).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { captureEnvironment, groupCosts, readCaptures } from './attribution.mjs';

export const PLATFORMS = ['android', 'ios'];
const TEMPLATE = 'blank-typescript@57.0.28';

const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } };

/**
 * Exports both phone bundles of a project; returns each bundle's path. `env` is added to the
 * export's environment; `sourceMaps` has it write source maps too.
 */
export function exportBundles(projectDir, outputDir, { env = {}, sourceMaps = false } = {}) {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { ...quiet, env: { ...quiet.env, ...env }, cwd: projectDir },
  );
  return Object.fromEntries(
    PLATFORMS.map((platform) => {
      const dir = join(outputDir, '_expo/static/js', platform);
      const bundle = existsSync(dir) ? readdirSync(dir).find((name) => name.endsWith('.hbc')) : '';
      if (!bundle) throw new Error(`no ${platform} bundle was exported from ${projectDir}`);
      return [platform, join(dir, bundle)];
    }),
  );
}

/**
 * Makes the blank template outside the repository and installs it (from npm's cache first),
 * or reuses the one that BENCH_TEMPLATE_DIR points at.
 */
export function templateProject() {
  const given = process.env.BENCH_TEMPLATE_DIR;
  if (given && existsSync(join(given, 'node_modules'))) return { dir: given, made: false };
  const dir = given ?? join(mkdtempSync(join(tmpdir(), 'bench-template-')), 'blank');
  execFileSync(
    'npx',
    ['--yes', 'create-expo-app@latest', dir, '--template', TEMPLATE, '--no-install'],
    quiet,
  );
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], {
    ...quiet,
    cwd: dir,
  });
  return { dir, made: given === undefined };
}

/**
 * Exports a project twice through the capturing compiler: as CI does (the measured bundles),
 * and with source maps (which file each module came from). Yields the bundles' sizes and each
 * platform's group costs.
 */
async function measureProject(projectDir, scratch) {
  const exported = (kind, sourceMaps) => {
    const captureDir = join(scratch, `${kind}-capture`);
    const env = captureEnvironment(projectDir, captureDir);
    const bundles = exportBundles(projectDir, join(scratch, kind), { env, sourceMaps });
    return { bundles, captures: readCaptures(captureDir, bundles) };
  };
  const plain = exported('plain', false);
  const mapped = exported('mapped', true);
  const sizes = {};
  const costs = {};
  for (const platform of PLATFORMS) {
    sizes[platform] = statSync(plain.bundles[platform]).size;
    costs[platform] = await groupCosts(
      projectDir,
      plain.captures[platform],
      mapped.captures[platform],
      join(scratch, `compile-${platform}`),
    );
  }
  return { sizes, costs };
}

export async function bundleSizes(appDir) {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-bundles-'));
  const template = templateProject();
  try {
    const app = await measureProject(appDir, join(scratch, 'app'));
    const blank = await measureProject(template.dir, join(scratch, 'template'));
    return {
      app: app.sizes,
      template: blank.sizes,
      costs: { app: app.costs, template: blank.costs },
      templateDir: template.made ? `${template.dir} (removed)` : template.dir,
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    if (template.made) rmSync(dirname(template.dir), { recursive: true, force: true });
  }
}
