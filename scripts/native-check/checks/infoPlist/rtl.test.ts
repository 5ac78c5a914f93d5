import { judgeIosRtl } from './rtl';

describe('the iOS left-to-right layout', () => {
  it('passes when expo-localization does not support RTL', () => {
    expect(judgeIosRtl({ ExpoLocalization_supportsRTL: false })).toEqual({
      detail: 'ExpoLocalization_supportsRTL false',
      problems: [],
    });
  });

  it.each([
    [
      'RTL supported',
      { ExpoLocalization_supportsRTL: true },
      'ExpoLocalization_supportsRTL is true',
    ],
    ['the key missing', {}, 'ExpoLocalization_supportsRTL is missing'],
    [
      'the string "false" in place of a boolean',
      { ExpoLocalization_supportsRTL: 'false' },
      'ExpoLocalization_supportsRTL is "false"',
    ],
  ])('fails with %s', (_case, infoPlist, problem) => {
    expect(judgeIosRtl(infoPlist).problems).toEqual([problem]);
  });
});
