// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { spreadOf, summarizePairs } from '../../../bench/measure.mjs';
import { README_END_MARKER, README_START_MARKER, tableLines, writeReadmeTable } from '../../../bench/run.mjs';
import { withoutBridge } from '../../../bench/startup.mjs';

describe('the benchmark', () => {
  it('quotes the median ratio of the pairs with their 10th to 90th percentile', () => {
    const reference = [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10];
    const ours = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
    const result = summarizePairs(ours, reference);
    expect(result.ratio).toBeCloseTo(1.5);
    expect(result.spread[0]).toBeCloseTo(1.1);
    expect(result.spread[1]).toBeCloseTo(1.9);
    expect(spreadOf([5])).toEqual([5, 5]);
  });

  it('starts its reference page with nothing of the bridge: no script, no page script, no preloads', () => {
    const packed = `<!DOCTYPE html><html><head>
<link rel="stylesheet" href="style.css">
<!-- The bridge asks for its configuration first thing: fetch it while the script loads. -->
<link rel="preload" href="vantrel-bridge-config.json" as="fetch" crossorigin>
<link rel="preload" href="Build/g.loader.js" as="script">
</head><body><canvas id="canvas"></canvas>
<script src="vantrel-bridge.js"></script>
<script>var UNITY_BUILD = { loaderUrl: 'Build/g.loader.js', config: {} };</script>
<script>window.bridge.initialize();</script>
</body></html>`;
    const reference = withoutBridge(packed);
    expect(reference).not.toMatch(/bridge/i);
    expect(reference).not.toContain('preload');
    expect(reference).toContain('<link rel="stylesheet" href="style.css">');
    expect(reference).toContain("var UNITY_BUILD = { loaderUrl: 'Build/g.loader.js'");
    expect(reference).toContain('loader.src = UNITY_BUILD.loaderUrl');
  });

  it("writes the table between the README's two marker lines and leaves the rest as it was", () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-readme-'));
    try {
      const readme = join(dir, 'README.md');
      const results = {
        date: '2026-12-23T18:00:00.000Z',
        seconds: 120,
        machine: { cpus: 4, cpu: 'Test CPU', node: 'v20', chromium: 'Chromium 1' },
      };
      writeFileSync(readme, `# A\n\n## Performance\n${README_START_MARKER}\nold table\n${README_END_MARKER}\nafter\n`);
      expect(writeReadmeTable(readme, results, ['| new |'])).toBe(true);
      const text = readFileSync(readme, 'utf8');
      expect(text).not.toContain('old table');
      expect(text).toMatch(/^# A\n\n## Performance\n/);
      expect(text).toContain('Latest run, 2026-12-23: 4 x Test CPU, Node v20, Chromium 1; 120 s.');
      expect(text).toContain(`| new |\n${README_END_MARKER}\nafter\n`);

      writeFileSync(readme, '# without markers\n');
      expect(writeReadmeTable(readme, results, ['| new |'])).toBe(false);
      expect(readFileSync(readme, 'utf8')).toBe('# without markers\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes a table the formatter leaves as it is, also when every target holds', () => {
    const [header, rule, row] = tableLines([{ figure: 'f', unit: 'B', ours: 1, target: '<= 2', pass: true }]);
    // Markdown rules are at least three dashes wide, so a column of "ok" is padded to three.
    expect(rule).toBe('| ------ | ------------ | --------- | ----- | ---------- | ------ | --- |');
    expect(header).toBe('| figure | this project | reference | ratio | p10 to p90 | target |     |');
    expect(row).toBe('| f      | 1 B          |           |       |            | <= 2   | ok  |');
  });
});
