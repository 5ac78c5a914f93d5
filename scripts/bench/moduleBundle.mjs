// Bundles some of the app's modules into one plain script for the old Hermes VM of the bench:
// each file lowered with Babel (TypeScript, modules, classes, async functions and newer syntax
// the VM lacks), its relative requires followed, and all of them wrapped in a small registry.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lowering, lowerWith, resolvedPlugins } from './engineScript.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');

// Async functions too, which the routing decision alone did not need.
const lower = lowerWith(
  resolvedPlugins([
    ...lowering.slice(0, -1),
    '@babel/plugin-transform-async-to-generator',
    '@babel/plugin-transform-object-rest-spread',
    ...lowering.slice(-1),
  ]),
);

const REQUIRE = /\brequire\("(\.{1,2}\/[^"]+)"\)/g;

function resolveFile(from, request) {
  const base = resolve(dirname(from), request);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}.js`,
    join(base, 'index.ts'),
  ]) {
    if (existsSync(candidate) && !candidate.endsWith('/')) {
      try {
        readFileSync(candidate);
        return candidate;
      } catch {
        // a folder
      }
    }
  }
  throw new Error(`cannot resolve ${request} from ${from}`);
}

/**
 * The modules reached from `entries` (files of the app), as one script that defines
 * `globalThis.__modules[name]` for each entry's path relative to the project.
 */
export function bundleModules(entries) {
  const files = new Map();
  const visit = (file) => {
    if (files.has(file)) return;
    const code = lower(file);
    const requests = new Map();
    files.set(file, { code, requests });
    for (const [, request] of code.matchAll(REQUIRE)) {
      const target = resolveFile(file, request);
      requests.set(request, target);
      visit(target);
    }
  };
  const entryFiles = entries.map((entry) => join(root, entry));
  entryFiles.forEach(visit);
  const ids = new Map([...files.keys()].map((file, index) => [file, index]));
  const definitions = [...files].map(([file, { code, requests }]) => {
    const map = JSON.stringify(
      Object.fromEntries([...requests].map(([request, target]) => [request, ids.get(target)])),
    );
    return `defined[${ids.get(file)}] = function (module, exports, require) {
  var local = ${map};
  var requireHere = function (name) { return require(local[name]); };
  (function (require) {
${code}
  })(requireHere);
};`;
  });
  return `(function () {
  var defined = [];
  var loaded = [];
  function load(id) {
    if (loaded[id]) return loaded[id].exports;
    var module = { exports: {} };
    loaded[id] = module;
    defined[id](module, module.exports, load);
    return module.exports;
  }
${definitions.join('\n')}
  globalThis.__modules = {};
${entries.map((entry, index) => `  globalThis.__modules[${JSON.stringify(entry)}] = load(${ids.get(entryFiles[index])});`).join('\n')}
})();`;
}
