import { judgeAndroidIconFont } from './androidIconFont';

const EXPECTED = { family: 'MaterialIcons-Regular', file: 'MaterialIcons-Regular.ttf' };
const ICON_FONT = { 'MaterialIcons-Regular.ttf': 'icon-bytes' };

describe('the Android icon font', () => {
  it('passes with a copy of the icon font in assets/fonts under the family name', () => {
    const fonts = [
      { name: 'MaterialIcons-Regular.ttf', digest: 'icon-bytes' },
      { name: 'Other.ttf', digest: 'x' },
    ];
    expect(judgeAndroidIconFont(fonts, ICON_FONT, EXPECTED)).toEqual({
      detail: 'assets/fonts/MaterialIcons-Regular.ttf for "MaterialIcons-Regular"',
      problems: [],
    });
  });

  it.each([
    ['no copy', [], ['assets/fonts holds 0 copies of MaterialIcons-Regular.ttf']],
    [
      'another font under its name',
      [{ name: 'MaterialIcons-Regular.ttf', digest: 'whole-material-font' }],
      ["assets/fonts/MaterialIcons-Regular.ttf is not the app's icon font"],
    ],
    [
      'the copy under another name',
      [{ name: 'materialicons_regular.ttf', digest: 'icon-bytes' }],
      ['assets/fonts holds 0 copies of MaterialIcons-Regular.ttf'],
    ],
  ])('fails with %s', (_case, fonts, problems) => {
    expect(judgeAndroidIconFont(fonts, ICON_FONT, EXPECTED).problems).toEqual(problems);
  });

  it('fails when the file is not named after the family the views ask for', () => {
    const fonts = [{ name: 'Icons.ttf', digest: 'icon-bytes' }];
    const verdict = judgeAndroidIconFont(
      fonts,
      { 'Icons.ttf': 'icon-bytes' },
      { family: 'MaterialIcons-Regular', file: 'Icons.ttf' },
    );
    expect(verdict.problems).toEqual([
      'Icons.ttf is not named after the family MaterialIcons-Regular',
    ]);
  });
});
