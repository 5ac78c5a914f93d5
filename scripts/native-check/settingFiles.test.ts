import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { absoluteFileSettings } from './settingFiles';

describe('the settings that name a file, for the scratch copy', () => {
  const root = mkdtempSync(join(tmpdir(), 'setting-files-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a relative path', 'secrets/google-services.json', join(root, 'secrets/google-services.json')],
    ['a path above the project', '../google-services.json', join(root, '../google-services.json')],
  ])('make %s absolute from the project’s folder', (_what, value, absolute) => {
    expect(absoluteFileSettings(root, { GOOGLE_SERVICES_FILE: value })).toEqual({
      GOOGLE_SERVICES_FILE: absolute,
    });
  });

  it.each([
    ['an absolute path', { GOOGLE_SERVICES_FILE: '/srv/google-services.json' }],
    ['nothing set', {}],
  ])('leave %s as it is', (_what, env) => {
    expect(absoluteFileSettings(root, env)).toEqual({});
  });
});
