/*
 * Checks the sample app list against the files it depends on. The pages and card pictures are
 * loaded through Vite globs when the module loads, so a file without an entry is noticed as well
 * as an entry without a file. The first group of tests looks at the list as a whole: order,
 * subjects, libraries and freezing. The second runs once per app and examines its page text and
 * its picture's bytes.
 */
import { describe, expect, it } from 'vitest';
import { APP_LIBS } from '../../../shared/appCode';
import { APP_SUBJECT_LABELS, APP_SUBJECTS, QUICK_SAMPLE_APPS, SAMPLE_APPS } from './catalogue';

/**
 * The inline query yields each picture as a data address, and eager makes the values plain strings
 * instead of loader functions.
 */
const PICTURES = import.meta.glob<string>('./appThumbs/*.webp', { query: '?inline', import: 'default', eager: true });
const PAGE_FILES = Object.keys(
  import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true }),
).map((path) => path.slice(2));

/** A card picture's size, read from its WebP header (lossy, lossless or extended); null when it is not WebP. */
function webpSize(address: string): [number, number] | null {
  // Everything after the first comma of the data address is base64.
  const bytes = Uint8Array.from(atob(address.slice(address.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  const tag = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
  // Little-endian: folding from the last byte, the bytes 128 and 2 give 2 * 256 + 128 = 640.
  const little = (at: number, count: number) => bytes.slice(at, at + count).reduceRight((sum, b) => sum * 256 + b, 0);
  if (tag(0) !== 'RIFF' || tag(8) !== 'WEBP') return null;
  // The extended header stores the canvas width and height less one, in three bytes each.
  if (tag(12) === 'VP8X') return [little(24, 3) + 1, little(27, 3) + 1];
  // The lossy tag ends in a space. Each size is the low 14 bits; the top two hold a scaling hint
  // and are masked off.
  if (tag(12) === 'VP8 ') return [little(26, 2) & 0x3fff, little(28, 2) & 0x3fff];
  if (tag(12) === 'VP8L') {
    // Lossless packs both sizes less one into 32 bits, 14 bits each, width lowest.
    const bits = little(21, 4);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  return null;
}

/** How a page pulls in each sandbox library: the module name for the 3D one, else its script's address. */
const LIB_TAGS = APP_LIBS.map((lib) => ({
  name: lib.name,
  loaded: lib.use.includes('from "three"')
    ? (html: string) => /\bfrom\s+["']three["']/.test(html)
    : (html: string) => html.includes(`src="${/src="([^"]+)"/.exec(lib.use)![1]}"`),
}));

describe('the sample app catalogue', () => {
  it('holds the seventeen apps in order, by subject', () => {
    expect(SAMPLE_APPS.map((app) => app.id)).toEqual([
      'projectile',
      'quiz',
      'sort',
      'wheel',
      'graph',
      'flashcards',
      'collisions',
      'pendulum',
      'lens',
      'waves',
      'ohm',
      'decay',
      'molecules',
      'lattice',
      'periodic',
      'punnett',
      'unitcircle',
    ]);
    const count = (subject: string) => SAMPLE_APPS.filter((app) => app.subject === subject).length;
    expect(APP_SUBJECTS.map(count)).toEqual([7, 3, 1, 2, 4]);
    expect(APP_SUBJECTS.map((subject) => APP_SUBJECT_LABELS[subject])).toEqual([
      'Physics',
      'Chemistry',
      'Biology',
      'Maths',
      'Activities',
    ]);
  });

  it('names a library the sandbox serves for exactly the entries after the quick six', () => {
    const served = APP_LIBS.map((lib) => lib.name);
    // Pins the position too: entries 0 to 5 must have no lib and the rest must have one, because
    // QUICK_SAMPLE_APPS is cut by index.
    expect(SAMPLE_APPS.map((app) => app.lib !== undefined)).toEqual(SAMPLE_APPS.map((_, i) => i >= 6));
    for (const app of SAMPLE_APPS.filter((entry) => entry.lib)) expect(served).toContain(app.lib);
    expect(QUICK_SAMPLE_APPS).toEqual(SAMPLE_APPS.slice(0, 6));
    expect(QUICK_SAMPLE_APPS.map((app) => app.name)).toEqual([
      'Projectile lab',
      'Quick-check quiz',
      'Drag and sort',
      'Spin the wheel',
      'Graph explorer',
      'Flashcards',
    ]);
  });

  it('is read-only', () => {
    // The cast gets past the readonly type so that the runtime freeze is what gets tested.
    expect(() => (SAMPLE_APPS as unknown as unknown[]).push({})).toThrow();
    expect(() => Object.assign(SAMPLE_APPS[0], { name: 'x' })).toThrow();
  });

  it('has an entry for every page and card picture', () => {
    const ids = SAMPLE_APPS.map((app) => app.id);
    for (const file of PAGE_FILES) expect(ids).toContain(file.replace(/\.html$/, ''));
    for (const path of Object.keys(PICTURES)) expect(ids).toContain(path.replace(/^\.\/appThumbs\/|\.webp$/g, ''));
  });
});

describe.each(SAMPLE_APPS)('the $id entry', (app) => {
  it('has notes and a whole page that loads the entry’s library and no other', () => {
    expect(app.notes.trim()).not.toBe('');
    // An entry whose page file is absent has an empty html, and fails here.
    expect(app.html).toMatch(/^<!doctype html>/i);
    expect(LIB_TAGS.filter((lib) => lib.loaded(app.html)).map((lib) => lib.name)).toEqual(app.lib ? [app.lib] : []);
  });

  it('has a 16:9 WebP card picture', () => {
    const picture = PICTURES[`./appThumbs/${app.id}.webp`];
    expect(picture).toBeDefined();
    // An unreadable picture becomes 0 by 1, which fails the ratio check: 0 against 16.
    const [width, height] = webpSize(picture) ?? [0, 1];
    // Cross-multiplying keeps to whole numbers: 640 by 360 gives 5760 on both sides.
    expect(width * 9).toBe(height * 16);
  });

  it('names no address outside vlapp://lib/', () => {
    // Matches any scheme followed by `://`, and addresses starting with `//` after a quote or
    // bracket. match returns null when nothing is found, hence the empty list.
    const addresses = app.html.match(/[a-z][a-z0-9+.-]*:\/\/[^\s"'`)]*|["'(]\/\/[^\s"'`)]*/gi) ?? [];
    expect(addresses.filter((address) => !address.startsWith('vlapp://lib/'))).toEqual([]);
  });
});
