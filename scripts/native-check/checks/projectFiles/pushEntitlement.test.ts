import { judgePushEntitlement } from './pushEntitlement';

describe('the iOS push entitlement', () => {
  it.each([
    ['a release build', { push: true, variant: 'release' }, { 'aps-environment': 'production' }],
    [
      'a development build',
      { push: true, variant: 'development' },
      { 'aps-environment': 'development' },
    ],
    ['PUSH=off', { push: false, variant: 'release' }, {}],
  ] as const)('passes for %s', (_what, settings, entitlements) => {
    expect(judgePushEntitlement(entitlements, settings).problems).toEqual([]);
  });

  it.each([
    [
      'a release build with the sandbox',
      { push: true, variant: 'release' },
      { 'aps-environment': 'development' },
      'aps-environment is "development", not "production"',
    ],
    [
      'none with PUSH=on',
      { push: true, variant: 'release' },
      {},
      'aps-environment is missing, not "production"',
    ],
    [
      'one with PUSH=off',
      { push: false, variant: 'release' },
      { 'aps-environment': 'development' },
      'the entitlements have aps-environment "development"',
    ],
  ] as const)('fails for %s', (_what, settings, entitlements, problem) => {
    expect(judgePushEntitlement(entitlements, settings).problems).toEqual([problem]);
  });
});
