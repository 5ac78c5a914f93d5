// @ts-check
// Reading the intent filters of the manifest's activities.

const { sameSet } = require('../../judging');
const { ANDROID_NS, attributeOf } = require('../../xml');

/** @typedef {import('../../types').XmlElement} XmlElement */

/**
 * The android:name of each child element with the tag (action, category).
 *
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
 * Every intent filter of the application's activities, with its activity.
 *
 * @param {XmlElement} application
 */
const filtersOf = (application) =>
  application.children
    .filter((e) => e.tag === 'activity')
    .flatMap((activity) =>
      activity.children
        .filter((e) => e.tag === 'intent-filter')
        .map((filter) => ({ activity, filter })),
    );

/**
 * Whether the activity is the one the launcher starts.
 *
 * @param {XmlElement} activity
 */
const isLauncher = (activity) =>
  activity.children.some(
    (e) =>
      e.tag === 'intent-filter' &&
      namesOf(e, 'category').includes('android.intent.category.LAUNCHER'),
  );

/** @param {XmlElement} filter */
const isVerified = (filter) => attributeOf(filter, ANDROID_NS, 'autoVerify') === 'true';

/**
 * The addresses a filter's data claims, as `scheme://host`.
 *
 * @param {XmlElement} filter
 */
const addressesOf = (filter) =>
  dataOf(filter).map(({ scheme, host }) => `${scheme}://${host ?? ''}`);

/**
 * What keeps a filter from opening links: it must have exactly the VIEW action and the
 * BROWSABLE and DEFAULT categories.
 *
 * @param {XmlElement} filter
 * @param {string} which the filter as the problems name it
 * @returns {string[]}
 */
function linkFilterProblems(filter, which) {
  /** @type {string[]} */
  const problems = [];
  if (!sameSet(namesOf(filter, 'action'), ['android.intent.action.VIEW'])) {
    problems.push(`${which} does not have exactly the VIEW action`);
  }
  const categories = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
  if (!sameSet(namesOf(filter, 'category'), categories)) {
    problems.push(`${which} does not have exactly the BROWSABLE and DEFAULT categories`);
  }
  return problems;
}

module.exports = {
  namesOf,
  dataOf,
  filtersOf,
  isLauncher,
  isVerified,
  addressesOf,
  linkFilterProblems,
};
