import { defineCheck } from './defineCheck';
import { openInputs, runChecks } from './runChecks';
import type { Inputs, Platform, ReadContext, Readers } from './types';

const context: ReadContext = {
  projectRoot: '/app',
  scratch: '/scratch',
  developmentScratch: '/scratch-development',
  nativeDirsBefore: [],
  run: () => Promise.reject(new Error('no tool runs in these tests')),
};

// Only the inputs a test's checks name are ever read.
const readersOf = (readers: Partial<Readers>) => readers as Readers;

const PODFILE = "setup_permissions(['PhotoLibrary'])";
const generated =
  (...platforms: Platform[]) =>
  async (platform: Platform) =>
    platforms.includes(platform);

describe('reading and judging the checks', () => {
  it('judges each check on the inputs it names, in the order of the list', async () => {
    const { get } = openInputs(
      readersOf({ podfile: { read: () => PODFILE }, infoPlist: { read: () => ({ A: 1 }) } }),
      context,
    );
    const checks = [
      defineCheck({
        name: 'second input',
        inputs: ['infoPlist'],
        judge: ({ infoPlist }) => ({ detail: Object.keys(infoPlist).join(), problems: [] }),
      }),
      defineCheck({
        name: 'first input',
        inputs: ['podfile'],
        judge: ({ podfile }) => ({ problems: [podfile] }),
      }),
    ];
    expect(await runChecks(checks, get, generated('ios'))).toEqual([
      { name: 'second input', detail: 'A', problems: [] },
      { name: 'first input', problems: [PODFILE] },
    ]);
  });

  it('fails the first check that needs an unreadable input, and leaves out the later ones', async () => {
    const unreadable = new Error('ios/ holds 0 Xcode projects');
    const { get } = openInputs(
      readersOf({
        podfile: { read: () => PODFILE },
        iosProjectName: {
          read: () => {
            throw unreadable;
          },
        },
        // Read through the project name, so it fails with the same error.
        infoPlist: { read: async (_context, read) => ({ name: await read('iosProjectName') }) },
      }),
      context,
    );
    const judge = jest.fn(() => ({ problems: [] }));
    const checks = [
      defineCheck({
        name: 'plist',
        platform: 'ios',
        inputs: ['iosProjectName', 'infoPlist'],
        judge,
      }),
      defineCheck({ name: 'texts', platform: 'ios', inputs: ['infoPlist'], judge }),
      defineCheck({ name: 'podfile', platform: 'ios', inputs: ['podfile'], judge }),
    ];
    expect(await runChecks(checks, get, generated('ios'))).toEqual([
      { name: 'plist', problems: ['ios/ holds 0 Xcode projects'] },
      { name: 'podfile', problems: [] },
    ]);
    expect(judge).toHaveBeenCalledTimes(1);
  });

  it('leaves out the checks of a platform that was not generated', async () => {
    const read = jest.fn(() => PODFILE);
    const { get } = openInputs(readersOf({ podfile: { read } }), context);
    const checks = [
      defineCheck({
        name: 'Podfile',
        platform: 'ios',
        inputs: ['podfile'],
        judge: () => ({ problems: [] }),
      }),
      defineCheck({ name: 'always', inputs: [], judge: () => ({ problems: [] }) }),
    ];
    expect(await runChecks(checks, get, generated('android'))).toEqual([
      { name: 'always', problems: [] },
    ]);
    expect(read).not.toHaveBeenCalled();
  });

  it('fails a check whose judge throws', async () => {
    const { get } = openInputs(readersOf({}), context);
    const checks = [
      defineCheck({
        name: 'throws',
        inputs: [],
        judge: () => {
          throw new Error('Cannot read properties of undefined');
        },
      }),
    ];
    expect(await runChecks(checks, get, generated())).toEqual([
      { name: 'throws', problems: ['Cannot read properties of undefined'] },
    ]);
  });
});

describe('the inputs', () => {
  it('are each read once however many checks and readers ask for them', async () => {
    const read = jest.fn(() => 'SiteApp');
    const { get } = openInputs(
      readersOf({
        iosProjectName: { read },
        podfile: { read: async (_context, input) => `# ${await input('iosProjectName')}` },
      }),
      context,
    );
    const [name, podfile, again] = await Promise.all([
      get('iosProjectName'),
      get('podfile'),
      get('iosProjectName'),
    ]);
    expect([name, podfile, again]).toEqual(['SiteApp', '# SiteApp', 'SiteApp']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('marked early start before anything asks for them, and only those', async () => {
    const doctor = jest.fn<Inputs['doctor'], []>(() => ({
      run: { code: 0, stdout: '', stderr: '', seconds: 0 },
      installedVersion: '1.20.4',
    }));
    const podfile = jest.fn(() => PODFILE);
    const inputs = openInputs(
      readersOf({ doctor: { early: true, read: doctor }, podfile: { read: podfile } }),
      context,
    );
    inputs.startEarly();
    await Promise.resolve();
    expect(doctor).toHaveBeenCalledTimes(1);
    expect(podfile).not.toHaveBeenCalled();
  });
});
