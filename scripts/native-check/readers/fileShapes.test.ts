import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseSettings } from '../checks/releaseSettings.fixtures';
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

describe('the files of notifications', () => {
  let project: ReturnType<typeof scratchProject>;
  beforeEach(() => {
    project = scratchProject();
  });
  afterEach(() => project.remove());
  const RES = 'scratch/android/app/src/main/res';

  it('reads each density’s small icon as what it is drawn with', async () => {
    const icon = readFileSync(
      join(__dirname, '..', '..', '..', 'assets/images/notification-icon.png'),
    );
    project.write(`${RES}/drawable-xxxhdpi/notification_icon.png`, icon);
    const icons = await projectFileReaders.androidNotificationIcons.read(
      project.context,
      project.inputs({}),
    );
    expect(icons).toEqual([
      {
        density: 'xxxhdpi',
        size: 96,
        image: expect.objectContaining({ width: 96, height: 96, hasAlpha: true, coloured: 0 }),
      },
    ]);
  });

  it('names an icon it cannot read', async () => {
    project.write(`${RES}/drawable-mdpi/notification_icon.png`, 'not a png');
    await expect(
      Promise.resolve().then(() =>
        projectFileReaders.androidNotificationIcons.read(project.context, project.inputs({})),
      ),
    ).rejects.toThrow(/drawable-mdpi\/notification_icon\.png: not a PNG file/);
  });

  it('compares the Firebase file in the project with the one the setting names', async () => {
    const text =
      '{"client":[{"client_info":{"android_client_info":{"package_name":"app.siteapp"}}}]}';
    project.write('google-services.json', text);
    project.write('scratch/android/app/google-services.json', text);
    const settings = releaseSettings({
      push: true,
      googleServicesFile: join(project.context.projectRoot, 'google-services.json'),
    });
    const files = await projectFileReaders.androidGoogleServices.read(
      project.context,
      project.inputs({ settings }),
    );
    expect(files.copy?.packages).toEqual(['app.siteapp']);
    expect(files.copy?.digest).toBe(files.sourceDigest);
  });

  it('takes a project without colors.xml as one without colours', async () => {
    const colours = await projectFileReaders.androidColors.read(
      project.context,
      project.inputs({}),
    );
    expect(colours.children).toEqual([]);
  });
});
