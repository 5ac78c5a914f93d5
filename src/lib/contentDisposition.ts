import { parseUrl } from './parseUrl';

/**
 * The file name that a response offers: `filename*` of its Content-Disposition (RFC 6266, so
 * Persian names survive), then its `filename`, then the last segment of the address's path.
 * Yields '' when there is none; the caller makes it safe.
 */
export function offeredFileName(disposition: string, address: string): string {
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(disposition);
  if (extended !== null) {
    const decoded = decodePercent(extended[2]!.trim());
    if (decoded !== undefined && decoded !== '') return decoded;
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(disposition);
  if (plain !== null) {
    const name = plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2]!.trim();
    if (name !== '') return name;
  }
  const path = parseUrl(address)?.pathname ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return decodePercent(segment) ?? segment;
}

function decodePercent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
