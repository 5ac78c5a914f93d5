import { releaseSettings } from '../releaseSettings.fixtures';
import { judgeIosIdentity } from './identity';

describe('the app name, bundle id and version in the iOS project', () => {
  const plist = {
    CFBundleDisplayName: 'سایت من',
    CFBundleShortVersionString: '1.2.0',
    CFBundleVersion: '7',
    CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
  };

  it('pass when they are the settings', () => {
    expect(judgeIosIdentity(releaseSettings(), plist, ['ir.mysite.app', 'ir.mysite.app'])).toEqual({
      detail: 'سایت من, ir.mysite.app, 1.2.0 (7)',
      problems: [],
    });
  });

  it('take the iOS bundle id where it differs from APP_ID', () => {
    const settings = releaseSettings({ iosBundleId: 'ir.my-site.app' });
    expect(judgeIosIdentity(settings, plist, ['ir.my-site.app'])).toEqual({
      detail: 'سایت من, ir.my-site.app, 1.2.0 (7)',
      problems: [],
    });
    expect(judgeIosIdentity(settings, plist, ['ir.mysite.app']).problems).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER is "ir.mysite.app", expected "ir.my-site.app"',
    ]);
  });

  it.each([
    [
      'the template name',
      { ...plist, CFBundleDisplayName: 'Site App' },
      ['ir.mysite.app'],
      ['CFBundleDisplayName is "Site App", expected "سایت من"'],
    ],
    [
      'a Debug configuration with the template id',
      plist,
      ['ir.mysite.app', 'app.siteapp'],
      ['PRODUCT_BUNDLE_IDENTIFIER is "app.siteapp", expected "ir.mysite.app"'],
    ],
    ['no bundle id', plist, [], ['the Xcode project sets no PRODUCT_BUNDLE_IDENTIFIER']],
    [
      'an old build number and version',
      { ...plist, CFBundleShortVersionString: '1.0.0', CFBundleVersion: '1' },
      ['ir.mysite.app'],
      [
        'CFBundleShortVersionString is "1.0.0", expected "1.2.0"',
        'CFBundleVersion is "1", expected "7"',
      ],
    ],
  ])('fail with %s', (_what, infoPlist, ids, problems) => {
    expect(judgeIosIdentity(releaseSettings(), infoPlist, ids).problems).toEqual(problems);
  });
});
