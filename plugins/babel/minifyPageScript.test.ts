import { transformSync } from '@babel/core';

import { buildPageScript } from '../../src/web/pageScript';

// The plugin file is CommonJS with a second export for its pure part.
const plugin = require('./minifyPageScript') as {
  (babel: unknown): unknown;
  minifiedParts(parts: readonly string[]): string[];
};

/** Runs code through the plugin alone, and returns what it makes of `result`. */
function compiled(code: string): unknown {
  const out = transformSync(code, { babelrc: false, configFile: false, plugins: [plugin] })?.code;
  // eslint-disable-next-line no-new-func
  return new Function(`${out}; return result;`)();
}

describe('the page script’s minifier', () => {
  it('leaves the values in their places and the script working', () => {
    const result = compiled(`
      function pageScript(texts, ...values) {
        return texts.reduce((all, text, i) => all + values[i - 1] + text);
      }
      var token = '"abc"';
      var result = pageScript\`(function () {
        // a comment that goes
        var secret = \${token};
        var   spaced   =   [1, 2, 3];
        return secret + spaced.length + \${40 + 2};
      })()\`;
    `);
    expect(result).not.toContain('comment');
    expect(result).not.toContain('   ');
    // eslint-disable-next-line no-eval
    expect(eval(String(result))).toBe('abc342');
  });

  it('refuses a text whose values would not keep their places', () => {
    expect(() => plugin.minifiedParts(['var a = ', '; // ', '\n'])).toThrow(
      'the page script’s values did not keep their places when it was minified',
    );
  });

  it('is what the app ships: the script the tests run is the minified one', () => {
    const script = buildPageScript({
      token: 'f'.repeat(32),
      commandKey: '__siteAppkey',
      hosts: ['example.com'],
      info: { platform: 'android', appVersion: '1', buildNumber: '1', appId: 'a.b', store: 'play' },
      shareFallback: true,
      pullToRefresh: true,
    });
    expect(script).not.toMatch(/\n {4}/);
    expect(script).not.toContain('// ');
    expect(script.endsWith('true;')).toBe(true);
  });
});
