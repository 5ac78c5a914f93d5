import type { BuildSettings } from '../types';

/** The settings of a site's own release build, as the judges of the ship checks get them. */
export const releaseSettings = (change: Partial<BuildSettings> = {}): BuildSettings => ({
  appName: 'سایت من',
  appId: 'ir.mysite.app',
  version: '1.2.0',
  buildNumber: 7,
  siteHost: 'mysite.ir',
  probeHost: 'google.com',
  extraHosts: [],
  appLinks: false,
  variant: 'release',
  ...change,
});
