// @ts-check
// A Babel plugin of the app's: the script that the web view runs in every page is written as a
// readable template tagged `pageScript`, and shipped minified. Each `${…}` is stood in for by a
// placeholder name while terser minifies the text (no rewriting beyond white space, comments and
// the names of its own locals), then put back, so that the values are filled in as before.

const { minify_sync: minifySync } = require('terser');

const TAG = 'pageScript';
const PLACEHOLDER = /__pageScriptValue(\d+)__/;

/** @param {string} text */
const rawOf = (text) => text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

/**
 * The minified text around the values, in order.
 *
 * @param {readonly string[]} parts the template's texts
 * @returns {string[]}
 */
function minifiedParts(parts) {
  const source = parts
    .map((part, index) => (index < parts.length - 1 ? `${part}__pageScriptValue${index}__` : part))
    .join('');
  const { code } = minifySync(source, {
    compress: false,
    mangle: true,
    format: { comments: false },
  });
  if (code === undefined) throw new Error('terser gave no code for the page script');
  const pieces = code.split(PLACEHOLDER);
  const texts = pieces.filter((_, index) => index % 2 === 0);
  const order = pieces.filter((_, index) => index % 2 === 1).map(Number);
  if (texts.length !== parts.length || order.some((value, index) => value !== index)) {
    throw new Error('the page script’s values did not keep their places when it was minified');
  }
  return texts;
}

/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = function minifyPageScript({ types: t }) {
  return {
    name: 'minify-page-script',
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/types').TaggedTemplateExpression>} path */
      TaggedTemplateExpression(path) {
        if (!t.isIdentifier(path.node.tag, { name: TAG })) return;
        const { quasis } = path.node.quasi;
        const parts = quasis.map((quasi) => {
          if (quasi.value.cooked == null)
            throw path.buildCodeFrameError('a bad escape in the page script');
          return quasi.value.cooked;
        });
        const texts = minifiedParts(parts);
        path.node.quasi.quasis = texts.map((text, index) =>
          t.templateElement({ raw: rawOf(text), cooked: text }, index === texts.length - 1),
        );
      },
    },
  };
};

module.exports.minifiedParts = minifiedParts;
