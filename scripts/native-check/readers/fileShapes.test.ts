import { infoPlistReaders } from './infoPlist';
import { projectFileReaders } from './projectFiles';
import { scratchProject } from './scratch.fixtures';

const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${body}</plist>`;

describe('the shape of each generated file, guarded once by its reader', () => {
  let project: ReturnType<typeof scratchProject>;
  beforeEach(() => {
    project = scratchProject();
  });
  afterEach(() => project.remove());

  const strings = () => projectFileReaders.androidStrings.read(project.context, project.inputs({}));
  const infoPlist = () =>
    infoPlistReaders.infoPlist.read(project.context, project.inputs({ iosProjectName: 'SiteApp' }));
  const entitlements = () =>
    projectFileReaders.iosEntitlements.read(
      project.context,
      project.inputs({ iosProjectName: 'SiteApp' }),
    );
  const STRINGS = 'scratch/android/app/src/main/res/values/strings.xml';
  const INFO_PLIST = 'scratch/ios/SiteApp/Info.plist';
  const ENTITLEMENTS = 'scratch/ios/SiteApp/SiteApp.entitlements';

  it('reads strings.xml, Info.plist and the entitlements when they have their shape', async () => {
    project.write(STRINGS, '<resources><string name="app_name">Site App</string></resources>');
    project.write(INFO_PLIST, plist('<dict><key>CFBundleVersion</key><string>7</string></dict>'));
    project.write(ENTITLEMENTS, plist('<dict/>'));
    expect((await strings()).children.map((element) => element.text)).toEqual(['Site App']);
    expect(await infoPlist()).toEqual({ CFBundleVersion: '7' });
    expect(await entitlements()).toEqual({});
  });

  it('takes a project without entitlements as one with none', async () => {
    expect(await entitlements()).toEqual({});
  });

  it.each([
    [
      'strings.xml with another root',
      STRINGS,
      '<manifest/>',
      strings,
      'strings.xml: the root element is <manifest>',
    ],
    [
      'Info.plist holding an array',
      INFO_PLIST,
      plist('<array/>'),
      infoPlist,
      'Info.plist does not hold a <dict>',
    ],
    [
      'the entitlements holding a string',
      ENTITLEMENTS,
      plist('<string>x</string>'),
      entitlements,
      'SiteApp.entitlements does not hold a <dict>',
    ],
  ])('refuses %s', async (_case, file, text, read, message) => {
    project.write(file, text);
    await expect(Promise.resolve().then((): unknown => read())).rejects.toThrow(message);
  });
});
