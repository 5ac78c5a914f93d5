/** The bytes of a file, as base64 text or as they are. */
export type FileContent = { readonly base64: string } | { readonly bytes: Uint8Array };

export interface DataUrlFile {
  /** The declared media type, without parameters; '' when the address declares none. */
  readonly type: string;
  readonly content: FileContent;
  /** The number of bytes the address holds. */
  readonly size: number;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Reads a `data:` address (RFC 2397): its media type and its bytes. Yields undefined when the
 * text is not a data address or its base64 is broken.
 */
export function parseDataUrl(text: string): DataUrlFile | undefined {
  if (!/^data:/i.test(text)) return undefined;
  const comma = text.indexOf(',');
  if (comma < 0) return undefined;
  const meta = text.slice(5, comma).split(';');
  const isBase64 = meta.length > 1 && meta[meta.length - 1]!.trim().toLowerCase() === 'base64';
  const type = meta[0]!.trim().toLowerCase();
  const body = text.slice(comma + 1);
  if (isBase64) {
    const base64 = decodePercent(body).replace(/[\s]/g, '');
    if (!BASE64.test(base64) || base64.length % 4 === 1) return undefined;
    return { type, content: { base64 }, size: base64Size(base64) };
  }
  const bytes = Uint8Array.from(decodePercent(body), (char) => char.charCodeAt(0));
  return { type, content: { bytes }, size: bytes.length };
}

/** The number of bytes that a well-formed base64 text holds. */
export function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * Percent-decodes to one character per byte (codes 0-255). Letters beyond ASCII, which a
 * serialised address should not hold, are taken as their UTF-8 bytes.
 */
function decodePercent(text: string): string {
  const ascii = text.replace(/[^\u0000-\u007f]+/gu, (letters) => encodeURIComponent(letters));
  return ascii.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}
