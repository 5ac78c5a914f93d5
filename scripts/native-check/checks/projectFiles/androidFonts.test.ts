import type { AndroidFontFiles } from '../../types';
import { parseXml } from '../../xml';
import { judgeAndroidFonts } from './androidFonts';

const EXPECTED = {
  family: 'Vazir',
  fonts: [
    { file: 'Vazir-Regular.ttf', weight: '400' },
    { file: 'Vazir-Bold.ttf', weight: '700' },
  ],
};
const SOURCE_FONTS = { 'Vazir-Regular.ttf': 'regular-bytes', 'Vazir-Bold.ttf': 'bold-bytes' };

const IMPORT = 'import com.facebook.react.common.assets.ReactFontManager';
const REGISTER = 'ReactFontManager.getInstance().addCustomFont(this, "Vazir", R.font.xml_vazir)';
const mainApplication = (imports: string, onCreate: string) => `package app.siteapp

import android.app.Application
${imports}

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    ${onCreate}
  }
}
`;

const REGULAR =
  '<font app:font="@font/vazir_regular" app:fontStyle="normal" app:fontWeight="400"/>';
const BOLD = '<font app:font="@font/vazir_bold" app:fontStyle="normal" app:fontWeight="700"/>';
const family = (body: string) =>
  parseXml(
    `<font-family xmlns:app="http://schemas.android.com/apk/res-auto">${body}</font-family>`,
  );

const COPIES = [
  { name: 'vazir_regular.ttf', digest: 'regular-bytes' },
  { name: 'vazir_bold.ttf', digest: 'bold-bytes' },
];

async function project(
  change: { kotlin?: string; family?: string; fonts?: AndroidFontFiles['fonts'] } = {},
): Promise<AndroidFontFiles> {
  return {
    mainApplications: [change.kotlin ?? mainApplication(IMPORT, REGISTER)],
    families: { xml_vazir: await family(change.family ?? `${REGULAR}${BOLD}`) },
    fonts: change.fonts ?? COPIES,
  };
}

describe('the Android Vazir font family', () => {
  it('passes when the family is registered with copies of both weights', async () => {
    expect(judgeAndroidFonts(await project(), SOURCE_FONTS, EXPECTED)).toEqual({
      detail:
        '"Vazir" registered as R.font.xml_vazir: vazir_regular.ttf (400), vazir_bold.ttf (700)',
      problems: [],
    });
  });

  it.each([
    [
      'a font missing from the family',
      { family: REGULAR },
      ['xml_vazir.xml has 0 normal fonts of weight 700'],
    ],
    [
      'a font file missing from res/font',
      { fonts: COPIES.slice(0, 1) },
      ['@font/vazir_bold matches 0 font files in res/font'],
    ],
    [
      'a font file that is not the package font',
      { fonts: [COPIES[0]!, { name: 'vazir_bold.ttf', digest: 'other-bytes' }] },
      ['res/font/vazir_bold.ttf is not a copy of Vazir-Bold.ttf'],
    ],
    [
      'an italic font besides the two',
      {
        family: `${REGULAR}${BOLD}<font app:font="@font/vazir_regular" app:fontStyle="italic" app:fontWeight="400"/>`,
      },
      ['xml_vazir.xml holds an unexpected italic font of weight 400'],
    ],
    [
      'a weight given by a file path, not a resource',
      {
        family: `${REGULAR}<font app:font="vazir_bold.ttf" app:fontStyle="normal" app:fontWeight="700"/>`,
      },
      ['the weight 700 font is "vazir_bold.ttf", not a @font/ resource'],
    ],
    [
      'the registration commented out',
      { kotlin: mainApplication(IMPORT, `// ${REGISTER}`) },
      ['MainApplication.kt registers the Vazir family 0 times'],
    ],
    [
      'the font manager not imported',
      { kotlin: mainApplication('', REGISTER) },
      ['MainApplication.kt does not import ReactFontManager'],
    ],
  ])('fails with %s', async (_case, change, problems) => {
    expect(judgeAndroidFonts(await project(change), SOURCE_FONTS, EXPECTED).problems).toEqual(
      problems,
    );
  });

  it('fails when the registered resource has no family file', async () => {
    const files = { ...(await project()), families: {} };
    expect(judgeAndroidFonts(files, SOURCE_FONTS, EXPECTED).problems).toEqual([
      'R.font.xml_vazir has no res/font/xml_vazir.xml',
    ]);
  });

  it('fails when there is not exactly one MainApplication.kt', async () => {
    const files = { ...(await project()), mainApplications: [] };
    expect(judgeAndroidFonts(files, SOURCE_FONTS, EXPECTED).problems).toEqual([
      'found 0 MainApplication.kt files',
    ]);
  });
});
