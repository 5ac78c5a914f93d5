import { HostLookupFailure, type AppConsole, type Resolver } from '../platform/ports';

/** The flags that a probe run writes. */
export interface ConnectivityFlags {
  isConnected: boolean;
  isLoading: boolean;
}

/**
 * One run of the connectivity probe: a DNS look-up of a well-known host. A first address with
 * bytes means online; a host look-up failure means offline, which also ends the page's progress
 * bar. The run writes the flags directly and requests no rebuild: its verdict shows at the next
 * rebuild that something else asks for. Any other failure leaves the flags alone and is passed
 * on to the caller.
 */
export async function probeConnectivity(
  resolver: Resolver,
  host: string,
  appConsole: AppConsole,
  flags: ConnectivityFlags,
): Promise<void> {
  let addresses;
  try {
    addresses = await resolver.lookupHost(host);
  } catch (error) {
    if (!(error instanceof HostLookupFailure)) throw error;
    appConsole.log('not connected');
    flags.isConnected = false;
    flags.isLoading = false;
    return;
  }
  const first = addresses[0];
  if (first !== undefined && first.bytes.length > 0) {
    appConsole.log('connected');
    flags.isConnected = true;
  }
}
