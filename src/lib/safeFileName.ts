/** The name a saved file gets when nothing usable is left of the page's name. */
export const FALLBACK_FILE_NAME = 'download';

/** The longest name most file systems take, in UTF-8 bytes; the extension is kept. */
export const MAX_FILE_NAME_BYTES = 255;

/**
 * A page's name is cut to this many UTF-16 units before anything else is done with it, so that
 * the cleaning below works on a bounded text whatever the page sends.
 */
export const MAX_NAME_INPUT = 1024;

/** Extensions longer than this are not kept apart when a name is cut: they are part of the name. */
const MAX_EXTENSION_LENGTH = 10;

// What never shows in a name, or shows it other than it is: C0 and C1 controls, the line and
// paragraph separators, and the default-ignorable code points (the soft hyphen, zero-width
// spaces, the marks, embeddings, overrides and isolates that reorder text, so that U+202E
// shows "gpj.exe" as "exe.jpg", the word joiner and invisible operators, variation selectors,
// the byte-order mark, and the tag characters). Two are kept: the zero-width non-joiner
// (U+200C), which Persian spelling needs ("گزارش‌های"), and the joiner (U+200D), which emoji
// need. Written without the `u` flag, so astral ones are their surrogate pairs.
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b\u200e\u200f\u2028-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|[\udb40-\udb43][\udc00-\udfff]/g;

// Characters that file systems and share targets refuse in a name.
const RESERVED = /[:*?"<>|]/g;

// Windows' device names, which a file shared to a PC cannot be called, with any extension.
const DEVICE_NAME = /^(?:con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(?:\.|$)/i;

/**
 * Reduces a name that a page gave to a safe base name for a file in the app's own folder: no
 * folders (`../../x.pdf` gives `x.pdf`), no leading dots, nothing invisible or reordering, runs
 * of white space as one space (so that spaces cannot push the real extension out of view), no
 * Windows device name, at most {@link MAX_FILE_NAME_BYTES} bytes of UTF-8 with the extension
 * kept, and {@link FALLBACK_FILE_NAME} when nothing is left. Letters of every script stay.
 */
export function safeFileName(name: string): string {
  const visible = boundedStart(name).replace(INVISIBLE, '');
  const base = visible.slice(Math.max(visible.lastIndexOf('/'), visible.lastIndexOf('\\')) + 1);
  const cleaned = base
    .replace(RESERVED, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[ .]+/, '')
    .replace(/[ .]+$/, '');
  if (cleaned === '') return FALLBACK_FILE_NAME;
  return cutKeepingExtension(DEVICE_NAME.test(cleaned) ? `_${cleaned}` : cleaned);
}

/** The extension of a base name, lower-cased, without the dot; '' when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The number of bytes of a text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const letter of text) {
    const code = letter.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The first {@link MAX_NAME_INPUT} units, never ending in half a surrogate pair. */
function boundedStart(name: string): string {
  if (name.length <= MAX_NAME_INPUT) return name;
  const cut = name.slice(0, MAX_NAME_INPUT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Whole code points of `text` from its start, within `budget` bytes of UTF-8. */
function withinBytes(text: string, budget: number): string {
  let kept = '';
  let bytes = 0;
  for (const letter of text) {
    bytes += utf8Length(letter);
    if (bytes > budget) break;
    kept += letter;
  }
  return kept;
}

function cutKeepingExtension(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension === '' || Array.from(extension).length > MAX_EXTENSION_LENGTH + 1) {
    return withinBytes(name, MAX_FILE_NAME_BYTES).replace(/[ .]+$/, '');
  }
  const stem = withinBytes(name.slice(0, dot), MAX_FILE_NAME_BYTES - utf8Length(extension));
  return stem.replace(/[ .]+$/, '') + extension;
}
