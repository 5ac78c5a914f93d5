import type { AppPorts, Notices } from '../platform/ports';
import { createPagePowers } from '../web/pagePowers';
import type { PagePush } from '../web/pagePush';
import type { SitePageDeps } from '../web/sitePage';
import { appIdentity } from './appIdentity';
import { appVersion, buildNumber, extraHosts, pullToRefresh, siteHost } from './config';
import { routeAddress } from './siteRouting';

const hasPowers = createPagePowers(siteHost, extraHosts);

/** The hosts whose https pages get the app's script: the site's and the extra ones, with `www.`. */
const scriptHosts = [siteHost, ...extraHosts].flatMap((host) => [host, `www.${host}`]);

/** What the site's pages get of the app in this build, on these ports. */
export function sitePageDeps(ports: AppPorts, notices: Notices): SitePageDeps {
  const platform = ports.platform.isIOS ? 'ios' : 'android';
  return {
    ...ports,
    notices,
    isOnSite: (address) => routeAddress(address).route.onSite,
    hasPowers,
    hosts: scriptHosts,
    info: {
      platform,
      appVersion,
      buildNumber: String(buildNumber),
      appId: appIdentity.appId(platform),
      store: appIdentity.store(platform),
    },
    pullToRefresh,
    // In a build with notifications only: written out like this, the condition is folded by the
    // bundler, which then drops pagePush below and the code it requires from a build without.
    push: process.env.EXPO_PUBLIC_PUSH === 'on' ? pagePush(ports, platform) : undefined,
  };
}

/** The pages' notifications, on the app's notifications port. */
function pagePush(ports: AppPorts, platform: 'android' | 'ios'): PagePush | undefined {
  if (ports.notifications === undefined) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import is always bundled
  const { createPagePush } = require('../web/pagePush') as typeof import('../web/pagePush');
  return createPagePush({ service: ports.notifications, platform, console: ports.console });
}
