// `npm run bench`: measures what the page and the script cost a game, side by side with what it
// would cost without them, prints one table, writes the same figures to bench/results.json and
// the table, with the machine and the date, between the two marker lines of docs/benchmark.md.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../tools/chromium.mjs';
import { measureGateway } from './page.mjs';
import { measureProtocol } from './protocol.mjs';
import { startBenchServer } from './server.mjs';
import { measureSize } from './size.mjs';
import { measureStartup } from './startup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The lines of docs/benchmark.md between which the latest table is written. */
export const TABLE_START_MARKER = '<!-- bench:start (written by npm run bench) -->';
export const TABLE_END_MARKER = '<!-- bench:end -->';

/** Each section gives rows, or throws a `NotMeasured` naming what it lacks. */
const SECTIONS = [
  { name: 'size', figures: ['script bytes'], run: (setting) => measureSize(setting.root) },
  { name: 'start-up', figures: ['start-up', 'initialize() from call to resolve'], run: measureStartup },
  { name: 'gateway', figures: ['gateway'], run: measureGateway },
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
  if (unit === 'ns') return `${value.toFixed(1)} ns`;
  if (unit === 'us') return `${value.toFixed(2)} us`;
  if (unit === 'x') return `${value.toFixed(2)}x`;
  return String(value);
}

function formatSpread(row) {
  if (!row.spread) return '';
  const unit = typeof row.ratio === 'number' ? 'x' : row.unit;
  return `${formatValue(row.spread[0], unit)} to ${formatValue(row.spread[1], unit)}`;
}

/** The table as Markdown lines, then the notes under it. */
export function tableLines(rows) {
  const header = ['figure', 'this project', 'reference', 'ratio', 'p10 to p90', 'target', ''];
  const cells = rows.map((row) => [
    row.figure,
    row.measured === false ? 'not measured' : formatValue(row.ours, row.unit),
    formatValue(row.reference, row.referenceUnit || row.unit),
    formatValue(row.ratio, 'x'),
    formatSpread(row),
    row.target || '',
    row.measured === false ? '' : row.pass === undefined ? '' : row.pass ? 'ok' : 'MISSED',
  ]);
  // At least three: Markdown's shortest column rule, which is what the formatter writes too.
  const widths = header.map((title, column) => Math.max(3, title.length, ...cells.map((line) => line[column].length)));
  const format = (line) => `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const lines = [format(header), format(widths.map((width) => '-'.repeat(width))), ...cells.map(format), ''];
  const described = new Set();
  for (const row of rows) {
    if (row.referenceFigure && !described.has(row.referenceFigure)) {
      described.add(row.referenceFigure);
      lines.push(`- reference of "${row.figure}": ${row.referenceFigure}`);
    }
    if (row.note) lines.push(`- ${row.figure}: ${row.note}`);
    if (row.measured === false) lines.push(`- not measured: ${row.figure}: ${row.reason}`);
  }
  return lines;
}

/** The machine's load while the figures were taken: other work on it slows every visit. */
function loadNote(machine) {
  if (!machine.load) return '';
  const [start, end] = machine.load.map((value) => value.toFixed(1));
  return `; 1-minute load average ${start} at the start and ${end} at the end`;
}

function chromiumVersion() {
  return execFileSync(findChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
}

/**
 * Where the one line that is exactly `marker` starts, or -1 when there is none or more than one:
 * a marker quoted in prose, or a second copy pasted elsewhere, must never decide what is replaced.
 */
function markerLineAt(text, marker) {
  let found = -1;
  let at = 0;
  while (at <= text.length) {
    const next = text.indexOf('\n', at);
    const stop = next < 0 ? text.length : next;
    if (text.slice(at, stop).replace(/\r$/, '') === marker) {
      if (found >= 0) return -1;
      found = at;
    }
    if (next < 0) break;
    at = next + 1;
  }
  return found;
}

/**
 * Replaces the lines between the page's two marker lines and nothing else: every byte before the
 * start marker's line and from the end marker's line on stays as it was. A page without both
 * markers, each alone on its line, once, in order, is left alone.
 */
export function writeResultsTable(page, results, lines) {
  const text = readFileSync(page, 'utf8');
  const start = markerLineAt(text, TABLE_START_MARKER);
  const end = markerLineAt(text, TABLE_END_MARKER);
  if (start < 0 || end < start) return false;
  const newline = text.slice(start, text.indexOf('\n', start) + 1).endsWith('\r\n') ? '\r\n' : '\n';
  const { machine } = results;
  const block = [
    TABLE_START_MARKER,
    `Latest run, ${results.date.slice(0, 10)}: ${machine.cpus} x ${machine.cpu}, Node ${machine.node}, ${machine.chromium}; ${results.seconds.toFixed(0)} s${loadNote(machine)}. Timings vary with the machine, ratios less so.`,
    '',
    ...lines,
    '',
  ].join(newline);
  writeFileSync(page, text.slice(0, start) + block + text.slice(end));
  return true;
}

async function main() {
  const started = Date.now();
  const loadAtStart = loadavg()[0];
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

  const lines = tableLines(rows);
  console.log(lines.join('\n'));
  const seconds = (Date.now() - started) / 1000;
  console.log(`\n${rows.filter((row) => row.pass === false).length} target(s) missed; ${seconds.toFixed(1)} s.`);
  const results = {
    date: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      cpu: cpus()[0]?.model,
      node: process.version,
      chromium: chromiumVersion(),
      load: [loadAtStart, loadavg()[0]],
    },
    seconds,
    rows,
  };
  writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const page = join(root, 'docs/benchmark.md');
  if (existsSync(page) && !writeResultsTable(page, results, lines)) {
    console.error(
      `bench: docs/benchmark.md has not one ${TABLE_START_MARKER} line and, after it, one ${TABLE_END_MARKER} line; its table is not updated`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
