// Kept apart from the module file so that code and tests can use these without loading the native side.

/** One address as the native resolver reports it. */
export type NativeResolvedAddress = {
  /** The usual text form of the address. */
  text: string;
  /** The address bytes, 0–255 each: 4 for IPv4, 16 for IPv6. */
  bytes: number[];
};

/** The code of a `lookupHost` rejection that means the name could not be resolved. */
export const HOST_LOOKUP_ERROR_CODE = 'ERR_HOST_LOOKUP';
