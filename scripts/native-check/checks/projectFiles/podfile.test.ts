import { releaseSettings } from '../releaseSettings.fixtures';
import { expectedIosPermissions, judgePodfile } from './podfile';

const PERMISSIONS = ['PhotoLibrary', 'MediaLibrary'];
const REQUIRE =
  'require File.join(File.dirname(`node --print "require.resolve(\'react-native-permissions/package.json\')"`), "scripts/setup")';
const SETUP = "setup_permissions([\n  'PhotoLibrary',\n  'MediaLibrary',\n])";

const podfile = (head: string, setup: string) => `${head}
require 'json'

platform :ios, '16.4'

prepare_react_native_project!
# @generated begin setup - expo prebuild (DO NOT MODIFY)
${setup}
# @generated end setup

target 'SiteApp' do
  use_expo_modules!
end
`;

describe('the Podfile permissions', () => {
  it('pass when the setup script is loaded and then given exactly the app permissions', () => {
    expect(judgePodfile(podfile(REQUIRE, SETUP), PERMISSIONS)).toEqual({
      detail: "setup_permissions 'PhotoLibrary', 'MediaLibrary'",
      problems: [],
    });
  });

  it.each([
    [
      'a permission missing',
      podfile(REQUIRE, "setup_permissions(['PhotoLibrary'])"),
      ["setup_permissions lists 'MediaLibrary' 0 times"],
    ],
    [
      'a permission too many',
      podfile(REQUIRE, "setup_permissions(['PhotoLibrary', 'MediaLibrary', 'Camera'])"),
      ["setup_permissions lists 'Camera'"],
    ],
    [
      'the call commented out',
      podfile(REQUIRE, SETUP.replace(/^/gm, '# ')),
      ['the Podfile calls setup_permissions 0 times'],
    ],
    [
      'the setup script not loaded',
      podfile('', SETUP),
      ["the Podfile does not require react-native-permissions' setup script"],
    ],
    [
      'the setup script loaded after the call',
      podfile('', `${SETUP}\n${REQUIRE}`),
      ['setup_permissions is called before it is loaded'],
    ],
    [
      'a list that is not plain strings',
      podfile(REQUIRE, "setup_permissions(['PhotoLibrary', 'MediaLibrary', names.first])"),
      ['setup_permissions is given "names.first"'],
    ],
  ])('fail with %s', (_case, source, problems) => {
    expect(judgePodfile(source, PERMISSIONS).problems).toEqual(problems);
  });
});

describe('the Podfile without the startup gate', () => {
  it('links no permission handler at all', () => {
    const none = expectedIosPermissions(releaseSettings({ startupPermissions: false }));
    expect(none).toEqual([]);
    expect(expectedIosPermissions(releaseSettings())).toEqual(PERMISSIONS);
    expect(judgePodfile(podfile('', ''), none)).toEqual({
      detail: 'no setup_permissions: no permission handler is linked',
      problems: [],
    });
    expect(judgePodfile(podfile(REQUIRE, SETUP), none).problems).toEqual([
      'the Podfile calls setup_permissions 1 times, expected none',
    ]);
  });
});
