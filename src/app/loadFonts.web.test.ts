import { loadFonts, type FontLoading } from './loadFonts.web';

// The bundler turns each font file into an asset number; jest has no loader for font files.
jest.mock('vazir-font/dist/Vazir-Regular.ttf', () => 4001);
jest.mock('vazir-font/dist/Vazir-Bold.ttf', () => 4002);

interface AddedFace {
  family: string;
  source: string | ArrayBuffer;
  descriptors: FontFaceDescriptors;
}

/** A font loading API that records the faces; each face's load answers as the test says. */
function fakeLoading(load: () => Promise<unknown>) {
  const added: AddedFace[] = [];
  const files: unknown[] = [];
  const loading: FontLoading = {
    fonts: { add: jest.fn() },
    createFace: (family, source, descriptors) => {
      added.push({ family, source, descriptors });
      return { load } as unknown as FontFace;
    },
    uriOf: (file) => {
      files.push(file);
      return `/assets/node_modules/vazir-font/dist/face-${files.length}.ttf`;
    },
  };
  return { loading, added, files };
}

const vazirFaces = (added: AddedFace[]) => added.filter((face) => face.family === 'Vazir');

describe('fonts of the web build', () => {
  it('adds Vazir regular (400) and bold (700) from the bundled files, shown with swap', () => {
    const { loading, added, files } = fakeLoading(() => new Promise(() => {}));

    loadFonts(loading);

    expect(vazirFaces(added)).toEqual([
      {
        family: 'Vazir',
        source: 'url("/assets/node_modules/vazir-font/dist/face-1.ttf")',
        descriptors: { weight: '400', style: 'normal', display: 'swap' },
      },
      {
        family: 'Vazir',
        source: 'url("/assets/node_modules/vazir-font/dist/face-2.ttf")',
        descriptors: { weight: '700', style: 'normal', display: 'swap' },
      },
    ]);
    expect(loading.fonts.add).toHaveBeenCalledTimes(3);
    // The regular file stands behind weight 400, the bold one behind 700.
    expect(files).toEqual([4001, 4002]);
  });

  it('adds the icon font from bytes in the bundle, with no file to fetch', () => {
    const { loading, added } = fakeLoading(() => new Promise(() => {}));

    loadFonts(loading);

    const icons = added.filter((face) => face.family === 'MaterialIcons-Regular');
    expect(icons).toHaveLength(1);
    const [face] = icons;
    expect(face?.source).toBeInstanceOf(ArrayBuffer);
    // A WOFF2 file starts with its signature.
    const signature = new TextDecoder().decode(new Uint8Array(face?.source as ArrayBuffer, 0, 4));
    expect(signature).toBe('wOF2');
    expect(face?.descriptors).toMatchObject({ weight: '400', style: 'normal' });
  });

  it('returns before the files have loaded', () => {
    let loads = 0;
    const { loading } = fakeLoading(() => {
      loads += 1;
      return new Promise(() => {});
    });

    expect(loadFonts(loading)).toBeUndefined();
    expect(loads).toBe(3);
  });

  it('turns a failed face into one console line per face', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { loading } = fakeLoading(() =>
      Promise.reject(new DOMException('A network error occurred.', 'NetworkError')),
    );

    loadFonts(loading);
    await new Promise((resolve) => setImmediate(resolve));

    expect(log.mock.calls).toEqual([
      ['icon font failed: NetworkError: A network error occurred.'],
      ['font 400 failed: NetworkError: A network error occurred.'],
      ['font 700 failed: NetworkError: A network error occurred.'],
    ]);
  });
});
