// @ts-check
// react-native-permissions links only the permission handlers that the Podfile sets up: exactly
// the app's, after the library's setup script is loaded.

const { RUBY_COMMENTS, stripComments } = require('../../codeText');
const { defineCheck } = require('../../defineCheck');

/**
 * The permissions react-native-permissions sets up in the Podfile (setup_permissions), each
 * with its usage text in Info.plist: what the startup gate asks for, and nothing without it.
 *
 * @param {import('../../types').BuildSettings} settings
 * @returns {readonly string[]}
 */
const expectedIosPermissions = (settings) =>
  settings.startupPermissions ? ['PhotoLibrary', 'MediaLibrary'] : [];

/**
 * @param {string} podfile the Podfile's source
 * @param {readonly string[]} permissions the names setup_permissions must list, once each
 * @returns {import('../../types').Verdict}
 */
function judgePodfile(podfile, permissions) {
  /** @type {string[]} */
  const problems = [];
  const code = stripComments(podfile, RUBY_COMMENTS);
  const calls = [...code.matchAll(/\bsetup_permissions\s*\(?\s*\[([^\]]*)\]/g)];
  if (permissions.length === 0) {
    return {
      detail: 'no setup_permissions: no permission handler is linked',
      problems:
        calls.length === 0
          ? []
          : [`the Podfile calls setup_permissions ${calls.length} times, expected none`],
    };
  }
  const [call] = calls;
  if (calls.length !== 1 || !call) {
    return { problems: [`the Podfile calls setup_permissions ${calls.length} times`] };
  }
  /** @type {string[]} */
  const names = [];
  const itemRe = /\s*(?:'([^'\\]*)'|"([^"\\#]*)")\s*(?:,|$)/y;
  const list = call[1] ?? '';
  let at = 0;
  while (list.slice(at).trim()) {
    itemRe.lastIndex = at;
    const item = itemRe.exec(list);
    if (!item) {
      problems.push(`setup_permissions is given ${JSON.stringify(list.slice(at).trim())}`);
      break;
    }
    names.push(item[1] ?? item[2] ?? '');
    at = itemRe.lastIndex;
  }
  for (const name of permissions) {
    const count = names.filter((n) => n === name).length;
    if (count !== 1) problems.push(`setup_permissions lists '${name}' ${count} times`);
  }
  for (const name of names) {
    if (!permissions.includes(name)) problems.push(`setup_permissions lists '${name}'`);
  }
  // setup_permissions is defined by the library's Ruby script, which must be loaded first.
  const loader = /^\s*require\b.*react-native-permissions\/package\.json.*scripts\/setup/m.exec(
    code,
  );
  if (!loader) problems.push("the Podfile does not require react-native-permissions' setup script");
  else if (loader.index > (call.index ?? 0)) {
    problems.push('setup_permissions is called before it is loaded');
  }
  return { detail: `setup_permissions ${names.map((n) => `'${n}'`).join(', ')}`, problems };
}

const checks = [
  defineCheck({
    name: 'iOS Podfile permissions',
    platform: 'ios',
    inputs: ['settings', 'podfile'],
    judge: ({ settings, podfile }) => judgePodfile(podfile, expectedIosPermissions(settings)),
  }),
];

module.exports = { judgePodfile, expectedIosPermissions, checks };
