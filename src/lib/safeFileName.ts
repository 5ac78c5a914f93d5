/** The name a saved file gets when nothing usable is left of the page's name. */
export const FALLBACK_FILE_NAME = 'download';

/** Names are cut to this many characters (the extension kept); 100 Persian letters are 200 bytes. */
export const MAX_FILE_NAME_LENGTH = 100;

/** Extensions longer than this are not kept apart when a name is cut: they are part of the name. */
const MAX_EXTENSION_LENGTH = 10;

// C0 and C1 controls, and the marks that reorder text (U+202E would show "gpj.exe" as
// "exe.jpg"): left-to-right and right-to-left marks, embeddings, overrides, isolates, the
// Arabic letter mark, and the byte-order mark.
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

// Characters that file systems and share targets refuse in a name.
const RESERVED = /[:*?"<>|]/g;

/**
 * Reduces a name that a page gave to a safe base name for a file in the app's own folder: no
 * folders (`../../x.pdf` gives `x.pdf`), no leading dots, no control or reordering characters,
 * at most {@link MAX_FILE_NAME_LENGTH} characters with the extension kept, and
 * {@link FALLBACK_FILE_NAME} when nothing is left. Letters of every script stay as they are.
 */
export function safeFileName(name: string): string {
  const visible = name.replace(INVISIBLE, '');
  const base = visible.split(/[/\\]/).pop() ?? '';
  const trimmed = base
    .replace(RESERVED, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (trimmed === '') return FALLBACK_FILE_NAME;
  return cutKeepingExtension(trimmed);
}

/** The extension of a base name, lower-cased, without the dot; '' when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function cutKeepingExtension(name: string): string {
  // By code points, so that no letter outside the basic plane is cut in half.
  const letters = Array.from(name);
  if (letters.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (extension.length === 0 || extension.length > MAX_EXTENSION_LENGTH + 1) {
    return letters.slice(0, MAX_FILE_NAME_LENGTH).join('');
  }
  const stem = Array.from(name.slice(0, dot)).slice(0, MAX_FILE_NAME_LENGTH - extension.length);
  return stem.join('').replace(/[\s.]+$/, '') + extension.join('');
}
