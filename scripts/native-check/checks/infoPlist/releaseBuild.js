// @ts-check
// The projects are generated as for a release build (APP_VARIANT=release), and the release
// Info.plist carries nothing of the development client: neither its link scheme (exp+<slug>)
// nor the local-network and Bonjour entries its launcher uses to find the development server.

const { defineCheck } = require('../../defineCheck');
const { DEV_SCHEME, variantProblems } = require('../../judging');

const DEV_BONJOUR = /^_expo\._tcp\.?$/i;

/**
 * @param {import('../../types').BuildSettings} settings
 * @param {import('../../types').PlistDict} infoPlist
 * @returns {import('../../types').Verdict}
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
    name: 'iOS release build',
    platform: 'ios',
    inputs: ['settings', 'infoPlist'],
    judge: ({ settings, infoPlist }) => judgeIosRelease(settings, infoPlist),
  }),
];

module.exports = { judgeIosRelease, checks };
