// @ts-check
// The projects are generated as for a release build (APP_VARIANT=release), and a release build
// carries nothing of the development client: neither its link scheme (exp+<slug>) nor, on iOS,
// the local-network and Bonjour entries its launcher uses to find the development server.

const { defineCheck } = require('../defineCheck');
const { ANDROID_NS, attributeOf } = require('../xml');

/** @typedef {import('../types').BuildSettings} BuildSettings */
/** @typedef {import('../types').XmlElement} XmlElement */

const DEV_SCHEME = /^exp\+/;
const DEV_BONJOUR = /^_expo\._tcp\.?$/i;

/** @param {BuildSettings} settings */
const variantProblems = (settings) =>
  settings.variant === 'release'
    ? []
    : [`the projects were generated with APP_VARIANT=${settings.variant}, not release`];

/**
 * @param {BuildSettings} settings
 * @param {XmlElement} manifest the parsed AndroidManifest.xml
 * @returns {import('../types').Verdict}
 */
function judgeAndroidRelease(settings, manifest) {
  /** @type {string[]} */
  const schemes = [];
  /** @param {XmlElement} element */
  const walk = (element) => {
    if (element.tag === 'data') {
      const scheme = attributeOf(element, ANDROID_NS, 'scheme');
      if (scheme !== undefined && DEV_SCHEME.test(scheme)) schemes.push(scheme);
    }
    element.children.forEach(walk);
  };
  walk(manifest);
  return {
    detail: 'no development client scheme',
    problems: [
      ...variantProblems(settings),
      ...schemes.map((scheme) => `the development client's scheme ${scheme} is declared`),
    ],
  };
}

/**
 * @param {BuildSettings} settings
 * @param {import('../types').PlistDict} infoPlist
 * @returns {import('../types').Verdict}
 */
function judgeIosRelease(settings, infoPlist) {
  const problems = variantProblems(settings);
  const bonjour = infoPlist.NSBonjourServices;
  if (Array.isArray(bonjour) && bonjour.some((s) => typeof s === 'string' && DEV_BONJOUR.test(s))) {
    problems.push("NSBonjourServices holds the development client's _expo._tcp");
  }
  const localNetwork = infoPlist.NSLocalNetworkUsageDescription;
  if (typeof localNetwork === 'string' && /Expo Dev Launcher/.test(localNetwork)) {
    problems.push("NSLocalNetworkUsageDescription is the development client's");
  }
  const urlTypes = Array.isArray(infoPlist.CFBundleURLTypes) ? infoPlist.CFBundleURLTypes : [];
  for (const type of urlTypes) {
    const schemes = type && typeof type === 'object' ? type.CFBundleURLSchemes : undefined;
    for (const scheme of Array.isArray(schemes) ? schemes : []) {
      if (typeof scheme === 'string' && DEV_SCHEME.test(scheme)) {
        problems.push(`the development client's scheme ${scheme} is declared`);
      }
    }
  }
  return { detail: 'no development client entries in Info.plist', problems };
}

const checks = [
  defineCheck({
    name: 'Android release build',
    platform: 'android',
    inputs: ['settings', 'androidManifest'],
    judge: ({ settings, androidManifest }) => judgeAndroidRelease(settings, androidManifest),
  }),
  defineCheck({
    name: 'iOS release build',
    platform: 'ios',
    inputs: ['settings', 'infoPlist'],
    judge: ({ settings, infoPlist }) => judgeIosRelease(settings, infoPlist),
  }),
];

module.exports = { judgeAndroidRelease, judgeIosRelease, checks };
