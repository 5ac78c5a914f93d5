import { extensionOf, safeFileName } from './safeFileName';

/** The type of a file of unknown kind. */
export const UNKNOWN_TYPE = 'application/octet-stream';

/** The types the app knows, each with its extensions (the first is the one it gives). */
const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['pdf'],
  'application/json': ['json'],
  'application/xml': ['xml'],
  'application/zip': ['zip'],
  'application/msword': ['doc'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'audio/mpeg': ['mp3'],
  'image/gif': ['gif'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/png': ['png'],
  'image/svg+xml': ['svg'],
  'image/webp': ['webp'],
  'text/calendar': ['ics'],
  'text/csv': ['csv'],
  'text/html': ['html', 'htm'],
  'text/plain': ['txt'],
  'text/xml': ['xml'],
  'video/mp4': ['mp4'],
};

const TYPE_OF_EXTENSION = new Map(
  Object.entries(EXTENSIONS).flatMap(([type, extensions]) =>
    extensions.map((extension) => [extension, type] as const),
  ),
);

export interface TypedFileName {
  readonly name: string;
  readonly type: string;
}

/**
 * The type of a saved file and the name that goes with it. The page's declared type decides;
 * when the app knows that type and the name's extension is not one of it, the type's extension
 * replaces a known extension of another type, or is added after any other (a PDF named
 * `invoice.png` is saved as `invoice.pdf`, one named `report.v2` as `report.v2.pdf`). With no
 * declared type, or one the app does not know, the name stays and the type follows the
 * extension when the app knows it.
 */
export function typedFileName(safeName: string, declaredType: string): TypedFileName {
  const type = declaredType.split(';')[0]!.trim().toLowerCase();
  const extension = extensionOf(safeName);
  const expected = EXTENSIONS[type];
  if (expected === undefined || type === UNKNOWN_TYPE) {
    const typeOfName = TYPE_OF_EXTENSION.get(extension);
    return { name: safeName, type: typeOfName ?? (isMediaType(type) ? type : UNKNOWN_TYPE) };
  }
  if (expected.includes(extension)) return { name: safeName, type };
  const stem = TYPE_OF_EXTENSION.has(extension)
    ? safeName.slice(0, -extension.length - 1)
    : safeName;
  return { name: safeFileName(`${stem}.${expected[0]}`), type };
}

function isMediaType(type: string): boolean {
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type);
}
