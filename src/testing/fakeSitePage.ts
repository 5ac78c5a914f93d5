import { createLinkRouter } from '../web/linkRouting';
import { createPagePowers } from '../web/pagePowers';
import { createPagePush } from '../web/pagePush';
import { SitePage, type SitePageHost } from '../web/sitePage';
import { fakePorts, type FakePlatform } from './fakePorts';
import { FakeController, channelTokenOf } from './fakes';

/**
 * The site's pages of the site `example.com` on fakes: the app's side of the channel, the
 * bridge, the downloads and the sign of life (and notifications, in a build with them), with
 * the root state as a fake host whose web view shows a page of the site, loaded.
 */
export function fakeSitePage({
  platform = 'ios',
  pullToRefresh = true,
  notifications = false,
  now,
}: {
  platform?: FakePlatform;
  pullToRefresh?: boolean;
  notifications?: boolean;
  now?: () => number;
} = {}) {
  const fakes = fakePorts({ platform, notifications });
  const push = createPagePush({
    service: fakes.notifications,
    platform: platform === 'ios' ? 'ios' : 'android',
    console: fakes.ports.console,
  });
  const notices: string[] = [];
  const controller = new FakeController();
  const routeAddress = createLinkRouter('example.com');
  const host: jest.Mocked<SitePageHost> = {
    controller: jest.fn(() => controller),
    isSettled: jest.fn(() => true),
    recover: jest.fn(),
    route: jest.fn((_address: string) => true),
    isLoading: jest.fn(() => false),
    setState: jest.fn((change: () => void) => change()),
  };
  const page = new SitePage(
    {
      ...fakes.ports,
      notices: { show: (text) => notices.push(text) },
      isOnSite: (address) => routeAddress(address).route.onSite,
      hasPowers: createPagePowers('example.com'),
      hosts: ['example.com', 'www.example.com'],
      info: {
        platform: 'ios',
        appVersion: '1.2.0',
        buildNumber: '7',
        appId: 'ir.example.app',
        store: 'appstore',
      },
      pullToRefresh,
      ...(notifications ? { push } : {}),
      ...(now === undefined ? {} : { now }),
    },
    host,
  );
  const token = channelTokenOf(page.script);
  /** The commands the app sent to the page's script, as the objects they carry. */
  const commands = () =>
    controller.runScript.mock.calls.map(([script]) => {
      const found = /run\("[0-9a-f]+", ("[^"]*"), (.*)\);\n\}\)\(\);/.exec(script);
      if (found === null) throw new Error(`not a command: ${script}`);
      return {
        target: JSON.parse(found[1]!) as string,
        command: JSON.parse(found[2]!) as Record<string, unknown>,
      };
    });
  return { ...fakes, page, host, controller, notices, token, commands };
}
