import type { XcodeResource, XcodeResources } from '../../types';
import { judgeIosFonts } from './iosFonts';

const EXPECTED = {
  family: 'Vazir',
  fonts: [{ file: 'Vazir-Regular.ttf' }, { file: 'Vazir-Bold.ttf' }],
};
const SOURCE_FONTS = { 'Vazir-Regular.ttf': 'regular-bytes', 'Vazir-Bold.ttf': 'bold-bytes' };
const APP_FONTS = { UIAppFonts: ['Vazir-Regular.ttf', 'Vazir-Bold.ttf'] };

const resource = (name: string, digest: string | null): XcodeResource => ({
  isa: 'PBXFileReference',
  name,
  location: `/scratch/node_modules/vazir-font/dist/${name}`,
  digest,
});
const REGULAR = resource('Vazir-Regular.ttf', 'regular-bytes');
const BOLD = resource('Vazir-Bold.ttf', 'bold-bytes');
const SPLASH = {
  isa: 'PBXFileReference',
  name: 'SplashScreen.storyboard',
  location: '/x',
  digest: 'y',
};

const xcode = (resources: XcodeResource[], appTargets = 1): XcodeResources => ({
  projectName: 'SiteApp',
  appTargets,
  resources,
});

describe('the iOS Vazir fonts', () => {
  it('pass when UIAppFonts names both and the app target carries copies of both', () => {
    const verdict = judgeIosFonts(
      { infoPlist: APP_FONTS, xcode: xcode([SPLASH, REGULAR, BOLD]), sourceFonts: SOURCE_FONTS },
      EXPECTED,
    );
    expect(verdict).toEqual({
      detail: "UIAppFonts Vazir-Regular.ttf, Vazir-Bold.ttf; each in SiteApp's resources",
      problems: [],
    });
  });

  it.each([
    [
      'a font missing from UIAppFonts',
      { UIAppFonts: ['Vazir-Regular.ttf'] },
      xcode([REGULAR, BOLD]),
      ['UIAppFonts lists Vazir-Bold.ttf 0 times'],
    ],
    [
      'a font UIAppFonts should not list',
      { UIAppFonts: [...APP_FONTS.UIAppFonts, 'Roboto.ttf'] },
      xcode([REGULAR, BOLD]),
      ['UIAppFonts lists "Roboto.ttf"'],
    ],
    ['no UIAppFonts', {}, xcode([REGULAR, BOLD]), ['UIAppFonts is missing']],
    [
      'a font missing from the resources',
      APP_FONTS,
      xcode([REGULAR]),
      ['Vazir-Bold.ttf is 0 times in the resources of SiteApp'],
    ],
    [
      'a font in the resources twice',
      APP_FONTS,
      xcode([REGULAR, BOLD, BOLD]),
      ['Vazir-Bold.ttf is 2 times in the resources of SiteApp'],
    ],
    [
      'a resource that points at nothing',
      APP_FONTS,
      xcode([REGULAR, resource('Vazir-Bold.ttf', null)]),
      ['Vazir-Bold.ttf: /scratch/node_modules/vazir-font/dist/Vazir-Bold.ttf does not exist'],
    ],
    [
      'a resource whose place cannot be resolved',
      APP_FONTS,
      xcode([REGULAR, { ...BOLD, location: null }]),
      ['Vazir-Bold.ttf: its place in the Xcode project cannot be resolved'],
    ],
    [
      'a resource that is another font',
      APP_FONTS,
      xcode([REGULAR, resource('Vazir-Bold.ttf', 'other-bytes')]),
      [
        'Vazir-Bold.ttf: /scratch/node_modules/vazir-font/dist/Vazir-Bold.ttf is not the Vazir font',
      ],
    ],
    [
      'no app target of the project name',
      APP_FONTS,
      xcode([], 0),
      ['project.pbxproj has 0 app targets named SiteApp'],
    ],
  ])('fail with %s', (_case, infoPlist, project, problems) => {
    const verdict = judgeIosFonts(
      { infoPlist, xcode: project, sourceFonts: SOURCE_FONTS },
      EXPECTED,
    );
    expect(verdict.problems).toEqual(problems);
  });
});

describe('the iOS fonts beside each other', () => {
  const EXPECTED_ICONS = { family: 'MaterialIcons-Regular', file: 'MaterialIcons-Regular.ttf' };
  const ICON_FONT = { 'MaterialIcons-Regular.ttf': 'icon-bytes' };
  const xcode: XcodeResources = {
    projectName: 'SiteApp',
    appTargets: 1,
    resources: [
      {
        isa: 'PBXFileReference',
        name: 'MaterialIcons-Regular.ttf',
        location: '/scratch/assets/fonts/MaterialIcons-Regular.ttf',
        digest: 'icon-bytes',
      },
    ],
  };
  const infoPlist = {
    UIAppFonts: ['Vazir-Regular.ttf', 'Vazir-Bold.ttf', 'MaterialIcons-Regular.ttf'],
  };

  it('lets UIAppFonts name the other family, and nothing else', () => {
    const expected = { family: EXPECTED_ICONS.family, fonts: [{ file: EXPECTED_ICONS.file }] };
    const vazir = ['Vazir-Regular.ttf', 'Vazir-Bold.ttf'];
    expect(
      judgeIosFonts({ infoPlist, xcode, sourceFonts: ICON_FONT }, expected, vazir).problems,
    ).toEqual([]);
    expect(
      judgeIosFonts(
        {
          infoPlist: { UIAppFonts: [...infoPlist.UIAppFonts, 'Roboto.ttf'] },
          xcode,
          sourceFonts: ICON_FONT,
        },
        expected,
        vazir,
      ).problems,
    ).toEqual(['UIAppFonts lists "Roboto.ttf"']);
    expect(judgeIosFonts({ infoPlist, xcode, sourceFonts: ICON_FONT }, expected).problems).toEqual([
      'UIAppFonts lists "Vazir-Regular.ttf"',
      'UIAppFonts lists "Vazir-Bold.ttf"',
    ]);
  });
});
