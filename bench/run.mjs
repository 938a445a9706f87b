// `npm run bench`: measures what the page and the script cost a game, side by side with what it
// would cost without them, prints one table and writes the same figures to bench/results.json.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../tools/chromium.mjs';
import { measurePage } from './page.mjs';
import { measureProtocol } from './protocol.mjs';
import { startBenchServer } from './server.mjs';
import { measureSize } from './size.mjs';
import { measureBridgeWork } from './startup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each section gives rows, or throws a `NotMeasured` naming what it lacks. */
const SECTIONS = [
  { name: 'size', figures: ['script bytes'], run: (setting) => measureSize(setting.root) },
  { name: 'bridge start-up work', figures: ['bridge start-up work'], run: measureBridgeWork },
  {
    name: 'game page',
    figures: ['start-up: navigation to createUnityInstance called', 'gateway: getStorageData round trips'],
    run: measurePage,
  },
  {
    name: 'QA tool protocol',
    figures: ['QA tool protocol: storage reads answered by a host frame', 'leaks after 100000 protocol requests'],
    run: measureProtocol,
  },
];

function formatValue(value, unit) {
  if (value === undefined || value === null) return '';
  if (unit === 'B') return `${Math.round(value)} B`;
  if (unit === 'ms') return `${value.toFixed(2)} ms`;
  if (unit === 'x') return `${value.toFixed(2)}x`;
  return String(value);
}

function printTable(rows) {
  const header = ['figure', 'this project', 'reference', 'ratio', 'target', ''];
  const lines = rows.map((row) => [
    row.figure,
    row.measured === false ? 'not measured' : formatValue(row.ours, row.unit),
    formatValue(row.reference, row.referenceUnit || row.unit),
    formatValue(row.ratio, 'x'),
    row.target || '',
    row.measured === false ? '' : row.pass === undefined ? '' : row.pass ? 'ok' : 'MISSED',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(format(header));
  console.log(format(widths.map((width) => '-'.repeat(width))));
  for (const line of lines) console.log(format(line));
  const described = new Set();
  for (const row of rows) {
    if (row.referenceFigure && !described.has(row.referenceFigure)) {
      described.add(row.referenceFigure);
      console.log(`  reference of "${row.figure}": ${row.referenceFigure}`);
    }
    if (row.note) console.log(`  ${row.figure}: ${row.note}`);
    if (row.measured === false) console.log(`  not measured: ${row.figure}: ${row.reason}`);
  }
}

function chromiumVersion() {
  return execFileSync(findChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
}

async function main() {
  const started = Date.now();
  const server = await startBenchServer([join(root, 'dist')]);
  const setting = { root, server };
  const rows = [];
  try {
    for (const section of SECTIONS) {
      const sectionStart = Date.now();
      try {
        const result = await section.run(setting);
        for (const row of result.rows) {
          if (row.ratio === undefined && row.reference !== undefined && row.unit === (row.referenceUnit || row.unit)) {
            row.ratio = row.ours / row.reference;
          }
          rows.push(row);
        }
      } catch (error) {
        if (!error.notMeasured) throw error;
        for (const figure of section.figures) rows.push({ figure, measured: false, reason: error.message });
      }
      console.error(`bench: ${section.name} took ${((Date.now() - sectionStart) / 1000).toFixed(1)} s`);
    }
  } finally {
    await server.close();
  }

  printTable(rows);
  const seconds = (Date.now() - started) / 1000;
  console.log(`\n${rows.filter((row) => row.pass === false).length} target(s) missed; ${seconds.toFixed(1)} s.`);
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version, chromium: chromiumVersion() },
    seconds,
    rows,
  };
  writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
}

await main();
