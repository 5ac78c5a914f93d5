// @ts-check
// What became of one notification, and the exit status that tells a site's script what to do
// next: a status per action, so that a backend can act on it without reading the line.

/**
 * @typedef {'sent' | 'failed' | 'usage' | 'bad-token' | 'retry-later' | 'setup'} OutcomeKind
 * - `sent`: the service took the notification.
 * - `failed`: an answer that none of the others covers (the message itself was refused).
 * - `usage`: the command's own input: a flag, a file, a setting.
 * - `bad-token`: the token will never work again; the site must delete it.
 * - `retry-later`: a passing trouble (rate limit, the service's own trouble, no network).
 * - `setup`: the service refused the owner's credentials or the app's id.
 *
 * @typedef {{ kind: OutcomeKind, line: string }} Outcome
 */

/** @type {Readonly<Record<OutcomeKind, number>>} */
const EXIT_STATUS = Object.freeze({
  sent: 0,
  failed: 1,
  usage: 2,
  'bad-token': 3,
  'retry-later': 4,
  setup: 5,
});

/** A mistake in the command's own input, said in one line. */
class UsageError extends Error {}

/**
 * A service's own words, made safe for one line of a terminal: no control characters, and
 * short.
 *
 * @param {unknown} text
 * @param {number} [max]
 */
function printable(text, max = 200) {
  const plain = String(text)
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g, ' ')
    .trim();
  return plain.length > max ? `${plain.slice(0, max)}…` : plain;
}

/**
 * "; try again after 30 s" from a Retry-After header (seconds or an HTTP date), or a plain
 * "; try again later".
 *
 * @param {string | null | undefined} retryAfter
 */
function tryAgain(retryAfter) {
  const value = retryAfter && printable(retryAfter, 40);
  if (!value) return '; try again later';
  return /^\d+$/.test(value) ? `; try again after ${value} s` : `; try again after ${value}`;
}

module.exports = { EXIT_STATUS, UsageError, printable, tryAgain };
