// npm run bench: the navigation decision's cost per address length with the URL parser the
// phones' runtime installs, and the page channel's cost per message and per download, under
// Node and under the Hermes VM, and the two phone bundles'
// sizes against the blank SDK 57 template exported in the same run, with what each package and
// folder of the app costs in each bundle. Prints medians.
//
//   npm run bench                      everything (makes and installs the template in /tmp)
//   npm run bench -- --decision-only   the decision only
//   BENCH_TEMPLATE_DIR=/tmp/blank npm run bench   reuse (or keep) an installed template
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import attributionTable from './attributionTable.js';
import { bundleSizes, PLATFORMS } from './bundleSizes.mjs';
import { channelRows } from './channel.mjs';
import { decisionRows } from './engines.mjs';

const { ATTRIBUTION_HEADER, attributionRows } = attributionTable;

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const decisionOnly = process.argv.includes('--decision-only');

const ms = (value) => (value === null || value === undefined ? '—' : value.toPrecision(3));
const kb = (length) =>
  length >= 1024 * 1024
    ? `${(length / 1024 / 1024).toFixed(1)} MB`
    : length >= 1024
      ? `${Math.round(length / 1024)} KB`
      : `${length} B`;

function table(header, rows) {
  const widths = header.map((title, index) =>
    Math.max(title.length, ...rows.map((row) => String(row[index]).length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, index) => String(cell).padEnd(widths[index])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

const { node, hermes } = await decisionRows();
const byName = (rows) => new Map(rows.filter((row) => row.name).map((row) => [row.name, row]));
const hermesRows = byName(hermes);
console.log("\nNavigation decision, median ms per call (the phone runtime's URL parser)\n");
console.log(
  table(
    [
      'address',
      'length',
      'path',
      'on site',
      'Node',
      'Hermes',
      'whole parse, Node',
      'whole parse, Hermes',
      'console lines, Node',
      'console lines, Hermes',
    ],
    [...byName(node).values()].map((row) => {
      const onHermes = hermesRows.get(row.name) ?? {};
      return [
        row.name,
        kb(row.length),
        row.fast ? 'fast' : 'bounded part',
        row.onSite ? 'yes' : 'no',
        ms(row.decision),
        ms(onHermes.decision),
        ms(row.fullParse),
        ms(onHermes.fullParse),
        ms(row.consoleLines),
        ms(onHermes.consoleLines),
      ];
    }),
  ),
);
const worst = (rows, fast) =>
  Math.max(
    ...rows
      .filter((row) => row.name && (fast === undefined || row.fast === fast))
      .map((row) => row.decision),
  );
console.log(
  `\nslowest fast-path call: Node ${ms(worst(node, true))} ms, Hermes ${ms(worst(hermes, true))} ms;` +
    ` slowest call of all: Node ${ms(worst(node))} ms, Hermes ${ms(worst(hermes))} ms`,
);

{
  const channel = await channelRows();
  const rowsOf = (rows, kind) => rows.filter((row) => row.kind === kind);
  const hermesByName = new Map(channel.hermes.map((row) => [row.name, row]));
  console.log(
    "\nThe page channel: the app's JavaScript for each message a page sends, mean ms over its rounds" +
      ' (a whole download: its start, its chunks of 768 KiB, its end)\n',
  );
  console.log(
    table(
      [
        'download',
        'messages',
        'worst message, Node',
        'worst message, Hermes',
        'whole, Node',
        'whole, Hermes',
      ],
      rowsOf(channel.node, 'download').map((row) => {
        const onHermes = hermesByName.get(row.name) ?? {};
        return [
          row.name,
          row.messages,
          ms(row.worstMessage),
          ms(onHermes.worstMessage),
          ms(row.download),
          ms(onHermes.download),
        ];
      }),
    ),
  );
  console.log('\nHostile messages, ms each; none may throw out of the handler\n');
  console.log(
    table(
      ['message', 'Node', 'Hermes', 'threw'],
      rowsOf(channel.node, 'hostile').map((row) => {
        const onHermes = hermesByName.get(row.name) ?? {};
        return [
          row.name,
          ms(row.message),
          ms(onHermes.message),
          row.threw || onHermes.threw ? 'yes' : 'no',
        ];
      }),
    ),
  );
}

if (!decisionOnly) {
  const sizes = await bundleSizes(root);
  console.log('\nPhone bundles (Hermes bytecode), bytes\n');
  console.log(
    table(
      ['platform', 'this app', 'blank template', 'ratio'],
      PLATFORMS.map((platform) => [
        platform,
        sizes.app[platform],
        sizes.template[platform],
        `${(sizes.app[platform] / sizes.template[platform]).toFixed(3)}×`,
      ]),
    ),
  );
  for (const platform of PLATFORMS) {
    const app = sizes.costs.app[platform];
    const blank = sizes.costs.template[platform];
    console.log(
      `\nWhat each group costs in the ${platform} bundle, bytecode bytes: the bytes that go when` +
        ' its modules are emptied and the bundle compiled again\n',
    );
    console.log(table(ATTRIBUTION_HEADER, attributionRows(app, blank)));
  }
  console.log(`\n(template: ${sizes.templateDir})`);
}
