import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const READ_HERE: readonly (keyof NodeJS.ProcessEnv)[] = [
  'EXPO_PUBLIC_SITE_HOST',
  'APP_ID',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_ID',
];

/** `npm run app-links` with these settings, and only these (not a .env of the checkout). */
function appLinks(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1' };
  for (const name of READ_HERE) delete env[name];
  const run = spawnSync(
    process.execPath,
    [join(__dirname, '..', 'app-links.mjs'), '--sha256', SHA256, '--team-id', 'ABCDE12345'],
    { env: { ...env, ...settings }, encoding: 'utf8' },
  );
  expect(run.status).toBe(0);
  return { stdout: run.stdout, stderr: run.stderr };
}

describe('npm run app-links', () => {
  it('names the bare site and its www. form when the site host is written with www.', () => {
    const { stdout, stderr } = appLinks({ EXPO_PUBLIC_SITE_HOST: 'www.mysite.ir' });
    expect(stdout).toContain(
      '/.well-known/assetlinks.json, on https://mysite.ir and https://www.mysite.ir',
    );
    expect(stdout).not.toContain('www.www.');
    expect(stderr).toContain(
      'EXPO_PUBLIC_SITE_HOST=www.mysite.ir: the app opens https://www.mysite.ir',
    );
  });

  it("names each platform's own identifier", () => {
    const { stdout } = appLinks({
      APP_ID: 'ir.mysite.app',
      ANDROID_PACKAGE: 'ir.my_site.App',
      IOS_BUNDLE_ID: 'ir.my-site.app',
    });
    expect(stdout).toContain('"package_name": "ir.my_site.App"');
    expect(stdout).toContain('"ABCDE12345.ir.my-site.app"');
  });
});
