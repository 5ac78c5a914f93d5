import type { AppPorts, Notices } from '../platform/ports';
import { createPagePowers } from '../web/pagePowers';
import { createPagePush } from '../web/pagePush';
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
    ...(ports.notifications === undefined
      ? {}
      : {
          push: createPagePush({ service: ports.notifications, platform, console: ports.console }),
        }),
  };
}
