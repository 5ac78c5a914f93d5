// @ts-check
// What each package costs in a phone bundle: the bundle's JavaScript, as Metro hands it to the
// Hermes compiler, is cut into its modules, each module is put in the group of the file it came
// from (an npm package, or a folder of the app), and a group's cost is the bytecode that
// disappears when the bodies of its modules are emptied and the bundle is compiled again.
// Plain CommonJS, run by the bench and loaded by the tests.

/**
 * One module of the bundle: `__d(function (…) {` body `},id,[dependencies]);`, at
 * `[start, end)` of the code, its body at `[bodyStart, bodyEnd)`.
 *
 * @typedef {{ id: number, start: number, end: number, bodyStart: number, bodyEnd: number }} Module
 */

const MODULE_START = /^__d\(function \([^)\n]*\) \{/gm;
// The end of a module's definition: its id and dependencies, and in development builds its path.
const MODULE_END = /\},(\d+),\[[\d,]*\](?:,"[^"\n]*")?\);$/gm;
// What Metro puts after the last module: the calls that run the entry points, and comments.
const AFTER_MODULES = /^(?:\s*(?:__r\(\d+\);|\/\/[^\n]*))*\s*$/;

/**
 * The modules of a production bundle, in order. Throws when a module's text does not end as
 * Metro ends it, so that a change of format fails the bench rather than blur its figures.
 *
 * @param {string} code
 * @returns {Module[]}
 */
function splitModules(code) {
  const starts = [...code.matchAll(MODULE_START)];
  /** @type {Module[]} */
  const modules = [];
  for (const [index, match] of starts.entries()) {
    const start = /** @type {number} */ (match.index);
    const next = starts[index + 1];
    const limit = next ? /** @type {number} */ (next.index) : code.length;
    const chunk = code.slice(start, limit);
    const ends = [...chunk.matchAll(MODULE_END)];
    const last = ends[ends.length - 1];
    if (!last) throw new Error(`the module at offset ${start} has no end`);
    const end = start + /** @type {number} */ (last.index) + last[0].length;
    const rest = code.slice(end, limit);
    if (next ? rest.trim() !== '' : !AFTER_MODULES.test(rest)) {
      throw new Error(`unexpected text after the module at offset ${start}: ${rest.slice(0, 40)}`);
    }
    modules.push({
      id: Number(last[1]),
      start,
      end,
      bodyStart: start + match[0].length,
      bodyEnd: start + /** @type {number} */ (last.index),
    });
  }
  return modules;
}

/**
 * The code with the bodies of the given modules emptied: each still defines its id, and none
 * of its own code is left.
 *
 * @param {string} code
 * @param {readonly Module[]} modules in the order of the code
 */
function emptyModules(code, modules) {
  const parts = [];
  let at = 0;
  for (const module of modules) {
    parts.push(code.slice(at, module.bodyStart));
    at = module.bodyEnd;
  }
  parts.push(code.slice(at));
  return parts.join('');
}

/**
 * The group of a file of the bundle: the npm package it belongs to (the innermost one, for a
 * package inside another's node_modules), or the app's top-level folder (`src/`) or file.
 *
 * @param {string} source a path as the source map names it
 */
function groupOf(source) {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const [scope = '', name = ''] = source.slice(inPackages + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  // Metro's virtual modules (`\0polyfill:…`) start with a NUL character.
  const relative = source.replace(/^\0/, '').replace(/^\/+/, '');
  const slash = relative.indexOf('/');
  return slash > 0 ? relative.slice(0, slash + 1) : relative;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * For each line of the generated code, the indexes of the sources its mapping segments point
 * at (a source map's `mappings`, version 3).
 *
 * @param {string} mappings
 * @returns {number[][]}
 */
function sourcesByLine(mappings) {
  /** @type {number[][]} */
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    /** @type {number[]} */
    const sources = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      if (fields.length >= 4) {
        source += /** @type {number} */ (fields[1]);
        sources.push(source);
      }
    }
    lines.push(sources);
  }
  return lines;
}

/**
 * The numbers of one segment of a source map's mappings.
 *
 * @param {string} segment
 */
function decodeVlq(segment) {
  /** @type {number[]} */
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`a source map segment ends inside a number: ${segment}`);
  return values;
}

/**
 * Each module's group: the group that most of the module's mapped segments come from
 * (`(unmapped)` for a module without any).
 *
 * @param {string} code
 * @param {readonly Module[]} modules
 * @param {{ sources: readonly string[], mappings: string }} map the bundle's source map
 * @returns {string[]} one group per module
 */
function groupModules(code, modules, map) {
  const lineSources = sourcesByLine(map.mappings);
  const groups = map.sources.map(groupOf);
  /** @type {number[]} */
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  let line = 0;
  return modules.map((module) => {
    while (
      line + 1 < lineStarts.length &&
      /** @type {number} */ (lineStarts[line + 1]) <= module.start
    ) {
      line++;
    }
    /** @type {Map<string, number>} */
    const counts = new Map();
    for (
      let at = line;
      at < lineStarts.length && /** @type {number} */ (lineStarts[at]) < module.end;
      at++
    ) {
      for (const source of lineSources[at] ?? []) {
        const group = groups[source] ?? '(unmapped)';
        counts.set(group, (counts.get(group) ?? 0) + 1);
      }
    }
    let best = '(unmapped)';
    let most = 0;
    for (const [group, count] of counts) {
      if (count > most) [best, most] = [group, count];
    }
    return best;
  });
}

/**
 * Carries each module's group over from one export to another of the same app, whose module ids
 * (and so order) may differ between the two: a module is known by its body, which names its
 * dependencies by their place in the module's list, not by their ids. Modules with equal bodies
 * take the groups of their twins in order. Throws when a module has no twin.
 *
 * @param {{ code: string, modules: readonly Module[], groups: readonly string[] }} from
 * @param {string} code
 * @param {readonly Module[]} modules
 * @returns {string[]} one group per module of `modules`
 */
function carryGroups(from, code, modules) {
  /** @type {Map<string, string[]>} */
  const byBody = new Map();
  for (const [index, module] of from.modules.entries()) {
    const body = from.code.slice(module.bodyStart, module.bodyEnd);
    const groups = byBody.get(body);
    const group = from.groups[index] ?? '(unmapped)';
    if (groups) groups.push(group);
    else byBody.set(body, [group]);
  }
  return modules.map((module) => {
    const group = byBody.get(code.slice(module.bodyStart, module.bodyEnd))?.shift();
    if (group === undefined) throw new Error(`module ${module.id} is not in the other export`);
    return group;
  });
}

/**
 * The modules of each group, groups in order of first appearance.
 *
 * @param {readonly Module[]} modules
 * @param {readonly string[]} groups one per module
 * @returns {Map<string, Module[]>}
 */
function modulesByGroup(modules, groups) {
  /** @type {Map<string, Module[]>} */
  const byGroup = new Map();
  for (const [index, module] of modules.entries()) {
    const group = groups[index] ?? '(unmapped)';
    const members = byGroup.get(group);
    if (members) members.push(module);
    else byGroup.set(group, [module]);
  }
  return byGroup;
}

module.exports = {
  carryGroups,
  emptyModules,
  groupModules,
  groupOf,
  modulesByGroup,
  sourcesByLine,
  splitModules,
};
