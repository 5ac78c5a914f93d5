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
