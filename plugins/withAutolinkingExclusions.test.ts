import { excludeInGradleSettings, excludeInPodfile } from './withAutolinkingExclusions';

// The lines of the SDK's template that the plugin works on, with some of their neighbours.
const gradleSettings = `extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->
  ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)
}
expoAutolinking.useExpoModules()

rootProject.name = 'Site App'
`;
const podfile = `target 'SiteApp' do
  use_expo_modules!

  config = use_native_modules!(config_command)
end
`;

describe('packages left out of autolinking', () => {
  it('are set in settings.gradle just before the modules are linked', () => {
    expect(excludeInGradleSettings(gradleSettings, ['expo-notifications'])).toBe(
      gradleSettings.replace(
        'expoAutolinking.useExpoModules()',
        'expoAutolinking.exclude = ["expo-notifications"]\nexpoAutolinking.useExpoModules()',
      ),
    );
  });

  it('are given to use_expo_modules! in the Podfile', () => {
    expect(excludeInPodfile(podfile, ['expo-notifications', 'expo-application'])).toBe(
      podfile.replace(
        'use_expo_modules!',
        'use_expo_modules!(exclude: ["expo-notifications","expo-application"])',
      ),
    );
  });

  it('replace what an earlier run wrote, once on each platform', () => {
    const gradle = excludeInGradleSettings(gradleSettings, ['a']);
    expect(excludeInGradleSettings(gradle, ['b'])).toBe(
      excludeInGradleSettings(gradleSettings, ['b']),
    );
    const pods = excludeInPodfile(podfile, ['a']);
    expect(excludeInPodfile(pods, ['b'])).toBe(excludeInPodfile(podfile, ['b']));
  });

  it.each([
    [
      'settings.gradle without the line that links the modules',
      () => excludeInGradleSettings('rootProject.name = "x"\n', ['expo-notifications']),
      'settings.gradle has no expoAutolinking.useExpoModules() line: cannot leave expo-notifications out of autolinking',
    ],
    [
      'a Podfile without use_expo_modules!',
      () => excludeInPodfile("target 'x' do\nend\n", ['expo-notifications']),
      'the Podfile has no use_expo_modules! call: cannot leave expo-notifications out of autolinking',
    ],
    [
      'a Podfile whose call has other options, which would be lost',
      () =>
        excludeInPodfile('  use_expo_modules!(searchPaths: ["../x"])\n', ['expo-notifications']),
      `the Podfile's use_expo_modules! already has options (searchPaths: ["../x"]): cannot add exclude:`,
    ],
  ])('stop the build on %s rather than link the package after all', (_what, run, message) => {
    expect(run).toThrow(message);
  });
});
