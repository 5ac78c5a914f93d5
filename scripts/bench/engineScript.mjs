// Builds the one plain script that both engines run: a TextEncoder/TextDecoder shim (the
// Hermes VM has none), the phone runtime's URL class (Expo's whatwg-url-minimum) as the global
// URL, the app's routing decision, then the timing loop. Classes and newer syntax are lowered
// with Babel for the old Hermes VM; Node runs the very same text.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const require = createRequire(join(root, 'package.json'));
const babel = require('@babel/core');
// The URL parser that Expo installs as the global URL on the phones.
const expoRequire = createRequire(require.resolve('expo/package.json'));
const whatwgUrlPath = expoRequire.resolve('whatwg-url-minimum');

/** What the old VM needs lowered; the module bundler of the channel's bench adds to it. */
export const lowering = [
  ['@babel/plugin-transform-typescript', { onlyRemoveTypeImports: false }],
  '@babel/plugin-transform-modules-commonjs',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-logical-assignment-operators',
  '@babel/plugin-transform-nullish-coalescing-operator',
  '@babel/plugin-transform-optional-chaining',
  // The old VM gives let and const the scope of the whole function.
  '@babel/plugin-transform-block-scoping',
];

/** Babel's plugins, by their resolved paths. */
export const resolvedPlugins = (list) =>
  list.map((plugin) =>
    Array.isArray(plugin) ? [require.resolve(plugin[0]), plugin[1]] : require.resolve(plugin),
  );

/** A file of the app lowered with these plugins for the old VM, as CommonJS. */
export const lowerWith = (plugins) => (file) =>
  babel.transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins,
  }).code;

const lower = lowerWith(resolvedPlugins(lowering));

/** A module wrapper: runs CommonJS code and returns its exports. */
const moduleOf = (code, requires) =>
  `(function () {
  var module = { exports: {} };
  var exports = module.exports;
  var require = function (name) { return ${requires}[name]; };
  ${code}
  return module.exports;
})()`;

const utf8Shim = `
if (typeof TextEncoder === 'undefined') {
  globalThis.TextEncoder = function TextEncoder() {};
  globalThis.TextEncoder.prototype.encode = function (text) {
    var bytes = [];
    for (var i = 0; i < text.length; i++) {
      var c = text.codePointAt(i);
      if (c > 0xffff) i++;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  };
}
if (typeof TextDecoder === 'undefined') {
  globalThis.TextDecoder = function TextDecoder() {};
  globalThis.TextDecoder.prototype.decode = function (bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; ) {
      var b = bytes[i++], c;
      if (b < 0x80) c = b;
      else if (b < 0xe0) c = ((b & 31) << 6) | (bytes[i++] & 63);
      else if (b < 0xf0) c = ((b & 15) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
      else c = ((b & 7) << 18) | ((bytes[i++] & 63) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
      text += String.fromCodePoint(c);
    }
    return text;
  };
}
`;

/** The UTF-8 shim and the phone runtime's URL class as the global URL. */
export function whatwgUrlScript() {
  return [utf8Shim, `globalThis.URL = ${moduleOf(lower(whatwgUrlPath), '{}')}.URL;`].join('\n');
}

export function engineScript() {
  const whatwg = moduleOf(lower(whatwgUrlPath), '{}');
  const parseUrl = moduleOf(lower(join(root, 'src/lib/parseUrl.ts')), '{}');
  const routing = moduleOf(
    lower(join(root, 'src/web/linkRouting.ts')),
    `{ '../lib/parseUrl': globalThis.__parseUrl }`,
  );
  return [
    `if (typeof globalThis === 'undefined') { this.globalThis = this; }`,
    utf8Shim,
    `globalThis.URL = ${whatwg}.URL;`,
    `globalThis.__parseUrl = ${parseUrl};`,
    `var routing = ${routing};`,
    `var SEPARATOR_LINE = routing.SEPARATOR_LINE;`,
    readFileSync(join(here, 'harness.js'), 'utf8'),
  ].join('\n');
}
