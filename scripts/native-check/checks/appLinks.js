// @ts-check
// App links: with APP_LINKS on, the site's https addresses open the app (Android: a verified
// intent filter on the main activity; iOS: the associated domains); with it off, nothing in the
// projects claims the site's addresses.

const { defineCheck } = require('../defineCheck');
const { ANDROID_NS, attributeOf } = require('../xml');

/** @typedef {import('../types').BuildSettings} BuildSettings */
/** @typedef {import('../types').XmlElement} XmlElement */

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** @param {BuildSettings} settings */
const siteHosts = (settings) => [settings.siteHost, `www.${settings.siteHost}`];

/**
 * @param {XmlElement} filter an <intent-filter>
 * @param {string} tag
 */
const namesOf = (filter, tag) =>
  filter.children.filter((e) => e.tag === tag).map((e) => attributeOf(e, ANDROID_NS, 'name'));

/** @param {XmlElement} filter */
const dataOf = (filter) =>
  filter.children
    .filter((e) => e.tag === 'data')
    .map((e) => ({
      scheme: attributeOf(e, ANDROID_NS, 'scheme'),
      host: attributeOf(e, ANDROID_NS, 'host'),
    }));

/**
 * @param {readonly unknown[]} found
 * @param {readonly unknown[]} expected
 */
const sameSet = (found, expected) =>
  found.length === expected.length && expected.every((item) => found.includes(item));

/**
 * @param {BuildSettings} settings
 * @param {XmlElement} manifest the parsed AndroidManifest.xml
 * @returns {import('../types').Verdict}
 */
function judgeAndroidAppLinks(settings, manifest) {
  const hosts = siteHosts(settings);
  const activities = manifest.children
    .filter((e) => e.tag === 'application')
    .flatMap((application) => application.children.filter((e) => e.tag === 'activity'));
  const filters = activities.flatMap((activity) =>
    activity.children
      .filter((e) => e.tag === 'intent-filter')
      .map((filter) => ({ activity, filter })),
  );
  // Every filter that claims web addresses of the site, or asks to be verified.
  const claiming = filters.filter(
    ({ filter }) =>
      attributeOf(filter, ANDROID_NS, 'autoVerify') === 'true' ||
      dataOf(filter).some(({ host }) => host !== undefined && hosts.includes(host)),
  );

  if (!settings.appLinks) {
    return {
      detail: 'off: no intent filter claims the site',
      problems: claiming.map(
        ({ filter }) =>
          `APP_LINKS is off, but an intent filter claims ${dataOf(filter)
            .map(({ scheme, host }) => `${scheme}://${host ?? ''}`)
            .join(
              ', ',
            )}${attributeOf(filter, ANDROID_NS, 'autoVerify') === 'true' ? ' (autoVerify)' : ''}`,
      ),
    };
  }

  /** @type {string[]} */
  const problems = [];
  const [only] = claiming;
  if (claiming.length !== 1 || only === undefined) {
    return { problems: [`${claiming.length} intent filters claim the site, expected 1`] };
  }
  const { activity, filter } = only;
  const isLauncher = activity.children.some(
    (e) =>
      e.tag === 'intent-filter' &&
      namesOf(e, 'category').includes('android.intent.category.LAUNCHER'),
  );
  if (!isLauncher) problems.push('the app-link intent filter is not on the main activity');
  if (attributeOf(filter, ANDROID_NS, 'autoVerify') !== 'true') {
    problems.push('the app-link intent filter lacks android:autoVerify="true"');
  }
  if (!sameSet(namesOf(filter, 'action'), ['android.intent.action.VIEW'])) {
    problems.push('the app-link intent filter does not have exactly the VIEW action');
  }
  if (
    !sameSet(namesOf(filter, 'category'), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ])
  ) {
    problems.push(
      'the app-link intent filter does not have exactly the BROWSABLE and DEFAULT categories',
    );
  }
  const data = dataOf(filter);
  const addresses = data.map(({ scheme, host }) => `${scheme}://${host ?? ''}`);
  if (
    !sameSet(
      addresses,
      hosts.map((host) => `https://${host}`),
    )
  ) {
    problems.push(
      `the app-link intent filter claims ${addresses.join(', ') || 'nothing'}, expected https://${hosts.join(', https://')}`,
    );
  }
  return { detail: `on: ${addresses.join(', ')} (autoVerify)`, problems };
}

/**
 * @param {BuildSettings} settings
 * @param {import('../types').PlistDict} entitlements
 * @returns {import('../types').Verdict}
 */
function judgeIosAppLinks(settings, entitlements) {
  const domains = entitlements[ASSOCIATED_DOMAINS];
  if (!settings.appLinks) {
    return {
      detail: 'off: no associated domains',
      problems:
        domains === undefined
          ? []
          : [
              `APP_LINKS is off, but the entitlements hold ${ASSOCIATED_DOMAINS} ${JSON.stringify(domains)}`,
            ],
    };
  }
  const expected = siteHosts(settings).map((host) => `applinks:${host}`);
  if (!Array.isArray(domains) || !sameSet(domains, expected)) {
    return {
      problems: [
        `${ASSOCIATED_DOMAINS} is ${domains === undefined ? 'missing' : JSON.stringify(domains)}, expected ${JSON.stringify(expected)}`,
      ],
    };
  }
  return { detail: `on: ${expected.join(', ')}`, problems: [] };
}

const checks = [
  defineCheck({
    name: 'Android app links',
    platform: 'android',
    inputs: ['settings', 'androidManifest'],
    judge: ({ settings, androidManifest }) => judgeAndroidAppLinks(settings, androidManifest),
  }),
  defineCheck({
    name: 'iOS associated domains',
    platform: 'ios',
    inputs: ['settings', 'iosEntitlements'],
    judge: ({ settings, iosEntitlements }) => judgeIosAppLinks(settings, iosEntitlements),
  }),
];

module.exports = { judgeAndroidAppLinks, judgeIosAppLinks, checks };
