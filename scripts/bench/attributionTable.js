// @ts-check
// The rows of the bench's attribution table: each group's bytes in this app's bundle beside the
// same group's bytes in the blank template's, largest first, and what no group accounts for.
// Plain CommonJS, run by the bench and loaded by the tests.

/** @typedef {{ whole: number, groups: Map<string, number> }} Costs */

const ATTRIBUTION_HEADER = ['group', 'this app', 'blank template', 'added by the app'];

/**
 * @param {Costs} app
 * @param {Costs} template
 * @returns {(string | number)[][]}
 */
function attributionRows(app, template) {
  const names = new Set([...app.groups.keys(), ...template.groups.keys()]);
  const bytes = (/** @type {Costs} */ costs, /** @type {string} */ name) => costs.groups.get(name);
  const order = [...names].sort(
    (a, b) =>
      (bytes(app, b) ?? -1) - (bytes(app, a) ?? -1) ||
      (bytes(template, b) ?? 0) - (bytes(template, a) ?? 0) ||
      a.localeCompare(b),
  );
  const rows = order.map((name) => {
    const inApp = bytes(app, name);
    const inTemplate = bytes(template, name);
    return [name, inApp ?? '—', inTemplate ?? '—', (inApp ?? 0) - (inTemplate ?? 0)];
  });
  const sum = (/** @type {Costs} */ costs) => [...costs.groups.values()].reduce((a, b) => a + b, 0);
  return [
    ...rows,
    ['all groups', sum(app), sum(template), sum(app) - sum(template)],
    [
      'the rest (runtime, polyfills, what groups share)',
      app.whole - sum(app),
      template.whole - sum(template),
      app.whole - sum(app) - (template.whole - sum(template)),
    ],
    ['whole bundle, compiled again', app.whole, template.whole, app.whole - template.whole],
  ];
}

module.exports = { ATTRIBUTION_HEADER, attributionRows };
