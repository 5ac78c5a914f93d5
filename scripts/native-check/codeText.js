// @ts-check
// Drops comments from Kotlin or Ruby source, so that a commented-out line never passes for the
// real thing. String literals are matched first (and kept), so that a `//` or `#` inside one
// does not start a comment.

const KOTLIN_COMMENTS =
  /("(?:[^"\\]|\\[\s\S])*"|'(?:[^'\\]|\\[\s\S])*')|\/\/.*|\/\*[\s\S]*?(?:\*\/|$)/g;
const RUBY_COMMENTS =
  /("(?:[^"\\]|\\[\s\S])*"|'(?:[^'\\]|\\[\s\S])*'|`(?:[^`\\]|\\[\s\S])*`)|#.*|^=begin\b[\s\S]*?^=end\b.*$/gm;

/**
 * @param {string} code
 * @param {RegExp} comments KOTLIN_COMMENTS or RUBY_COMMENTS
 * @returns {string}
 */
function stripComments(code, comments) {
  return code.replace(
    comments,
    (_match, /** @type {string | undefined} */ literal) => literal ?? ' ',
  );
}

module.exports = { KOTLIN_COMMENTS, RUBY_COMMENTS, stripComments };
