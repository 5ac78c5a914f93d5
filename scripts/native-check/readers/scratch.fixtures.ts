import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { InputGetter, Inputs, ReadContext } from '../types';

/**
 * A project folder on disk for one test, its scratch copy inside it: files are written by their
 * path under the project, and the readers get a context on it and the inputs given here.
 */
export function scratchProject() {
  const root = mkdtempSync(join(tmpdir(), 'native-check-readers-'));
  const context: ReadContext = {
    projectRoot: root,
    scratch: join(root, 'scratch'),
    developmentScratch: join(root, 'scratch-development'),
    nativeDirsBefore: [],
    run: () => Promise.reject(new Error('no tool runs in these tests')),
  };
  return {
    context,
    write(file: string, text: string | Uint8Array) {
      const path = join(root, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    },
    inputs(given: Partial<Inputs>): InputGetter {
      return (name) =>
        name in given
          ? Promise.resolve(given[name] as Inputs[typeof name])
          : Promise.reject(new Error(`${name} is not given`));
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
