import AppSystem, { HOST_LOOKUP_ERROR_CODE } from '../../modules/app-system';
import { guardLookups } from './lookupGuards';
import { HostLookupFailure, type ResolvedAddress, type Resolver } from './ports';

/** One look-up by the system resolver, through the app's native module. */
const nativeResolver: Resolver = {
  async lookupHost(host) {
    let answer: unknown;
    try {
      answer = await AppSystem.lookupHost(host);
    } catch (error) {
      const detail = hostLookupDetail(error);
      throw detail === undefined ? error : new HostLookupFailure(host, detail);
    }
    // The answer crosses from native code untyped; a wrong shape is a fault of ours, and must not
    // pass for a name that does not resolve.
    if (!Array.isArray(answer)) {
      throw new Error(`malformed answer from the system resolver for ${host}: not a list`);
    }
    return answer.map((entry: unknown, index) => {
      const address = toResolvedAddress(entry);
      if (address === undefined) {
        throw new Error(`malformed answer from the system resolver for ${host}: entry ${index}`);
      }
      return address;
    });
  },
};

/**
 * The system resolver: look-ups time out as host look-up failures, and overlapping look-ups of
 * a host share one native request. Each call makes a resolver with requests of its own.
 */
export function createSystemResolver(): Resolver {
  return guardLookups(nativeResolver);
}

/** The native message of a rejection that means the name cannot be resolved; otherwise undefined. */
function hostLookupDetail(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  if (error.code !== HOST_LOOKUP_ERROR_CODE) return undefined;
  return 'message' in error && typeof error.message === 'string' ? error.message : 'unknown host';
}

function toResolvedAddress(entry: unknown): ResolvedAddress | undefined {
  if (typeof entry !== 'object' || entry === null || !('text' in entry) || !('bytes' in entry)) {
    return undefined;
  }
  const { text, bytes } = entry;
  if (typeof text !== 'string' || !isAddressBytes(bytes)) return undefined;
  return { text, bytes: Uint8Array.from(bytes) };
}

function isAddressBytes(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    (value.length === 4 || value.length === 16) &&
    value.every(
      (byte: unknown) =>
        typeof byte === 'number' && Number.isInteger(byte) && byte >= 0 && byte <= 255,
    )
  );
}
