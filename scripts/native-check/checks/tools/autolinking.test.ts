import type { AutolinkingRun } from '../../types';
import { judgeAutolinking, judgeNotificationsLinking } from './autolinking';

const MODULE = {
  name: 'app-system',
  dir: 'modules/app-system',
  android: 'expo.modules.appsystem.AppSystemModule',
  apple: 'AppSystemModule',
};
const MODULE_DIR = '/scratch/modules/app-system';

const ANDROID_ENTRY = {
  packageName: 'app-system',
  projects: [
    {
      name: 'app-system',
      sourceDir: `${MODULE_DIR}/android`,
      modules: [{ classifier: 'expo.modules.appsystem.AppSystemModule', name: null }],
    },
  ],
};
const APPLE_ENTRY = {
  packageName: 'app-system',
  pods: [{ podName: 'AppSystem', podspecDir: `${MODULE_DIR}/ios` }],
  modules: [{ name: null, class: 'AppSystemModule' }],
};
const OTHER_ENTRY = { packageName: 'expo-font', pods: [], modules: [], projects: [] };

function linking(
  modules: object[],
  realPaths: Record<string, string | null> = {
    [`${MODULE_DIR}/android`]: `${MODULE_DIR}/android`,
    [`${MODULE_DIR}/ios`]: `${MODULE_DIR}/ios`,
  },
  excluded: string[] = [],
): AutolinkingRun {
  return {
    run: { code: 0, stdout: JSON.stringify({ modules }), stderr: '', seconds: 1 },
    realPaths,
    moduleDir: MODULE_DIR,
    excluded,
  };
}

describe('the autolinking of the local module', () => {
  it.each([
    [
      'android',
      [OTHER_ENTRY, ANDROID_ENTRY],
      'app-system -> expo.modules.appsystem.AppSystemModule',
    ],
    ['apple', [OTHER_ENTRY, APPLE_ENTRY], 'app-system -> AppSystemModule'],
  ] as const)(
    'passes on %s when the module resolves to its folder',
    (platform, modules, detail) => {
      expect(judgeAutolinking(linking([...modules]), platform, MODULE)).toEqual({
        detail,
        problems: [],
      });
    },
  );

  it.each([
    ['the entry missing', 'android', [OTHER_ENTRY], undefined, ['app-system is resolved 0 times']],
    [
      'the entry twice',
      'apple',
      [APPLE_ENTRY, APPLE_ENTRY],
      undefined,
      ['app-system is resolved 2 times'],
    ],
    [
      'another module class',
      'apple',
      [{ ...APPLE_ENTRY, modules: [{ class: 'OtherModule' }] }],
      undefined,
      ['app-system has no AppSystemModule (found OtherModule)'],
    ],
    [
      'its sources found elsewhere',
      'android',
      [ANDROID_ENTRY],
      { [`${MODULE_DIR}/android`]: '/elsewhere/app-system/android' },
      [`app-system is not resolved to modules/app-system (${MODULE_DIR}/android)`],
    ],
    [
      'its sources in a folder whose name only starts like the module',
      'android',
      [ANDROID_ENTRY],
      { [`${MODULE_DIR}/android`]: `${MODULE_DIR}-old/android` },
      [`app-system is not resolved to modules/app-system (${MODULE_DIR}/android)`],
    ],
    [
      'its sources missing',
      'apple',
      [APPLE_ENTRY],
      { [`${MODULE_DIR}/ios`]: null },
      [`app-system is not resolved to modules/app-system (${MODULE_DIR}/ios)`],
    ],
    [
      'no pod',
      'apple',
      [{ ...APPLE_ENTRY, pods: [] }],
      undefined,
      ['app-system is not resolved to modules/app-system ()'],
    ],
  ] as const)('fails with %s', (_case, platform, modules, realPaths, problems) => {
    const verdict = judgeAutolinking(linking([...modules], realPaths), platform, MODULE);
    expect(verdict.problems).toEqual(problems);
  });

  it('fails, with its output, when the resolver fails', () => {
    const run = { code: 1, stdout: '', stderr: 'Error: Cannot find module expo\n', seconds: 1 };
    const verdict = judgeAutolinking({ ...linking([]), run }, 'android', MODULE);
    expect(verdict.problems).toEqual([
      'expo-modules-autolinking resolve --platform android failed (exit code 1): Error: Cannot find module expo',
    ]);
    expect(verdict.output).toEqual({
      title: 'expo-modules-autolinking (android)',
      text: 'Error: Cannot find module expo\n',
    });
  });

  it('fails when the resolver prints no JSON', () => {
    const run = { code: 0, stdout: 'Resolving modules...', stderr: '', seconds: 1 };
    expect(judgeAutolinking({ ...linking([]), run }, 'apple', MODULE).problems).toEqual([
      'expo-modules-autolinking printed no JSON: Resolving modules...',
    ]);
  });
});

describe('the autolinking of expo-notifications', () => {
  const NOTIFICATIONS = { packageName: 'expo-notifications', pods: [], modules: [] };
  const left = ['expo-notifications'];

  it.each([
    ['linked with PUSH=on', true, [OTHER_ENTRY, NOTIFICATIONS], [], 'expo-notifications linked'],
    [
      'left out with PUSH=off',
      false,
      [OTHER_ENTRY],
      left,
      'expo-notifications left out (the Podfile: exclude expo-notifications)',
    ],
  ] as const)('passes when %s', (_case, push, modules, excluded, detail) => {
    expect(
      judgeNotificationsLinking(linking([...modules], undefined, [...excluded]), 'apple', push),
    ).toEqual({ detail, problems: [] });
  });

  it.each([
    [
      'the project leaves it in with PUSH=off',
      false,
      [NOTIFICATIONS],
      [],
      [
        'settings.gradle does not leave expo-notifications out, with PUSH=off',
        'expo-notifications is linked, with PUSH=off',
      ],
    ],
    [
      'the project leaves it out with PUSH=on',
      true,
      [OTHER_ENTRY],
      left,
      [
        'settings.gradle leaves expo-notifications out, with PUSH=on',
        'expo-notifications is not linked, with PUSH=on',
      ],
    ],
    [
      'autolinking links it although the project leaves it out',
      false,
      [NOTIFICATIONS],
      left,
      ['expo-notifications is linked, with PUSH=off'],
    ],
  ] as const)('fails when %s', (_case, push, modules, excluded, problems) => {
    const verdict = judgeNotificationsLinking(
      linking([...modules], undefined, [...excluded]),
      'android',
      push,
    );
    expect(verdict.problems).toEqual(problems);
  });
});
