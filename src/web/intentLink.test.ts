import { parseIntentLink } from './intentLink';

describe('intent: links', () => {
  it.each([
    'https://example.com/#Intent;scheme=zxing;end',
    'zxing://scan/',
    'intent-x://scan/#Intent;scheme=zxing;end',
    '',
  ])('%p is not an intent: link', (address) => {
    expect(parseIntentLink(address)).toBeUndefined();
  });

  it.each([
    [
      'a scan with a fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan%3Fa%3D1%26b%3D2;end',
      'zxing://scan/',
      'https://example.com/scan?a=1&b=2',
    ],
    ['no fallback', 'intent://scan/#Intent;scheme=zxing;end', 'zxing://scan/', undefined],
    [
      'a web address in the intent',
      'INTENT://example.com/page?x=1#Intent;scheme=https;action=android.intent.action.VIEW;end',
      'https://example.com/page?x=1',
      undefined,
    ],
    [
      'a value that does not decode is absent',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%E0%A4%A;end',
      'zxing://scan/',
      undefined,
    ],
    [
      'the last #Intent; starts the fields',
      'intent://a/#Intent;scheme=one;end#Intent;scheme=two;end',
      'two://a/#Intent;scheme=one;end',
      undefined,
    ],
    // Hostile forms: what the page names as the receiver is never taken.
    [
      'a component: only the address is kept',
      'intent://x/#Intent;scheme=app;component=com.victim/.internal.AdminActivity;S.browser_fallback_url=https%3A%2F%2Fother.example%2F;end',
      'app://x/',
      'https://other.example/',
    ],
    [
      'a selector: its fields are not the link’s',
      'intent://x/#Intent;scheme=app;SEL;scheme=evil;component=com.victim/.Secret;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
      'app://x/',
      undefined,
    ],
    [
      'a selector before the scheme leaves no scheme',
      'intent://x/#Intent;SEL;scheme=app;end',
      undefined,
      undefined,
    ],
    [
      'a javascript: fallback is read as written (the caller refuses it)',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
      'app://x/',
      'javascript:alert(document.cookie)',
    ],
    [
      'a scheme that is not a scheme',
      'intent://x/#Intent;scheme=ja%20va:script;S.browser_fallback_url=https%3A%2F%2Fexample.com;end',
      undefined,
      'https://example.com',
    ],
    ['no data', 'intent:#Intent;scheme=app;end', undefined, undefined],
    ['no scheme', 'intent://scan/#Intent;package=com.example;end', undefined, undefined],
    [
      'no end: malformed, nothing taken',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com',
      undefined,
      undefined,
    ],
    ['no fields at all', 'intent://scan/', undefined, undefined],
  ])('%s', (_what, address, target, fallbackUrl) => {
    expect(parseIntentLink(address)).toEqual({ target, fallbackUrl });
  });
});
