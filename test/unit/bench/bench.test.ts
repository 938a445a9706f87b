// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { spreadOf, summarizePairs } from '../../../bench/measure.mjs';
import { TABLE_END_MARKER, TABLE_START_MARKER, tableLines, writeResultsTable } from '../../../bench/run.mjs';
import { withoutBridge } from '../../../bench/startup.mjs';

describe('the benchmark', () => {
  it('quotes the median ratio of the pairs with their 10th to 90th percentile', () => {
    // The eleven ratios run from 1.0 to 2.0 in steps of 0.1, so each expected figure can be read
    // off the list. The sixth, 1.5, is the median, the second, 1.1, is the 10th percentile, and
    // the tenth, 1.9, is the 90th.
    const reference = [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10];
    const ours = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
    const result = summarizePairs(ours, reference);
    expect(result.ratio).toBeCloseTo(1.5);
    expect(result.spread[0]).toBeCloseTo(1.1);
    expect(result.spread[1]).toBeCloseTo(1.9);
    // A single value has no spread, so both ends of the range are that value.
    expect(spreadOf([5])).toEqual([5, 5]);
  });

  it("starts its reference page with nothing of the bridge and all else kept, the loader's preload too", () => {
    // The fixture names the bridge as a preload, a configuration preload, a script and inside an
    // HTML comment, next to the lines that have to survive. The loader's preload has the same
    // shape as the bridge's, so removing every preload would fail the test.
    const packed = `<!DOCTYPE html><html><head>
<link rel="stylesheet" href="style.css">
<link rel="preload" href="vantrel-bridge.js" as="script">
<!-- The bridge asks for its configuration first thing: fetch it while the script loads. -->
<link rel="preload" href="vantrel-bridge-config.json" as="fetch" crossorigin>
<link rel="preload" href="Build/g.loader.js" as="script">
</head><body><canvas id="canvas"></canvas>
<script src="vantrel-bridge.js"></script>
<script type="application/json" id="vantrel-unity-build">{ "loaderUrl": "Build/g.loader.js", "config": {} }</script>
<script src="vantrel-page.js"></script>
</body></html>`;
    const reference = withoutBridge(packed);
    // The match ignores case and covers the whole page, so a comment left behind that merely
    // mentions the bridge fails too.
    expect(reference).not.toMatch(/bridge/i);
    expect(reference).not.toContain('vantrel-bridge-config.json');
    expect(reference).toContain('<link rel="preload" href="Build/g.loader.js" as="script">');
    expect(reference).toContain('<link rel="stylesheet" href="style.css">');
    expect(reference).toContain('<script type="application/json" id="vantrel-unity-build">{ "loaderUrl"');
    expect(reference).not.toContain('vantrel-page.js');
    // With the page script gone, something else has to start the game. The reference page sets the
    // loader's address from the build record it kept.
    expect(reference).toContain('loader.src = build.loaderUrl');
  });

  it('writes only between its two marker lines: every byte around them stays as it was', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-page-'));
    try {
      const page = join(dir, 'benchmark.md');
      const results = {
        date: '2026-12-23T18:00:00.000Z',
        seconds: 120,
        machine: { cpus: 4, cpu: 'Test CPU', node: 'v20', chromium: 'Chromium 1' },
      };
      // Prose that quotes the markers, and sections on both sides, as a real page has them.
      const before = `# A\n\nThe table stands between \`${TABLE_START_MARKER}\` and \`${TABLE_END_MARKER}\`.\n\n### QA tool\n\n**Detection:** only \`?platform_id=qa_tool\`.\n${TABLE_START_MARKER}\n`;
      const after = `${TABLE_END_MARKER}\n\n## After\n\n**Configuration:** \`payments\` only.\n`;
      // The old content has several lines and is longer than the new row, so leftovers of it would
      // show in the slice compared below.
      writeFileSync(page, `${before}old table\n| old | row |\n${after}`);
      expect(writeResultsTable(page, results, ['| new |'])).toBe(true);
      const text = readFileSync(page, 'utf8');
      expect(text.startsWith(before)).toBe(true);
      expect(text.endsWith(after)).toBe(true);
      // Cutting off the lengths of both surroundings leaves exactly what was written between the
      // markers. That is the summary line with the date cut to its day, a blank line, and the
      // table ending in a newline.
      expect(text.slice(before.length, -after.length)).toBe(
        'Latest run, 2026-12-23: 4 x Test CPU, Node v20, Chromium 1; 120 s. Timings vary with the machine, ratios less so.\n\n| new |\n',
      );
      // Written twice, the page is the same: nothing creeps outside the markers run after run.
      expect(writeResultsTable(page, results, ['| new |'])).toBe(true);
      expect(readFileSync(page, 'utf8')).toBe(text);
      // The machine's load is said with the figures it inflates.
      writeResultsTable(page, { ...results, machine: { ...results.machine, load: [2.5, 3] } }, ['| new |']);
      // Load figures are printed with one decimal, so 3 becomes 3.0.
      expect(readFileSync(page, 'utf8')).toContain(
        '; 120 s; 1-minute load average 2.5 at the start and 3.0 at the end. Timings vary',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A page is written only when its marker lines are unambiguous: one start followed by one end,
  // each on a line of its own. In the last case a valid pair comes first, yet the second start
  // marker still refuses the page.
  it.each([
    ['no markers', '# without markers\n'],
    ['markers only quoted in prose', `see \`${TABLE_START_MARKER}\` and \`${TABLE_END_MARKER}\`\n`],
    ['the end before the start', `${TABLE_END_MARKER}\ntext\n${TABLE_START_MARKER}\n`],
    ['a second start marker', `${TABLE_START_MARKER}\na\n${TABLE_END_MARKER}\n${TABLE_START_MARKER}\nb\n`],
  ])('leaves a page with %s as it was', (_case, content) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-page-'));
    try {
      const page = join(dir, 'benchmark.md');
      writeFileSync(page, content);
      const results = {
        date: '2026-12-23T18:00:00.000Z',
        seconds: 1,
        machine: { cpus: 1, cpu: 'c', node: 'n', chromium: 'c' },
      };
      // The refusal is told by the return value false, not by an exception, so a caller has to
      // look at it.
      expect(writeResultsTable(page, results, ['| new |'])).toBe(false);
      expect(readFileSync(page, 'utf8')).toBe(content);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes a table the formatter leaves as it is, also when every target holds', () => {
    // The row has no reference figure, so its reference, ratio and percentile cells stay blank.
    // Column widths follow the longest cell: "this project" makes its column 12 wide, and "1 B" is
    // padded to that.
    const [header, rule, row] = tableLines([{ figure: 'f', unit: 'B', ours: 1, target: '<= 2', pass: true }]);
    // Markdown rules are at least three dashes wide, so a column of "ok" is padded to three.
    expect(rule).toBe('| ------ | ------------ | --------- | ----- | ---------- | ------ | --- |');
    expect(header).toBe('| figure | this project | reference | ratio | p10 to p90 | target |     |');
    expect(row).toBe('| f      | 1 B          |           |       |            | <= 2   | ok  |');
  });
});
