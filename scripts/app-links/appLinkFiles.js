// @ts-check
// The two files a site serves so that its https addresses open the app (app links on Android,
// universal links on iOS). Plain CommonJS: the `app-links` command runs it in Node.

/**
 * The SHA-256 fingerprint of a signing certificate in the form assetlinks.json wants (upper-case
 * hex pairs joined by colons), from what keytool, Play Console or a store prints: with or without
 * colons, in either case. Throws one line that says what is wrong.
 *
 * @param {string} value
 * @returns {string}
 */
function normaliseFingerprint(value) {
  const hex = value.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error(
      `--sha256 ${JSON.stringify(value)}: not a SHA-256 fingerprint (32 hex pairs, such as the ` +
        '"SHA256:" line of `keytool -list -v` or "SHA-256 certificate fingerprint" in Play Console)',
    );
  }
  return hex.match(/../g)?.join(':') ?? hex;
}

/**
 * @param {string} value
 * @returns {string}
 */
function checkTeamId(value) {
  if (!/^[A-Z0-9]{10}$/.test(value)) {
    throw new Error(
      `--team-id ${JSON.stringify(value)}: not an Apple team id (ten upper-case letters and digits, ` +
        'shown under Membership details in the Apple Developer account)',
    );
  }
  return value;
}

/**
 * `/.well-known/assetlinks.json`: lets the app with this package, signed with one of these
 * certificates, open every address of the host.
 *
 * @param {string} packageName
 * @param {readonly string[]} fingerprints already normalised
 */
function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

/**
 * `/.well-known/apple-app-site-association`: lets the app with this team and bundle id open
 * every address of the host (the format of iOS 13 and later; the app needs iOS 15 or later).
 *
 * @param {string} teamId
 * @param {string} bundleId
 */
function appleAppSiteAssociation(teamId, bundleId) {
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${bundleId}`], components: [{ '/': '*' }] }],
    },
  };
}

module.exports = { normaliseFingerprint, checkTeamId, assetLinks, appleAppSiteAssociation };
