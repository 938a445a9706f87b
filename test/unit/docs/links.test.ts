// @vitest-environment node
// The README and docs/ are read on a phone and in an editor, and cross-link instead of repeating
// facts: every relative link must reach a file and a heading that exist, no section may appear
// twice on one page (its anchor would silently point at the first), and no line is a wall.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');

function markdownFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return markdownFiles(path);
    return entry.name.endsWith('.md') ? [path] : [];
  });
}

const FILES = [join(ROOT, 'README.md'), join(ROOT, 'CHANGELOG.md'), ...markdownFiles(join(ROOT, 'docs'))].filter(
  existsSync,
);

/** The text outside fenced code blocks, line by line. */
function proseLines(text: string): string[] {
  let fenced = false;
  return text.split('\n').filter((line) => {
    if (line.startsWith('```')) fenced = !fenced;
    return !fenced && !line.startsWith('```');
  });
}

/** The anchor a heading gets on the usual Markdown hosts. */
function slug(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

function headings(file: string): string[] {
  return proseLines(readFileSync(file, 'utf8'))
    .filter((line) => /^#{1,6} /.test(line))
    .map((line) => slug(line.replace(/^#+ /, '')));
}

describe('the README and docs/', () => {
  it('turns headings into the anchors the pages link to', () => {
    expect(slug('One script per platform: `pack --platform <id>`')).toBe('one-script-per-platform-pack---platform-id');
    expect(slug('Preview: the QA console')).toBe('preview-the-qa-console');
  });

  it('link only to files and headings that exist', () => {
    const broken: string[] = [];
    for (const file of FILES) {
      for (const line of proseLines(readFileSync(file, 'utf8'))) {
        for (const [, target] of line.matchAll(/\]\(([^)\s]+)\)/g)) {
          if (/^[a-z]+:/.test(target)) continue;
          const [path, anchor] = target.split('#');
          const linked = path ? resolve(dirname(file), path) : file;
          const where = `${relative(ROOT, file)}: ${target}`;
          if (!existsSync(linked)) broken.push(`${where} (no such file)`);
          else if (anchor !== undefined && linked.endsWith('.md') && !headings(linked).includes(anchor)) {
            broken.push(`${where} (no such heading)`);
          }
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it('repeat no section on a page and keep every line under 400 characters', () => {
    for (const file of FILES) {
      const name = relative(ROOT, file);
      const seen = headings(file);
      expect(
        seen.filter((heading, index) => seen.indexOf(heading) !== index),
        name,
      ).toEqual([]);
      const long = readFileSync(file, 'utf8')
        .split('\n')
        .map((line, index) => ({ line: index + 1, length: line.length }))
        .filter((line) => line.length > 400);
      expect(long, name).toEqual([]);
    }
  });
});
