// @ts-check
// Android app links: with APP_LINKS on, the site's https addresses open the app through a
// verified intent filter on the main activity; with it off, no intent filter claims them.

const { defineCheck } = require('../../defineCheck');
const { sameSet, siteHosts } = require('../../judging');
const { ANDROID_NS, attributeOf } = require('../../xml');

/** @typedef {import('../../types').BuildSettings} BuildSettings */
/** @typedef {import('../../types').XmlElement} XmlElement */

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
 * @param {BuildSettings} settings
 * @param {import('../../types').AndroidManifest} manifest
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidAppLinks(settings, { application }) {
  const hosts = siteHosts(settings);
  const activities = application.children.filter((e) => e.tag === 'activity');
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

const checks = [
  defineCheck({
    name: 'Android app links',
    platform: 'android',
    inputs: ['settings', 'androidManifest'],
    judge: ({ settings, androidManifest }) => judgeAndroidAppLinks(settings, androidManifest),
  }),
];

module.exports = { judgeAndroidAppLinks, checks };
