// @ts-check
// Notifications in the Android manifests: with PUSH=on, the permission to show them, the
// Firebase messaging service that receives them (a linked library's), and the icon, colour and
// channel that FCM gives the ones it shows itself; with PUSH=off, none of it, neither in the
// app's manifest nor in the manifest of any library the build links.

const { defineCheck } = require('../../defineCheck');
const { ANDROID_NS, attributeOf } = require('../../xml');

/** @typedef {import('../../types').XmlElement} XmlElement */

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * What FCM reads from the app's <application> for a notification it shows while the app is not
 * running: the channel the sender names, the small icon and its colour, as the expo-notifications
 * plugin writes them.
 *
 * @type {Readonly<Record<string, { attribute: 'value' | 'resource', is: string }>>}
 */
const FCM_META_DATA = {
  'com.google.firebase.messaging.default_notification_channel_id': {
    attribute: 'value',
    is: 'default',
  },
  'com.google.firebase.messaging.default_notification_icon': {
    attribute: 'resource',
    is: '@drawable/notification_icon',
  },
  'com.google.firebase.messaging.default_notification_color': {
    attribute: 'resource',
    is: '@color/notification_icon_color',
  },
};

/** Meta-data of notifications, which a build without them must not carry. */
const NOTIFICATION_META_DATA =
  /^(com\.google\.firebase\.messaging\.|expo\.modules\.notifications\.)/;

/**
 * @param {XmlElement} manifest
 * @returns {boolean}
 */
const declaresPermission = (manifest) =>
  manifest.children.some(
    (element) =>
      (element.tag === 'uses-permission' || element.tag === 'uses-permission-sdk-23') &&
      attributeOf(element, ANDROID_NS, 'name') === POST_NOTIFICATIONS,
  );

/**
 * The services that receive FCM's messages, by class name.
 *
 * @param {XmlElement} manifest
 * @returns {string[]}
 */
const messagingServices = (manifest) =>
  manifest.children
    .filter((element) => element.tag === 'application')
    .flatMap((application) => application.children)
    .filter(
      (element) =>
        element.tag === 'service' &&
        element.children.some(
          (filter) =>
            filter.tag === 'intent-filter' &&
            filter.children.some(
              (action) =>
                action.tag === 'action' &&
                attributeOf(action, ANDROID_NS, 'name') === MESSAGING_EVENT,
            ),
        ),
    )
    .map((service) => attributeOf(service, ANDROID_NS, 'name') ?? '(no name)');

/**
 * @param {import('../../types').AndroidManifest} app
 * @param {Readonly<Record<string, XmlElement>>} libraries the manifests of the linked libraries
 * @param {boolean} push
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidNotifications(app, libraries, push) {
  /** @type {string[]} */
  const problems = [];
  const declaring = [
    ...(declaresPermission(app.manifest) ? ["the app's manifest"] : []),
    ...Object.entries(libraries)
      .filter(([, manifest]) => declaresPermission(manifest))
      .map(([label]) => label),
  ];
  const services = [
    ...messagingServices(app.manifest),
    ...Object.entries(libraries).flatMap(([label, manifest]) =>
      messagingServices(manifest).map((name) => `${name} (${label})`),
    ),
  ];
  const metaData = new Map(
    app.application.children
      .filter((element) => element.tag === 'meta-data')
      .map((element) => [attributeOf(element, ANDROID_NS, 'name') ?? '', element]),
  );
  if (push) {
    if (!declaresPermission(app.manifest)) {
      problems.push(`the app's manifest does not declare ${POST_NOTIFICATIONS}`);
    }
    if (services.length === 0) problems.push(`no service receives ${MESSAGING_EVENT}`);
    for (const [name, { attribute, is }] of Object.entries(FCM_META_DATA)) {
      const element = metaData.get(name);
      const value = element && attributeOf(element, ANDROID_NS, attribute);
      if (element === undefined) problems.push(`no <meta-data> ${name}`);
      else if (value !== is) problems.push(`${name} is ${value ?? 'unset'}, not ${is}`);
    }
    const found = Object.entries(FCM_META_DATA).map(([name, { attribute }]) => {
      const element = metaData.get(name);
      return `${name.replace(/^.*\.default_notification_/, '')} ${(element && attributeOf(element, ANDROID_NS, attribute)) ?? 'none'}`;
    });
    return {
      detail: `POST_NOTIFICATIONS; ${services.join(', ') || 'no service'}; ${found.join(', ')}`,
      problems,
    };
  }
  for (const where of declaring) problems.push(`${where} declares ${POST_NOTIFICATIONS}`);
  for (const service of services) problems.push(`${service} receives ${MESSAGING_EVENT}`);
  for (const name of metaData.keys()) {
    if (NOTIFICATION_META_DATA.test(name))
      problems.push(`the app's manifest has <meta-data> ${name}`);
  }
  return { detail: 'off: no permission, service or meta-data of notifications', problems };
}

const checks = [
  defineCheck({
    name: 'Android notifications',
    platform: 'android',
    inputs: ['settings', 'androidManifest', 'androidLibraryManifests'],
    judge: ({ settings, androidManifest, androidLibraryManifests }) =>
      judgeAndroidNotifications(androidManifest, androidLibraryManifests, settings.push),
  }),
];

module.exports = { judgeAndroidNotifications, checks };
