import type { BuildSettings } from '../types';

/** The settings of a site's own release build, as the judges of the checks get them. */
export const releaseSettings = (change: Partial<BuildSettings> = {}): BuildSettings => ({
  appName: 'سایت من',
  appId: 'ir.mysite.app',
  androidPackage: 'ir.mysite.app',
  iosBundleId: 'ir.mysite.app',
  version: '1.2.0',
  buildNumber: 7,
  siteHost: 'mysite.ir',
  homeHost: 'mysite.ir',
  probeHost: 'google.com',
  extraHosts: [],
  appLinks: false,
  variant: 'release',
  startupPermissions: true,
  appStore: 'play',
  pullToRefresh: true,
  push: false,
  googleServicesFile: undefined,
  ...change,
});
