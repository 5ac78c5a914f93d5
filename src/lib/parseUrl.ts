/**
 * The lenient parse: the runtime's WHATWG URL parser (the same rules the web engines apply),
 * yielding `undefined` instead of failing when the text is not a URL.
 */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether an address is http or https, as the web engine parses it. */
export function isWebAddress(address: string): boolean {
  const protocol = parseUrl(address)?.protocol;
  return protocol === 'https:' || protocol === 'http:';
}
