// The two phone bundles' sizes, this app's and the blank SDK 57 TypeScript template's, both
// exported in the same run with the same Expo CLI version's rules.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const PLATFORMS = ['android', 'ios'];
const TEMPLATE = 'blank-typescript@57.0.28';

const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } };

/** Exports both phone bundles of a project; returns each bundle's path. */
export function exportBundles(projectDir, outputDir) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    { ...quiet, cwd: projectDir },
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

export function bundleSizes(appDir) {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-bundles-'));
  const template = templateProject();
  const sizesOf = (bundles) =>
    Object.fromEntries(PLATFORMS.map((platform) => [platform, statSync(bundles[platform]).size]));
  try {
    return {
      app: sizesOf(exportBundles(appDir, join(scratch, 'app'))),
      template: sizesOf(exportBundles(template.dir, join(scratch, 'template'))),
      templateDir: template.made ? `${template.dir} (removed)` : template.dir,
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    if (template.made) rmSync(dirname(template.dir), { recursive: true, force: true });
  }
}
