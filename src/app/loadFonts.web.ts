import { Asset } from 'expo-asset';

import { failureLine } from '../lib/failureLine';
import { fontFamily } from './config';

/** The Vazir files, which the bundler serves as assets of the web build. */
const vazirFaces: readonly { readonly weight: string; readonly file: number }[] = [
  { weight: '400', file: require('vazir-font/dist/Vazir-Regular.ttf') },
  { weight: '700', file: require('vazir-font/dist/Vazir-Bold.ttf') },
];

/** The parts of the browser's font loading API that are used here. */
export interface FontLoading {
  readonly fonts: { add(face: FontFace): unknown };
  createFace(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
  uriOf(file: number): string;
}

const browserFontLoading = (): FontLoading => ({
  fonts: document.fonts,
  createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
  uriOf: (file) => Asset.fromModule(file).uri,
});

/**
 * Starts loading Vazir in the browser, which cannot have it embedded at build time. Nothing
 * waits for it: the text shows at once in a fallback face and takes Vazir as soon as the file
 * arrives (`swap`); a file that fails to load leaves one console line and the fallback.
 */
export function loadFonts(loading: FontLoading = browserFontLoading()): void {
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
