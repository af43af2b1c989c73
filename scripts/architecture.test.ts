// The map of the system stays a map: short, naming only what exists, and with every area of the host and the UI
// either in its table or described by a note of its own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const MAP = readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8');
const MOST_CHARACTERS = 12_000;
const TOP_FOLDERS = ['src/', 'e2e/', 'bench/', 'backend/', 'brisque/', 'scripts/'];

/** Every repository path the map names: in code spans that start at a top folder, and as link targets. */
function namedPaths(map: string): string[] {
  const spans = [...map.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  const links = [...map.matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1]);
  return [...spans.filter((span) => TOP_FOLDERS.some((top) => span.startsWith(top))), ...links];
}

/** The map's table rows: each folder, as written in its first cell, with the entry file of its last. */
function tableRows(map: string): Map<string, string> {
  const rows = map.split('\n').filter((line) => line.startsWith('| `'));
  return new Map(
    rows.map((row) => {
      const cells = row.split('|').map((cell) => cell.trim());
      return [cells[1].slice(1, -1).replace(/\/$/, ''), cells[cells.length - 2].slice(1, -1)];
    }),
  );
}

const areas = (parent: string) =>
  readdirSync(join(ROOT, parent), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${parent}/${entry.name}`);

describe('the architecture map', () => {
  it('reads in five minutes', () => {
    expect(MAP.length).toBeLessThanOrEqual(MOST_CHARACTERS);
  });

  it('names only files and folders that exist', () => {
    const missing = namedPaths(MAP).filter((path) => !existsSync(join(ROOT, path)));
    expect(missing).toEqual([]);
  });

  it('gives every area of the host and the UI a table line or a note of its own', () => {
    const listed = tableRows(MAP);
    const unmapped = [...areas('src/main'), ...areas('src/ui')].filter(
      (area) => !listed.has(area) && !existsSync(join(ROOT, area, 'README.md')),
    );
    expect(unmapped).toEqual([]);
  });

  it("names each area's entry file as it is", () => {
    const missing = [...tableRows(MAP)].filter(([folder, entry]) => !existsSync(join(ROOT, folder, entry)));
    expect(missing).toEqual([]);
  });
});

describe('reading the map', () => {
  it.each([
    ['a code span under a top folder', 'see `src/ui/core/bridge.ts` here', ['src/ui/core/bridge.ts']],
    ['a link target', 'the [notes](src/main/README.md)', ['src/main/README.md']],
    ['names that are not paths', '`useProject` and `<path>.part` and `fs:commitPart`', []],
  ])('finds %s', (_, text, paths) => {
    expect(namedPaths(text)).toEqual(paths);
  });

  it('takes a table row as its folder and entry file', () => {
    const table = '| Folder | What | Entry |\n|---|---|---|\n| `src/main/mcp/` | the `mcp` connector | `index.ts` |\n';
    expect([...tableRows(table)]).toEqual([['src/main/mcp', 'index.ts']]);
  });
});
