import { parseUrl } from './parseUrl';

/** A header is read up to this many characters; no real Content-Disposition is longer. */
const MAX_HEADER = 4096;

/**
 * The file name that a response offers: `filename*` of its Content-Disposition (RFC 6266, so
 * Persian names survive), then its `filename`, then the last segment of the address's path.
 * Parameters are matched by their exact names: `xfilename=` or `x-filename*=` name nothing.
 * Yields '' when there is none; the caller makes it safe.
 */
export function offeredFileName(disposition: string, address: string): string {
  const parameters = dispositionParameters(disposition.slice(0, MAX_HEADER));
  const extended = parameters.get('filename*');
  if (extended !== undefined) {
    // charset'language'percent-encoded
    const parts = /^[^']*'[^']*'(.+)$/.exec(extended);
    const decoded = parts === null ? undefined : decodePercent(parts[1]!);
    if (decoded !== undefined && decoded !== '') return decoded;
  }
  const plain = parameters.get('filename');
  if (plain !== undefined && plain !== '') return plain;
  const path = parseUrl(address.slice(0, MAX_HEADER))?.pathname ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return decodePercent(segment) ?? segment;
}

/**
 * The parameters of a header value, `type; name=value; name="quoted \"value\""`, by their
 * lower-cased names; the first of a name counts. One pass over the text.
 */
export function dispositionParameters(header: string): ReadonlyMap<string, string> {
  const parameters = new Map<string, string>();
  let at = header.indexOf(';');
  while (at >= 0 && at < header.length) {
    const equals = header.indexOf('=', at + 1);
    const nextSemicolon = header.indexOf(';', at + 1);
    if (equals < 0 || (nextSemicolon >= 0 && nextSemicolon < equals)) {
      at = nextSemicolon;
      continue;
    }
    const name = header
      .slice(at + 1, equals)
      .trim()
      .toLowerCase();
    let value: string;
    let end: number;
    let start = equals + 1;
    while (header[start] === ' ' || header[start] === '\t') start += 1;
    if (header[start] === '"') {
      value = '';
      end = start + 1;
      while (end < header.length && header[end] !== '"') {
        if (header[end] === '\\' && end + 1 < header.length) end += 1;
        value += header[end];
        end += 1;
      }
      end = header.indexOf(';', end);
    } else {
      end = header.indexOf(';', start);
      value = header.slice(start, end < 0 ? undefined : end).trim();
    }
    if (name !== '' && !parameters.has(name)) parameters.set(name, value);
    at = end;
  }
  return parameters;
}

function decodePercent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
