// Runs the decision's benchmark script in Node (a fresh V8 context) and in the Hermes VM of
// the `hermes-engine-cli` package, and collects the rows each prints.
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { engineScript } from './engineScript.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const MARK = '@@bench ';

export function runInNode(script) {
  const rows = [];
  const sink = openSync('/dev/null', 'w');
  try {
    const context = vm.createContext({
      // The console lines go where a phone's log would: out of the process, here to nowhere.
      log: (line) => writeSync(sink, `${line}\n`),
      print: (line) => writeSync(sink, `${line}\n`),
      report: (json) => rows.push(JSON.parse(json)),
      now: () => performance.now(),
      TextEncoder,
      TextDecoder,
    });
    vm.runInContext(script, context);
  } finally {
    closeSync(sink);
  }
  return rows;
}

export function hermesBinary() {
  const require = createRequire(join(root, 'package.json'));
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin/hermes');
}

export async function runInHermes(script) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  const file = join(dir, 'bench.js');
  // Its only clock is Date.now(), to the millisecond; the loop times batches of calls.
  writeFileSync(
    file,
    `var now = function () { return Date.now(); };\n` +
      `var report = function (json) { print(${JSON.stringify(MARK)} + json); };\n${script}`,
  );
  // The bundled modules use the engine's globals (Promise, the timers) that the VM warns about.
  const child = spawn(hermesBinary(), ['-O', '-Wno-undefined-variable', file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const rows = [];
  const lines = createInterface({ input: child.stdout, crlfDelay: Infinity });
  for await (const line of lines) {
    if (line.startsWith(MARK)) rows.push(JSON.parse(line.slice(MARK.length)));
  }
  const code = await new Promise((resolve) => child.on('close', resolve));
  rmSync(dir, { recursive: true, force: true });
  if (code !== 0) throw new Error(`the Hermes VM ended with status ${code}`);
  return rows;
}

export async function decisionRows() {
  const script = engineScript();
  const node = runInNode(script);
  const hermes = await runInHermes(script);
  return { node, hermes };
}
