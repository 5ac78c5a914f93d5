import { judgeEncryption } from './encryption';

describe('the export compliance key', () => {
  it('passes when the app declares no encryption of its own', () => {
    expect(judgeEncryption({ ITSAppUsesNonExemptEncryption: false })).toEqual({
      detail: 'ITSAppUsesNonExemptEncryption false',
      problems: [],
    });
  });

  it.each([
    [
      'missing',
      {},
      'ITSAppUsesNonExemptEncryption is missing, so App Store Connect asks about export compliance at every build',
    ],
    [
      'true',
      { ITSAppUsesNonExemptEncryption: true },
      "ITSAppUsesNonExemptEncryption is true, not false: the app uses only the system's HTTPS",
    ],
    [
      'the string "NO" in place of a boolean',
      { ITSAppUsesNonExemptEncryption: 'NO' },
      `ITSAppUsesNonExemptEncryption is "NO", not false: the app uses only the system's HTTPS`,
    ],
  ])('fails when %s', (_case, infoPlist, problem) => {
    expect(judgeEncryption(infoPlist).problems).toEqual([problem]);
  });
});
