import { createLinkRouter } from './linkRouting';
import {
  extraHostRows,
  fullParseVerdict,
  siteRows,
  tableExtraHosts,
  tableSiteHost,
} from '../testing/linkRoutingCases';

/** The address followed by 100 KB of path, query and fragment. */
const padded = (address: string) =>
  `${address}/${'p'.repeat(34_000)}?q=${'q'.repeat(34_000)}#${'f'.repeat(34_000)}`;

// Only the start of an address decides; a long tail must neither change the verdict nor be
// cut from what is reported and handed off.
describe('link routing of long addresses', () => {
  const tables = [
    ...siteRows.map(([address]) => [address, [tableSiteHost]] as const),
    ...extraHostRows.map(([address]) => [address, [tableSiteHost, ...tableExtraHosts]] as const),
  ];

  it.each(tables)('%j padded to 100 KB gets the whole parse verdict', (address, hosts) => {
    const [siteHost = '', ...extras] = hosts;
    const long = padded(address);
    const decision = createLinkRouter(siteHost, extras)(long);
    expect(decision.route.onSite).toBe(fullParseVerdict(long, hosts));
    expect(decision.addressText).toBe(long);
  });
});
