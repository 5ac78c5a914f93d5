// @ts-check
// The Vazir family on Android: registered once in MainApplication.kt under its family name, as
// a res/font family whose weights point at byte-for-byte copies of the package's fonts.

const { KOTLIN_COMMENTS, stripComments } = require('../../codeText');
const { defineCheck } = require('../../defineCheck');
const { VAZIR } = require('../../expected');
const { APP_NS, attributeOf } = require('../../xml');

/**
 * @param {import('../../types').AndroidFontFiles} project what prebuild generated
 * @param {import('../../types').Digests} sourceFonts the package's font files
 * @param {{ family: string, fonts: readonly { file: string, weight: string }[] }} expected
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidFonts(project, sourceFonts, expected) {
  /** @type {string[]} */
  const problems = [];
  const [application] = project.mainApplications;
  if (project.mainApplications.length !== 1 || application === undefined) {
    return { problems: [`found ${project.mainApplications.length} MainApplication.kt files`] };
  }
  const kotlin = stripComments(application, KOTLIN_COMMENTS);
  if (!/^\s*import\s+com\.facebook\.react\.common\.assets\.ReactFontManager\s*$/m.test(kotlin)) {
    problems.push('MainApplication.kt does not import ReactFontManager');
  }
  const registrations = [
    ...kotlin.matchAll(
      /ReactFontManager\.getInstance\(\)\.addCustomFont\(\s*this\s*,\s*"([^"\\]*)"\s*,\s*R\.font\.(\w+)\s*\)/g,
    ),
  ].filter((match) => match[1] === expected.family);
  const resource = registrations[0]?.[2];
  if (registrations.length !== 1 || resource === undefined) {
    problems.push(
      `MainApplication.kt registers the ${expected.family} family ${registrations.length} times`,
    );
    return { problems };
  }
  const family = Object.hasOwn(project.families, resource) ? project.families[resource] : undefined;
  if (!family) {
    problems.push(`R.font.${resource} has no res/font/${resource}.xml`);
    return { problems };
  }
  if (family.tag !== 'font-family') problems.push(`${resource}.xml is a <${family.tag}>`);
  const entries = family.children.map((element) => ({
    element,
    font: attributeOf(element, APP_NS, 'font'),
    weight: attributeOf(element, APP_NS, 'fontWeight'),
    style: attributeOf(element, APP_NS, 'fontStyle'),
  }));
  /** @type {string[]} */
  const described = [];
  for (const { file, weight } of expected.fonts) {
    const matching = entries.filter((e) => e.weight === weight && e.style === 'normal');
    const [entry] = matching;
    if (matching.length !== 1 || !entry) {
      problems.push(`${resource}.xml has ${matching.length} normal fonts of weight ${weight}`);
      continue;
    }
    const reference = /^@font\/(\w+)$/.exec(entry.font ?? '')?.[1];
    if (reference === undefined) {
      problems.push(`the weight ${weight} font is "${entry.font ?? ''}", not a @font/ resource`);
      continue;
    }
    const copies = project.fonts.filter((f) => /^(.+)\.(ttf|otf)$/.exec(f.name)?.[1] === reference);
    const [copy] = copies;
    if (copies.length !== 1 || !copy) {
      problems.push(`@font/${reference} matches ${copies.length} font files in res/font`);
    } else if (!Object.hasOwn(sourceFonts, file)) {
      problems.push(`${file} is missing from the font package`);
    } else if (copy.digest !== sourceFonts[file]) {
      problems.push(`res/font/${copy.name} is not a copy of ${file}`);
    } else {
      described.push(`${copy.name} (${weight})`);
    }
  }
  for (const entry of entries) {
    if (entry.element.tag !== 'font') {
      problems.push(`${resource}.xml holds a <${entry.element.tag}>`);
    } else if (!expected.fonts.some((f) => f.weight === entry.weight && entry.style === 'normal')) {
      problems.push(
        `${resource}.xml holds an unexpected ${entry.style} font of weight ${entry.weight}`,
      );
    }
  }
  return {
    detail: `"${expected.family}" registered as R.font.${resource}: ${described.join(', ')}`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'Android Vazir font family',
    platform: 'android',
    inputs: ['androidFonts', 'sourceFonts'],
    judge: ({ androidFonts, sourceFonts }) => judgeAndroidFonts(androidFonts, sourceFonts, VAZIR),
  }),
];

module.exports = { judgeAndroidFonts, checks };
