// The channel's benchmark: the app's own modules of the site's pages, bundled for both engines,
// then the timing loop of channelHarness.js, in Node and in the Hermes VM.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { whatwgUrlScript } from './engineScript.mjs';
import { runInHermes, runInNode } from './engines.mjs';
import { bundleModules } from './moduleBundle.mjs';

const here = dirname(fileURLToPath(import.meta.url));

export function channelScript() {
  return [
    `if (typeof globalThis === 'undefined') { this.globalThis = this; }`,
    whatwgUrlScript(),
    bundleModules([
      'src/web/pageChannel.ts',
      'src/web/sitePage.ts',
      'src/web/pagePowers.ts',
      'src/web/linkRouting.ts',
      'src/web/handOff.ts',
    ]),
    readFileSync(join(here, 'channelHarness.js'), 'utf8'),
  ].join('\n');
}

/** The channel's rows from each engine. */
export async function channelRows() {
  const script = channelScript();
  return { node: runInNode(script), hermes: await runInHermes(script) };
}
