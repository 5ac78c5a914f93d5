import { Asset } from 'expo-asset';

import { failureLine } from '../lib/failureLine';
import { iconFontFamily } from '../ui/iconGlyphs';
import { fontFamily } from './config';
import { iconFontWoff2 } from './iconFontData.web';

/** The Vazir files, which the bundler serves as assets of the web build. */
const vazirFaces: readonly { readonly weight: string; readonly file: number }[] = [
  { weight: '400', file: require('vazir-font/dist/Vazir-Regular.ttf') },
  { weight: '700', file: require('vazir-font/dist/Vazir-Bold.ttf') },
];

/** The parts of the browser's font loading API that are used here. */
export interface FontLoading {
  readonly fonts: { add(face: FontFace): unknown };
  createFace(
    family: string,
    source: string | ArrayBuffer,
    descriptors: FontFaceDescriptors,
  ): FontFace;
  uriOf(file: number): string;
}

const browserFontLoading = (): FontLoading => ({
  fonts: document.fonts,
  createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
  uriOf: (file) => Asset.fromModule(file).uri,
});

/** The bytes of a base64 text. */
function bytesOf(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes.buffer;
}

/**
 * Gives the browser the app's fonts, which it cannot have embedded at build time.
 *
 * The icon font is in the bundle itself, a few hundred bytes: a face made from bytes needs no
 * request and is ready before the app's first frame, so the icons never show late or as the
 * wrong glyph.
 *
 * Vazir is too big for that and loads from its files; nothing waits for it: the text shows at
 * once in a fallback face and takes Vazir as soon as the file arrives (`swap`). A face that
 * fails to load leaves one console line and the fallback.
 */
export function loadFonts(loading: FontLoading = browserFontLoading()): void {
  const icons = loading.createFace(iconFontFamily, bytesOf(iconFontWoff2), {
    weight: '400',
    style: 'normal',
  });
  loading.fonts.add(icons);
  icons.load().catch((error: unknown) => console.log(failureLine('icon font', error)));

  for (const { weight, file } of vazirFaces) {
    const source = `url(${JSON.stringify(loading.uriOf(file))})`;
    const face = loading.createFace(fontFamily, source, {
      weight,
      style: 'normal',
      display: 'swap',
    });
    loading.fonts.add(face);
    face.load().catch((error: unknown) => console.log(failureLine(`font ${weight}`, error)));
  }
}
