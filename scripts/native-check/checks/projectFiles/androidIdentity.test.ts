import { parseXml } from '../../xml';
import { judgeAndroidIdentity } from './androidIdentity';
import { releaseSettings } from '../releaseSettings.fixtures';

const strings = (name: string) =>
  parseXml(`<resources><string name="app_name">${name}</string></resources>`);

const gradle = ({ id = 'ir.mysite.app', code = '7', name = '1.2.0' } = {}) => `
android {
    namespace 'ir.mysite.app'
    defaultConfig {
        applicationId '${id}'
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode ${code}
        versionName "${name}"
    }
}`;

describe('the app name, ids and version in the Android project', () => {
  it('pass when they are the settings', async () => {
    expect(judgeAndroidIdentity(releaseSettings(), await strings('سایت من'), gradle())).toEqual({
      detail: 'سایت من, ir.mysite.app, 1.2.0 (7)',
      problems: [],
    });
  });

  it('take the Android package where it differs from APP_ID', async () => {
    const settings = releaseSettings({ androidPackage: 'ir.my_site.App' });
    expect(
      judgeAndroidIdentity(settings, await strings('سایت من'), gradle({ id: 'ir.my_site.App' })),
    ).toEqual({ detail: 'سایت من, ir.my_site.App, 1.2.0 (7)', problems: [] });
    expect(judgeAndroidIdentity(settings, await strings('سایت من'), gradle()).problems).toEqual([
      'applicationId is "ir.mysite.app", expected "ir.my_site.App"',
    ]);
  });

  it('read an escaped name as Android does', async () => {
    const settings = releaseSettings({ appName: "Ali's Shop" });
    expect(
      judgeAndroidIdentity(settings, await strings("Ali\\'s Shop"), gradle()).problems,
    ).toEqual([]);
  });

  it.each([
    ['the template name', 'Site App', gradle(), ['app_name is "Site App", expected "سایت من"']],
    [
      'the template id',
      'سایت من',
      gradle({ id: 'app.siteapp' }),
      ['applicationId is "app.siteapp", expected "ir.mysite.app"'],
    ],
    ['an old build number', 'سایت من', gradle({ code: '1' }), ['versionCode is "1", expected "7"']],
    [
      'an old version',
      'سایت من',
      gradle({ name: '1.0.0' }),
      ['versionName is "1.0.0", expected "1.2.0"'],
    ],
    [
      'no applicationId at all',
      'سایت من',
      gradle().replace(/applicationId .*/, ''),
      ['applicationId is missing, expected "ir.mysite.app"'],
    ],
  ])('fail with %s', async (_what, name, buildGradle, problems) => {
    expect(
      judgeAndroidIdentity(releaseSettings(), await strings(name), buildGradle).problems,
    ).toEqual(problems);
  });
});
