// The pages are constant data: these checks keep every later edit within the writing rules, so that a broken link,
// a stray anchor or a drawing that doesn't exist fails here instead of reaching a user.
import { describe, expect, it } from 'vitest';
import { SETTINGS_DOCS } from '../../../ui/core/help/docsLinks';
import { SETTINGS_TABS } from '../../../ui/shell/settings/tabs';
import { allPages, findPage, helpHeadings, pageBlocks, resolveHelpLink } from '../library';
import { CALLOUT, HEADING, parseInline, plain, type DocBlock, type DocSpan } from '../markup';
import { chunks, searchDocs } from '../search';
import type { DocPage } from '../types';
import { DOC_SECTIONS } from '.';

/**
 * The design, ai and account sections are left out, so the per-page rules below skip their pages;
 * the library totals further down take in all ten sections.
 */
const SEVEN = ['start', 'record', 'live', 'studio', 'edit', 'export', 'help'];
const pages = DOC_SECTIONS.filter((section) => SEVEN.includes(section.id)).flatMap((section) => section.pages);

// prettier-ignore
const ART_IDS = [
  'home-header', 'home-start', 'workspace-header', 'design-tour', 'add-menu', 'layouts', 'turn-view', 'live-controls',
  'mind-map', 'record-setup', 'mic-meter', 'presenter-tour', 'teleprompter', 'pen-tools', 'cameras', 'go-live',
  'live-pill', 'outputs-menu', 'meeting-camera', 'mixer', 'camera-background', 'tablet-pair', 'timeline',
  'camera-cuts', 'transcript', 'export-dialog', 'ai-connector', 'plan-chat', 'element-ai', 'smartscreen',
  'quick-dock', 'floating-bar',
];

/** Product and feature names that keep their capital inside a title. */
const NAMES_IN_TITLES = ['Velmora', 'Camera', 'Zoom', 'Meet', 'Teams', 'Follow'];

/** The drawings whose numbered markers the caption names in order. */
const NUMBERED_ART = ['design-tour', 'record-setup', 'presenter-tour', 'quick-dock', 'timeline', 'live-controls'];

/**
 * Gives a block's raw strings with their inline marks still in them: list items, table cells row
 * by row, a figure's caption, or the text of the remaining kinds. A new block kind without a text
 * field needs its own case.
 */
const blockTexts = (block: DocBlock): string[] => {
  switch (block.kind) {
    case 'steps':
    case 'list':
      return block.items;
    case 'table':
      return block.rows.flat();
    case 'figure':
      return [block.caption];
    default:
      return [block.text];
  }
};

/**
 * The inline spans of a page in reading order, parsed string by string, so a mark can't open in
 * one cell or item and close in the next.
 */
const spansOf = (page: DocPage): DocSpan[] => pageBlocks(page).flatMap(blockTexts).flatMap(parseInline);
const blocksOf = (list: readonly DocPage[]) => list.flatMap(pageBlocks);
/**
 * Narrows the type along with the filter, so callers read fields such as rows, art or tone without
 * a cast. Blocks keep the order of the pages, then their order within a page.
 */
const ofKind = <K extends DocBlock['kind']>(list: readonly DocPage[], kind: K) =>
  blocksOf(list).filter((block): block is DocBlock & { kind: K } => block.kind === kind);
/**
 * Counts callouts in the fixed order tip, note, warning, soon: [20, 9, 2, 0] means twenty tips,
 * nine notes, two warnings and no soon.
 */
const tones = (list: readonly DocPage[]) =>
  ['tip', 'note', 'warning', 'soon'].map((tone) => ofKind(list, 'callout').filter((c) => c.tone === tone).length);

const ACTION = /^(settings:[a-z]+|shortcuts|showcase)$/;
/**
 * The order of the cases matters: '#share-window' also contains a '#', so the same-page case has
 * to come before the heading case. 'live-stream#live-only' is a heading link, 'settings:about' an
 * action, and what is left counts as a page.
 */
const linkKind = (to: string) =>
  to.startsWith('#') ? 'same' : ACTION.test(to) ? 'action' : to.includes('#') ? 'heading' : 'page';

