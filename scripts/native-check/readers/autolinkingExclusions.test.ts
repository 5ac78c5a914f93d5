import { gradleExclusions, podfileExclusions } from './autolinkingExclusions';

describe('the packages a generated project leaves out of autolinking', () => {
  it.each([
    ['none in settings.gradle', 'expoAutolinking.useExpoModules()\n', []],
    [
      'a list in settings.gradle',
      'expoAutolinking.exclude = ["expo-notifications", "expo-application"]\nexpoAutolinking.useExpoModules()\n',
      ['expo-notifications', 'expo-application'],
    ],
  ])('are read from %s', (_what, text, names) => {
    expect(gradleExclusions(text)).toEqual(names);
  });

  it.each([
    ['a bare call', "target 'SiteApp' do\n  use_expo_modules!\nend\n", []],
    [
      'the exclude: option',
      '  use_expo_modules!(exclude: ["expo-notifications"])\n',
      ['expo-notifications'],
    ],
  ])('are read from a Podfile with %s', (_what, text, names) => {
    expect(podfileExclusions(text)).toEqual(names);
  });

  it.each([
    [
      'a Groovy list the build reads otherwise',
      () => gradleExclusions("expoAutolinking.exclude = ['expo-notifications']\n"),
      "settings.gradle: the exclusions ['expo-notifications'] are not a list of package names",
    ],
    [
      'a Podfile without the call',
      () => podfileExclusions("target 'SiteApp' do\nend\n"),
      'the Podfile has no use_expo_modules! call',
    ],
    [
      'a call with other options',
      () => podfileExclusions('  use_expo_modules!(searchPaths: ["../x"])\n'),
      'the Podfile\'s use_expo_modules! has options searchPaths: ["../x"]',
    ],
  ])('refuse %s rather than guess', (_what, read, message) => {
    expect(read).toThrow(message);
  });
});
