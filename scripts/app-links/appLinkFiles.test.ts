import {
  appleAppSiteAssociation,
  assetLinks,
  checkTeamId,
  normaliseFingerprint,
} from './appLinkFiles';

const PAIRS =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('the app-link files', () => {
  it.each([
    ['as Play Console shows it', PAIRS],
    ['in lower case', PAIRS.toLowerCase()],
    ['without colons', PAIRS.replace(/:/g, '')],
    ['with spaces around it', ` ${PAIRS}\n`],
  ])('takes a fingerprint %s', (_what, value) => {
    expect(normaliseFingerprint(value)).toBe(PAIRS);
  });

  it.each([
    ['a SHA-1 fingerprint', PAIRS.slice(0, 59)],
    ['one pair too many', `${PAIRS}:00`],
    ['a letter that is not hex', PAIRS.replace('FA', 'FG')],
    ['nothing', ''],
  ])('refuses %s, naming the flag', (_what, value) => {
    expect(() => normaliseFingerprint(value)).toThrow(
      `--sha256 ${JSON.stringify(value)}: not a SHA-256 fingerprint`,
    );
  });

  it.each(['ABCDE1234', 'abcde12345', 'ABCDE-1234', 'ABCDE123456'])(
    'refuses the team id %p',
    (value) => {
      expect(() => checkTeamId(value)).toThrow(
        `--team-id ${JSON.stringify(value)}: not an Apple team id`,
      );
    },
  );

  it('lets the app with the package and certificates handle every address of the site', () => {
    expect(assetLinks('ir.mysite.app', [PAIRS])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ir.mysite.app',
          sha256_cert_fingerprints: [PAIRS],
        },
      },
    ]);
  });

  it('names the app by team id and bundle id, for every path', () => {
    expect(appleAppSiteAssociation(checkTeamId('ABCDE12345'), 'ir.mysite.app')).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.ir.mysite.app'], components: [{ '/': '*' }] }] },
    });
  });
});
