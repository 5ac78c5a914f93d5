import { parseXml } from '../../xml';
import { judgeAndroidRtl } from './androidRtl';

const strings = (body: string) =>
  parseXml(`<resources><string name="app_name">Site App</string>${body}</resources>`);

describe('the Android left-to-right layout', () => {
  it('passes when expo-localization does not support RTL', async () => {
    const verdict = judgeAndroidRtl(
      await strings(
        '<string name="ExpoLocalization_supportsRTL" translatable="false">false</string>',
      ),
    );
    expect(verdict).toEqual({ detail: 'ExpoLocalization_supportsRTL false', problems: [] });
  });

  it.each([
    [
      'RTL supported',
      '<string name="ExpoLocalization_supportsRTL">true</string>',
      ['ExpoLocalization_supportsRTL is "true", not false'],
    ],
    ['the string missing', '', ['strings.xml has 0 ExpoLocalization_supportsRTL strings']],
    [
      'the string twice',
      '<string name="ExpoLocalization_supportsRTL">false</string>'.repeat(2),
      ['strings.xml has 2 ExpoLocalization_supportsRTL strings'],
    ],
    [
      'markup in place of the value',
      '<string name="ExpoLocalization_supportsRTL"><b>false</b></string>',
      ['strings.xml: <string> holds elements where text belongs'],
    ],
  ])('fails with %s', async (_case, body, problems) => {
    expect(judgeAndroidRtl(await strings(body)).problems).toEqual(problems);
  });
});
