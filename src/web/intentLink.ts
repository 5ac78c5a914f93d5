/**
 * What the app takes from an Android `intent:` link, such as
 * `intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=https%3A%2F%2F…;end`.
 *
 * Only two things are read: the address the intent views (its data, in the scheme it names) and
 * its browser fallback address. The component, package, action, flags, extras and selector of the
 * link are never used: the app opens the address as any plain link would be opened, so a page
 * cannot aim an intent at a particular part of another app (or of this one).
 */
export interface IntentLink {
  /** The address the intent views, as `<scheme>:<rest>`; undefined when it names no scheme or data. */
  readonly target: string | undefined;
  /** `S.browser_fallback_url`, percent-decoded; undefined when absent or not decodable. */
  readonly fallbackUrl: string | undefined;
}

const INTENT_PREFIX = /^intent:/i;
const FRAGMENT_START = '#Intent;';
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;

/**
 * Reads an `intent:` link as Android's own parser lays it out (the last `#Intent;` starts the
 * fields, `key=value` pairs separated by `;`, closed by `end`; after `SEL` the fields belong to a
 * selector, which the app ignores). Yields undefined when the address is not an `intent:` link,
 * and a link with neither part when it is malformed.
 */
export function parseIntentLink(address: string): IntentLink | undefined {
  if (!INTENT_PREFIX.test(address)) return undefined;
  const nothing: IntentLink = { target: undefined, fallbackUrl: undefined };

  const fieldsAt = address.lastIndexOf(FRAGMENT_START);
  if (fieldsAt < 0) return nothing;
  const fields = address.slice(fieldsAt + FRAGMENT_START.length).split(';');
  const end = fields.indexOf('end');
  if (end < 0) return nothing;
  const selector = fields.indexOf('SEL');
  const own = fields.slice(0, selector >= 0 && selector < end ? selector : end);

  let scheme: string | undefined;
  let fallbackUrl: string | undefined;
  for (const field of own) {
    const equals = field.indexOf('=');
    if (equals < 0) continue;
    const key = field.slice(0, equals);
    const value = decode(field.slice(equals + 1));
    if (key === 'scheme') scheme = value;
    else if (key === 'S.browser_fallback_url') fallbackUrl = value;
  }

  const data = address.slice('intent:'.length, fieldsAt);
  const target =
    scheme !== undefined && SCHEME.test(scheme) && data !== '' ? `${scheme}:${data}` : undefined;
  return { target, fallbackUrl };
}

/** Android writes field values percent-encoded; a value that does not decode counts as absent. */
function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
