import { releaseSettings } from '../releaseSettings.fixtures';
import { judgeIosRelease } from './releaseBuild';

const DEV_LAUNCHER_TEXT =
  'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';

describe('the release build on iOS', () => {
  const urlTypes = (...schemes: string[]) => schemes.map((s) => ({ CFBundleURLSchemes: [s] }));

  it('passes with the app’s own entries only', () => {
    const infoPlist = {
      CFBundleURLTypes: urlTypes('ir.mysite.app'),
      NSBonjourServices: ['_myprinter._tcp'],
    };
    expect(judgeIosRelease(releaseSettings(), infoPlist)).toEqual({
      detail: 'no development client entries in Info.plist',
      problems: [],
    });
  });

  it('fails with everything the development client adds, one line each', () => {
    const infoPlist = {
      CFBundleURLTypes: urlTypes('ir.mysite.app', 'exp+site-app'),
      NSBonjourServices: ['_expo._tcp'],
      NSLocalNetworkUsageDescription: DEV_LAUNCHER_TEXT,
    };
    expect(judgeIosRelease(releaseSettings(), infoPlist).problems).toEqual([
      "NSBonjourServices holds the development client's _expo._tcp",
      "NSLocalNetworkUsageDescription is the development client's",
      "the development client's scheme exp+site-app is declared",
    ]);
  });
});
