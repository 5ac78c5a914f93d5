import { androidManifestReaders, parseAppManifest } from './androidManifest';
import { scratchProject } from './scratch.fixtures';

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';

describe("the app's AndroidManifest.xml", () => {
  it('is its <manifest> with its one <application>', async () => {
    const { manifest, application } = await parseAppManifest(
      `<manifest ${ANDROID}><uses-permission/><application android:allowBackup="false"/></manifest>`,
    );
    expect(manifest.tag).toBe('manifest');
    expect(manifest.children.map((element) => element.tag)).toEqual([
      'uses-permission',
      'application',
    ]);
    expect(application.attributes).toEqual([
      { uri: 'http://schemas.android.com/apk/res/android', local: 'allowBackup', value: 'false' },
    ]);
  });

  it.each([
    [
      'a root other than the manifest',
      '<resources/>',
      'AndroidManifest.xml: the root element is <resources>',
    ],
    [
      'no application',
      `<manifest ${ANDROID}><uses-permission/></manifest>`,
      'AndroidManifest.xml has 0 <application> elements',
    ],
    [
      'two applications',
      `<manifest ${ANDROID}>${'<application android:allowBackup="false"/>'.repeat(2)}</manifest>`,
      'AndroidManifest.xml has 2 <application> elements',
    ],
  ])('is refused with %s', async (_case, text, message) => {
    await expect(parseAppManifest(text)).rejects.toThrow(message);
  });
});

describe("the libraries' manifests", () => {
  let project: ReturnType<typeof scratchProject>;
  const library = (name: string, text: string) =>
    project.write(`node_modules/${name}/android/src/main/AndroidManifest.xml`, text);
  const read = async (androidSettingsGradle = 'expoAutolinking.useExpoModules()\n') =>
    androidManifestReaders.androidLibraryManifests.read(
      project.context,
      project.inputs({ androidSettingsGradle }),
    );

  beforeEach(() => {
    project = scratchProject();
    project.write('node_modules/no-android/package.json', '{}');
  });
  afterEach(() => project.remove());

  it('are read from every package with an Android library, scoped ones included', async () => {
    library('expo-file-system', `<manifest ${ANDROID}><uses-permission/></manifest>`);
    library('@scope/lib', `<manifest ${ANDROID}/>`);
    expect(Object.keys(await read()).sort()).toEqual([
      '@scope/lib/android/src/main/AndroidManifest.xml',
      'expo-file-system/android/src/main/AndroidManifest.xml',
    ]);
  });

  it('leave out the packages that settings.gradle leaves out of autolinking', async () => {
    library('expo-notifications', `<manifest ${ANDROID}><uses-permission/></manifest>`);
    library('expo-file-system', `<manifest ${ANDROID}/>`);
    expect(
      Object.keys(
        await read(
          'expoAutolinking.exclude = ["expo-notifications"]\nexpoAutolinking.useExpoModules()\n',
        ),
      ),
    ).toEqual(['expo-file-system/android/src/main/AndroidManifest.xml']);
  });

  it('must each have <manifest> at the root', async () => {
    library('odd-lib', '<resources/>');
    await expect(read()).rejects.toThrow(
      'odd-lib/android/src/main/AndroidManifest.xml: the root element is <resources>',
    );
  });
});
