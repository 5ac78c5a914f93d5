// @ts-check
// The small icon of the app's notifications on Android, as the expo-notifications plugin makes
// it from assets/images/notification-icon.png: one per density, each at the size of 24 dp there,
// drawn white on transparent (Android draws it from its alpha alone, so anything else shows as a
// blank square), and the colour it is tinted with. With PUSH=off, none of it.

const { defineCheck } = require('../../defineCheck');
const { attributeOf } = require('../../xml');

/** @typedef {import('../../types').NotificationIcon} NotificationIcon */
/** @typedef {import('../../types').XmlElement} XmlElement */

/** What the icon must be: every density Android has, and the app's colour (src/ui/theme.ts). */
const NOTIFICATION_ICON = {
  densities: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
  colourName: 'notification_icon_color',
  colour: '#6750A4',
};

/**
 * @param {XmlElement} colors the <resources> of res/values/colors.xml
 * @param {string} name
 */
const colourOf = (colors, name) =>
  colors.children
    .find((e) => e.tag === 'color' && attributeOf(e, '', 'name') === name)
    ?.text.trim();

/**
 * @param {readonly NotificationIcon[]} icons
 * @param {XmlElement} colors
 * @param {boolean} push
 * @param {typeof NOTIFICATION_ICON} expected
 * @returns {import('../../types').Verdict}
 */
function judgeNotificationIcon(icons, colors, push, expected) {
  /** @type {string[]} */
  const problems = [];
  const colour = colourOf(colors, expected.colourName);
  if (!push) {
    for (const icon of icons) problems.push(`drawable-${icon.density} has a notification icon`);
    if (colour !== undefined) problems.push(`colors.xml has ${expected.colourName}`);
    return { detail: 'off: no notification icon or colour', problems };
  }
  for (const density of expected.densities) {
    const icon = icons.find((found) => found.density === density);
    if (icon === undefined) {
      problems.push(`drawable-${density} has no notification icon`);
      continue;
    }
    const { image, size } = icon;
    const where = `drawable-${density}/notification_icon.png`;
    if (image.width !== size || image.height !== size) {
      problems.push(`${where} is ${image.width}×${image.height}, not ${size}×${size}`);
    }
    if (!image.hasAlpha) problems.push(`${where} has no alpha channel`);
    if (image.visible === 0) problems.push(`${where} is empty`);
    else if (image.visible === image.pixels) problems.push(`${where} is opaque all over`);
    if (image.coloured > 0)
      problems.push(`${where} has ${image.coloured} pixels that are not white`);
  }
  if (colour !== expected.colour) {
    problems.push(`${expected.colourName} is ${colour ?? 'missing'}, not ${expected.colour}`);
  }
  return {
    detail: `white on transparent in ${icons.map((icon) => `${icon.density} (${icon.image.width} px)`).join(', ')}; tinted ${colour}`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'Android notification icon',
    platform: 'android',
    inputs: ['settings', 'androidNotificationIcons', 'androidColors'],
    judge: ({ settings, androidNotificationIcons, androidColors }) =>
      judgeNotificationIcon(
        androidNotificationIcons,
        androidColors,
        settings.push,
        NOTIFICATION_ICON,
      ),
  }),
];

module.exports = { judgeNotificationIcon, NOTIFICATION_ICON, checks };