describe('the seven sections', () => {
  it('hold their pages in the order of the document set', () => {
    expect(DOC_SECTIONS.map((section) => section.id)).toEqual([
      'start',
      'design',
      'ai',
      'record',
      'live',
      'studio',
      'edit',
      'export',
      'account',
      'help',
    ]);
    expect(allPages()).toHaveLength(61);
    expect(allPages()[0].id).toBe('start-welcome');
  });

  // The rows are built while the tests are collected, giving one test per page with the id in its
  // name, so a failure points at the page.
  it.each(pages.map((page) => [page.id, page] as const))('%s keeps the writing rules', (id, page) => {
    const words = page.title.split(' ');
    expect(words.length).toBeGreaterThanOrEqual(1);
    expect(words.length).toBeLessThanOrEqual(7);
    expect(page.title).not.toMatch(/\.$/);
    // An equality works both ways: these two titles must hold the product name and the other
    // titles must not.
    expect(page.title.includes('Velmora')).toBe(['start-welcome', 'live-camera'].includes(id));
    // Sentence case: past the first word only names keep their capital.
    const capitalised = words.slice(1).filter((word) => /^[A-Z]/.test(word));
    // A trailing comma is cut first, so "Zoom," matches the entry Zoom. A one-word title leaves an
    // empty list, which passes.
    expect(capitalised.every((word) => NAMES_IN_TITLES.includes(word.replace(/,$/, '')))).toBe(true);

    expect(page.summary.length).toBeGreaterThanOrEqual(62);
    expect(page.summary.length).toBeLessThanOrEqual(212);
    expect(page.summary).toMatch(/\.$/);
    // Holds when stripping inline marks changes nothing, so a summary can be shown as it stands.
    expect(plain(page.summary)).toBe(page.summary);
    // Catches an opening mark without its closing partner as well.
    expect(page.summary).not.toMatch(/\*\*|\[\[/);

    // A page without keywords counts as an empty list and fails the minimum of five.
    const keywords = page.keywords ?? [];
    expect(keywords.length).toBeGreaterThanOrEqual(5);
    expect(keywords.length).toBeLessThanOrEqual(39);
    expect(new Set(keywords).size).toBe(keywords.length);
    // "green screen" passes; "Green screen" fails for its capital and "ctrl+z" for its plus sign.
    for (const keyword of keywords) expect(keyword).toMatch(/^[a-z0-9][a-z0-9 .'-]*$/);

    const lines = page.body.split('\n');
    // A body opens with a line break, so the first piece is empty and the content starts at index
    // 1: a level-two heading, or a figure on record-presenter.
    expect(lines[0]).toBe('');
    expect(lines[1]).toMatch(id === 'record-presenter' ? /^!\[/ : /^## /);
    for (const line of lines.filter((l) => /^#{2,3} /.test(l))) {
      // The third group is read as the anchor. A heading without one leaves undefined here and
      // can't get through the two checks below; the line passed as their message shows which
      // heading failed.
      const anchor = HEADING.exec(line.trim())?.[3];
      expect(anchor, line).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(anchor!.length, line).toBeLessThanOrEqual(15);
    }
    const h2 = pageBlocks(page).filter((block) => block.kind === 'h2');
    expect(h2.length).toBeGreaterThanOrEqual(2);
    expect(h2.length).toBeLessThanOrEqual(8);

    // A callout is one line: a following line starting with ">" would join it.
    lines.forEach((line, i) => {
      // On the last line the lookup past the end gives undefined, which counts as no following
      // callout line.
      if (line.startsWith('>')) expect(CALLOUT.test(line) && !lines[i + 1]?.startsWith('>'), line).toBe(true);
    });

    const figures = ofKind([page], 'figure');
    expect(figures.length).toBeLessThanOrEqual(3);
    for (const { art, caption } of figures) {
      expect(ART_IDS).toContain(art);
      if (NUMBERED_ART.includes(art)) {
        const parts = caption.split(' · ');
        // A caption such as "1 Slides · 2 Stage" gives [1, 2] and matches; a gap, a repeat or a
        // start at 0 fails.
        expect(parts.map((part) => Number(part.split(' ')[0]))).toEqual(parts.map((_, i) => i + 1));
        expect(parts.every((part) => /^\d+ \S/.test(part))).toBe(true);
      } else {
        expect(caption).toMatch(/^[A-Z].*\.$/);
      }
    }

    for (const table of ofKind([page], 'table')) {
      for (const row of table.rows) expect([2, 3]).toContain(row.length);
    }

    for (const span of spansOf(page)) {
      if (span.kind !== 'link') continue;
      expect(span.to).not.toMatch(/^https?:/);
      // Undefined for a link that opens no settings tab, which then skips the label check.
      const tab = /^settings:(.+)$/.exec(span.to)?.[1];
      // The link has to show the tab's current label: settings:about must read "Settings →
      // Performance". Renaming a tab therefore fails here until the pages follow, and an unknown
      // tab id throws.
      if (tab) expect(span.text).toBe(`Settings → ${SETTINGS_TABS.find((t) => t.id === tab)!.label}`);
    }

    // Straight apostrophes, the ellipsis character and no arrows made of two characters.
    expect(page.body).not.toMatch(/[’‘“”]|\.\.\.|->/);
  });

  it('carry their callouts, tables and figures', () => {
    expect(tones(pages)).toEqual([20, 9, 2, 0]);
    // The shortcut page is left out because its six tables have their own tests below.
    const tables = pages.filter((page) => page.id !== 'help-shortcuts').flatMap((page) => ofKind([page], 'table'));
    expect(tables).toHaveLength(14);
    // Column names stand as a first row of plain words; only the stream-key table has none.
    const nameless = tables.filter((table) => table.rows[0].some((cell) => plain(cell) !== cell));
    // Compares whole tables: no table on live-stream may start with a row of plain words, and the
    // other tables counted here must.
    expect(nameless).toEqual(ofKind([findPage('live-stream')!], 'table'));
    expect(ofKind(pages, 'figure')).toHaveLength(25);
  });

  it('quote the messages of the app inside bold in their lists of problems', () => {
    const entries = ofKind(pages, 'list').flatMap((list) => list.items.filter((item) => item.startsWith('**"')));
    expect(entries).toHaveLength(21);
    // The quoted message, quotes included, sits inside the bold marks; a colon, one space and the
    // explanation follow.
    for (const entry of entries) expect(entry).toMatch(/^\*\*"[^"]+"\*\*: \S/);
  });
});

// The keys of the shortcut page, table by table, as each table's first column holds them.
// prettier-ignore
const SHORTCUT_KEYS: [string, string[]][] = [
  ['everywhere', ['Ctrl+Z', 'Ctrl+Shift+Z', 'Ctrl+Y', 'Ctrl+1', 'Ctrl+2', 'Ctrl+3', 'F5', 'Shift+F5', 'Ctrl+E', 'Ctrl+S', '?']],
  ['design', ['Ctrl+M', '↑', '↓', 'Ctrl+D', 'Ctrl+C', 'Ctrl+X', 'Ctrl+V', 'Ctrl+A', 'Delete', 'Enter', 'Ctrl+G', 'Ctrl+Shift+G', 'Ctrl+Alt+M', 'Esc', '←', '↑', '→', '↓', '[', 'Alt']],
  ['recording', ['→', 'Space', 'PageDown', 'Enter', '←', 'PageUp', 'Backspace', 'Home', 'End', 'G', 'K', 'R', '1', '6', '0', 'Shift+1', 'Shift+4', 'Alt+1', 'Alt+4', 'C', 'Ctrl+M', 'P', 'T', 'F', 'Esc']],
  ['pen', ['V', 'S', 'D', 'H', 'A', 'E', 'L', 'N', 'Ctrl+Z', 'Ctrl+=', 'Ctrl+-', 'Ctrl+0', 'Ctrl+V']],
  ['any-app', ['F9', 'Alt+Shift+→', 'F8', 'Alt+Shift+←', 'Alt+Shift+P', 'Alt+Shift+C', 'Alt+Shift+S']],
  ['edit', ['Space', 'K', 'J', 'L', '←', '→', '↑', '↓', 'Home', 'End', 'S', 'I', 'O', 'Shift+1', 'Shift+4', 'Delete', 'Esc']],
];

describe('the shortcut page', () => {
  const page = findPage('help-shortcuts')!;
  const blocks = pageBlocks(page);

  it('holds one two-column table under each heading, 61 rows in all', () => {
    const tables = ofKind([page], 'table');
    // These are rows, not keys: the first table has 7 rows for 11 keys, since one row can name
    // several. The six counts add up to 61.
    expect(tables.map((table) => table.rows.length)).toEqual([7, 13, 15, 11, 5, 10]);
    for (const table of tables) for (const row of table.rows) expect(row).toHaveLength(2);
    const headingOfTable = tables.map((table) => {
      // Looks the table up by identity, so pageBlocks has to return the same block objects on each
      // call. With fresh objects the index would be -1, and the slice would run almost to the end
      // of the page and give the same late heading for each table.
      const at = blocks.indexOf(table);
      return blocks
        .slice(0, at)
        .filter((block) => block.kind === 'h2')
        .at(-1);
    });
    // A table with no h2 before it gives false instead of an id and fails the comparison. The
    // order of SHORTCUT_KEYS has to follow the order of the tables on the page.
    expect(headingOfTable.map((heading) => heading?.kind === 'h2' && heading.id)).toEqual(
      SHORTCUT_KEYS.map(([anchor]) => anchor),
    );
  });

  it.each(SHORTCUT_KEYS)('lists exactly the keys of %s', (anchor, keys) => {
    // Picks the table by the position of its entry in SHORTCUT_KEYS; the test above is what ties
    // that position to the heading.
    const table = ofKind([page], 'table')[SHORTCUT_KEYS.findIndex(([a]) => a === anchor)];
    const firstCells = table.rows.map((row) => parseInline(row[0]).filter((span) => span.kind === 'key'));
    // Each row must name at least one key in its first cell, so these tables can't start with a
    // row of column names.
    expect(firstCells.every((caps) => caps.length > 0)).toBe(true);
    // Flattening keeps order and repeats: ↑ and ↓ stand twice in the design list because two rows
    // use them.
    expect(firstCells.flat().map((span) => span.text)).toEqual(keys);
  });

  it('ends with the clicker tip', () => {
    const last = blocks.at(-1)!;
    // A last block of another kind gives false here, which fails the comparison; the condition
    // also narrows the type so that tone can be read.
    expect(last.kind === 'callout' && last.tone).toBe('tip');
    expect(last.kind === 'callout' && last.text).toMatch(/\[\[PageDown\]\].*\[\[PageUp\]\]/);
  });
});

describe('the finished library', () => {
  // Unlike the per-page checks, these totals cover all 61 pages, so an edit in any section can
  // change them.
  const library = allPages();
  const spans = library.flatMap(spansOf);
  const count = (kind: DocSpan['kind']) => spans.filter((span) => span.kind === kind).length;

  it('keeps the totals of its blocks', () => {
    const blocks = blocksOf(library);
    const kinds = ['h2', 'h3', 'p', 'list', 'steps', 'table', 'figure', 'callout'];
    // The numbers depend on each other: 55 callouts are the 32 + 18 + 5 + 0 tones below, and the
    // 289 h2 headings return in the size of the search index.
    expect(kinds.map((kind) => blocks.filter((block) => block.kind === kind).length)).toEqual([
      289, 5, 391, 103, 62, 31, 35, 55,
    ]);
    expect(tones(library)).toEqual([32, 18, 5, 0]);
    expect(library.reduce((sum, page) => sum + (page.keywords?.length ?? 0), 0)).toBe(722);
  });

  it('shows every drawing, three of them on two pages', () => {
    const arts = ofKind(library, 'figure').map((figure) => figure.art);
    // Comparing sets fails both for a listed drawing that no page shows and for a shown one that
    // isn't listed.
    expect(new Set(arts)).toEqual(new Set(ART_IDS));
    // Agrees with the 35 figures counted above: 32 drawings, three of them shown once more.
    const twice = ART_IDS.filter((art) => arts.filter((a) => a === art).length === 2);
    expect(twice.sort()).toEqual(['live-controls', 'mind-map', 'turn-view']);
  });

  it('keeps the totals of its inline marks and links', () => {
    expect([count('bold'), count('key'), count('link')]).toEqual([1626, 375, 160]);
    // The flatMap filters and narrows in one step, since only link spans have a target. The four
    // kinds below add up to the 160 links: 84 + 31 + 2 + 43.
    const links = spans.flatMap((span) => (span.kind === 'link' ? [linkKind(span.to)] : []));
    expect(['page', 'heading', 'same', 'action'].map((kind) => links.filter((k) => k === kind).length)).toEqual([
      84, 31, 2, 43,
    ]);
  });

  it('has an index entry for every page and every h2 section', () => {
    // 61 page entries and 289 section entries make 350, so adding a page or an h2 changes this
    // number too.
    expect(chunks(DOC_SECTIONS)).toHaveLength(350);
  });

  it('finds a page by a word that stands only in its keywords', () => {
    const page = findPage('start-projects')!;
    expect(page.keywords).toContain('json');
    expect(`${page.title} ${page.summary} ${page.body}`.toLowerCase()).not.toContain('json');
    // Keywords are part of an entry's head, so the page's own entry, the one without an anchor,
    // must be among the hits.
    expect(searchDocs('json').some((hit) => hit.page === page && hit.anchor === null)).toBe(true);
  });
});

describe('links of the seven sections', () => {
  // A target that starts with '#' names no page, so it depends on the page it is opened from; the
  // other three name theirs.
  it.each<[string, string, string, string | null]>([
    ['live-meetings', '#share-window', 'live-meetings', 'share-window'],
    ['record-start', 'live-stream#live-only', 'live-stream', 'live-only'],
    ['record-gestures', 'record-presenter#moving', 'record-presenter', 'moving'],
    ['edit-takes', 'studio-voice#edit', 'studio-voice', 'edit'],
  ])('%s: %s opens its heading', (from, target, page, anchor) => {
    expect(resolveHelpLink(target, findPage(from))).toEqual({ kind: 'page', page: findPage(page), anchor });
  });

  it('opens the tab labelled Performance for settings:about', () => {
    // Tabs are addressed by id, not by label, so a new label leaves such links working but changes
    // the text they must show.
    expect(resolveHelpLink('settings:about', findPage('help-troubleshooting'))).toEqual({
      kind: 'action',
      action: 'settings:about',
    });
    expect(SETTINGS_TABS.find((tab) => tab.id === 'about')?.label).toBe('Performance');
  });

  it('shows only h2 in the side list, with whiteboard-move a level-three heading under whiteboard', () => {
    const headings = helpHeadings(findPage('record-pen')!);
    // The list holds both levels. A missing heading gives -1 here, and reading its level on the
    // next line then throws.
    const at = headings.findIndex((heading) => heading.id === 'whiteboard-move');
    expect(headings[at].level).toBe(3);
    // The parent must stand directly before it, with no other heading between the two.
    expect(headings[at - 1]).toMatchObject({ id: 'whiteboard', level: 2 });
    expect(headings.filter((heading) => heading.level === 3)).toHaveLength(1);
  });

  it('writes each procedure as one run of steps, with the choices of step 2 inside it', () => {
    // Choices written as blocks of their own would split the procedure into two runs, so they
    // belong in the text of the second item.
    const runs = ofKind([findPage('start-welcome')!], 'steps');
    expect(runs).toHaveLength(1);
    expect(runs[0].items).toHaveLength(4);
    expect(plain(runs[0].items[1])).toMatch(/Record video.*Present.*Go live/);
  });
});

// Targets that other parts of the app open: the settings dialog's help per tab, the studio dock, the small help
// buttons beside features, the guided course and the pages of the other sections.
// prettier-ignore
const HELD_TARGETS = [
  'record-live-captions', 'record-cameras', 'record-start#devices', 'studio-mixer', 'studio-voice', 'record-tablet',
  'studio-camera-background', 'record-phone-camera', 'edit-captions#model', 'edit-captions#transcribe',
  'edit-captions#captions', 'record-live-captions#look', 'edit-zooms', 'edit-annotations', 'edit-camera-cuts',
  'export-video', 'live-stream', 'record-gestures', 'live-camera', 'live-projector', 'help-troubleshooting#slow',
  'start-first-lesson', 'record-takes', 'record-teleprompter', 'record-screen', 'live-present', 'live-meetings',
  'edit-basics', 'edit-cutting', 'edit-captions', 'export-share', 'export-video#shapes', 'record-interactive#3d',
  'record-interactive#controls', 'record-presenter#layouts', 'record-screen#floating-bar', 'record-tablet#screen',
  'record-pen', 'start-showcase',
];

describe('targets held by other parts', () => {
  it.each(HELD_TARGETS)('%s resolves', (target) => {
    // Null means no page is open, so a held target has to name its page itself. A renamed page id
    // fails here.
    expect(resolveHelpLink(target, null)).not.toBeNull();
  });

  // The Profile tab has no page: its help button opens the last page read.
  it.each(SETTINGS_TABS.filter((tab) => tab.id !== 'account').map((tab) => [tab.label, SETTINGS_DOCS[tab.id]]))(
    'the %s tab opens %s',
    (_label, help) => {
      // The label only feeds the test's name; the target comes from the tab's entry in
      // SETTINGS_DOCS.
      expect(resolveHelpLink(help, null)).not.toBeNull();
    },
  );
});
