import { describe, expect, it } from 'vitest';
import { allPages, findPage, helpHeadings, pageBlocks, pageText, resolveHelpLink } from './library';
import * as markup from './markup';
import { DOC_SECTIONS } from './pages';
import type { DocPage, DocSection } from './types';

// The pages as the document set fixes them: id, title, keyword count, headings in order (">" marks a level-three
// one), figures and the link targets in order of first use.
// prettier-ignore
const PAGES: [string, string, number, string, string, string][] = [
  ['design-basics', 'Making slides', 16, 'tour slides add equations handwriting library select slide-settings', 'design-tour add-menu', 'ai-element design-text design-images design-video design-screen design-diagrams design-3d design-code design-images#apps record-live-captions#look design-layouts record-pen design-themes#transitions record-teleprompter'],
  ['design-text', 'Text', 15, 'add format words style', '', ''],
  ['design-images', 'Pictures, shapes and graphics', 15, 'images shapes >shapes-3d svg apps >change-an-app-with-ai >what-apps-can-use', '', 'design-vector#masks design-vector#gradients design-vector#points design-3d design-interactive'],
  ['design-vector', 'Groups, masks, points and gradients', 26, 'groups masks points gradients', '', 'design-builds#animations design-text#words'],
  ['design-video', 'Videos and YouTube clips', 9, 'youtube x-post file trim problems', '', 'settings:youtube'],
  ['design-screen', 'Screen shares, browser tabs and web pages', 9, 'add tabs links live', '', 'record-tablet#screen record-screen#floating-bar'],
  ['design-code', 'Code blocks', 7, 'add', '', ''],
  ['design-diagrams', 'Mind maps and flowcharts', 7, 'mind-map style flowcharts', 'mind-map', 'ai-plan ai-lesson-json#format'],
  ['design-3d', '3D scenes', 22, 'add model-file turn-view match settings live', 'turn-view', 'ai-plan record-interactive#3d settings:about'],
  ['design-interactive', 'Animations and live controls', 9, 'what add on-slide recording', 'live-controls', 'ai-plan#options start-showcase record-interactive#controls'],
  ['design-builds', 'Builds, animations and one deck design', 34, 'builds animations match deck blocks parts', '', 'design-vector'],
  ['design-layouts', 'Layouts and the camera', 23, 'layouts sticker pick arrange shape layout-keys camera-look effects', 'layouts', 'export-video#shapes studio-camera-background record-presenter#layouts'],
  ['design-themes', 'Themes, backgrounds and transitions', 27, 'themes brand mark logo banner backgrounds transitions', '', 'settings:branding'],
  ['design-templates', 'Lesson templates', 6, 'save use', '', ''],
  ['design-import', 'Import PowerPoint, PDF and lessons', 12, 'powerpoint pdf json', '', 'ai-lesson-json'],
  ['design-web-clips', 'Clips from the web', 15, 'what install pair target inbox ai trouble', '', 'design-video ai-plan'],
  ['ai-plan', 'Plan with AI', 15, 'open chat control create >steps options model clips attach problems', 'home-start plan-chat', 'ai-providers design-basics record-teleprompter design-video#youtube settings:ai'],
  ['ai-element', 'AI inside a slide', 10, 'where use choices notes', 'element-ai', 'settings:ai ai-plan'],
  ['ai-lesson-json', 'Write a lesson with AI', 7, 'open write any-ai format problems', '', 'ai-plan#options design-video#youtube'],
  ['ai-providers', 'AI providers and keys', 14, 'choose models gemini claude openai privacy', '', 'settings:ai edit-captions'],
  ['ai-connector', 'AI connector for other AI apps', 12, 'what on connect can recording export try problems', 'ai-connector', 'settings:mcp #recording'],
  ['account-settings', 'Settings at a glance', 9, 'open tabs tips', '', 'settings:account settings:general settings:recording settings:live settings:branding settings:youtube settings:ai settings:mcp settings:about'],
  ['account-updates', 'Updates', 5, 'how check', '', 'settings:general'],
  ['account-privacy', 'Privacy: what stays on your computer', 9, 'local online keys', '', 'ai-connector edit-annotations'],
];

const SECTIONS = [
  ['start', 'Getting started'],
  ['design', 'Design'],
  ['ai', 'AI'],
  ['record', 'Recording'],
  ['live', 'Going live and outputs'],
  ['studio', 'Sound and camera studio'],
  ['edit', 'Editing'],
  ['export', 'Exporting and sharing'],
  ['account', 'Account and settings'],
  ['help', 'Help'],
];

const words = (list: string) => (list === '' ? [] : list.split(' '));

const blockTexts = (page: DocPage): string[] =>
  pageBlocks(page).flatMap((block) => {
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
  });

const linksOf = (page: DocPage): string[] => [
  ...new Set(
    blockTexts(page).flatMap((text) =>
      markup.parseInline(text).flatMap((span) => (span.kind === 'link' ? [span.to] : [])),
    ),
  ),
];

describe('the document set', () => {
  it('holds the ten sections in order, each with its own icon', () => {
    expect(DOC_SECTIONS.map(({ id, title, icon }) => [id, title, icon])).toEqual(
      SECTIONS.map(([id, title]) => [id, title, id]),
    );
  });

  it('holds the design, AI and account pages in order', () => {
    const written = DOC_SECTIONS.filter((section) => ['design', 'ai', 'account'].includes(section.id));
    expect(allPages(written).map((page) => [page.id, page.title])).toEqual(PAGES.map(([id, title]) => [id, title]));
  });

  it.each(PAGES)(
    '%s has its keywords, headings, figures and links',
    (id, _title, keywords, headings, figures, links) => {
      const page = findPage(id)!;
      expect(page.keywords).toHaveLength(keywords);
      expect(helpHeadings(page).map((heading) => (heading.level === 3 ? `>${heading.id}` : heading.id))).toEqual(
        words(headings),
      );
      expect(pageBlocks(page).flatMap((block) => (block.kind === 'figure' ? [block.art] : []))).toEqual(words(figures));
      expect(linksOf(page)).toEqual(words(links));
    },
  );

  it('keeps the form of every page', () => {
    const ids = allPages().map((page) => page.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const section of DOC_SECTIONS) {
      for (const page of section.pages) {
        expect(page.id.startsWith(`${section.id}-`), page.id).toBe(true);
        expect(page.body.startsWith('\n'), page.id).toBe(true);
        expect(page.summary.length, page.id).toBeGreaterThanOrEqual(56);
        expect(page.summary.length, page.id).toBeLessThanOrEqual(279);
        expect(
          page.keywords!.every((keyword) => keyword === keyword.toLowerCase()),
          page.id,
        ).toBe(true);
        const h2Lines = page.body.split('\n').filter((line) => line.startsWith('## '));
        expect(
          h2Lines.every((line) => markup.HEADING.exec(line)?.[3] !== undefined),
          page.id,
        ).toBe(true);
        expect(pageBlocks(page)[0].kind, page.id).toBe('h2');
        const anchors = helpHeadings(page).map((heading) => heading.id);
        expect(new Set(anchors).size, page.id).toBe(anchors.length);
      }
    }
  });

  it('has its callouts and tables over the three sections', () => {
    const blocks = allPages().flatMap(pageBlocks);
    const tones = blocks.flatMap((block) => (block.kind === 'callout' ? [block.tone] : []));
    expect(['tip', 'note', 'warning', 'soon'].map((tone) => tones.filter((t) => t === tone).length)).toEqual([
      12, 9, 3, 0,
    ]);
    expect(blocks.filter((block) => block.kind === 'table')).toHaveLength(11);
  });

  it('resolves every link, save those into sections still to be written', () => {
    const unwritten = DOC_SECTIONS.filter((section) => section.pages.length === 0).map((section) => `${section.id}-`);
    for (const page of allPages()) {
      for (const target of linksOf(page)) {
        const pending = unwritten.some((prefix) => target.startsWith(prefix));
        expect(pending || resolveHelpLink(target, page) !== null, `${target} on ${page.id}`).toBe(true);
      }
    }
  });
});

describe('lookups', () => {
  it('finds pages by id and lists none of an empty section list', () => {
    expect(findPage('design-video')?.title).toBe('Videos and YouTube clips');
    expect(findPage('nowhere')).toBeNull();
    expect(allPages([])).toEqual([]);
  });

  it('parses a page once and reuses its blocks', () => {
    const page: DocPage = { id: 'x-cache', title: 'Cache', summary: '', body: '\n## One {#one}\n\nText' };
    const first = pageBlocks(page);
    expect(first).toEqual([
      { kind: 'h2', text: 'One', id: 'one' },
      { kind: 'p', text: 'Text' },
    ]);
    expect(pageBlocks(page)).toBe(first);
  });
});

describe('resolveHelpLink', () => {
  const connector = findPage('ai-connector')!;
  const plan = findPage('ai-plan')!;
  it.each<[string, DocPage | null, unknown]>([
    ['https://example.com/a?b=1', null, { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['https://', null, null],
    ['https://a b', null, null],
    ['http://example.com', null, null],
    ['settings:ai', null, { kind: 'action', action: 'settings:ai' }],
    ['showcase', null, { kind: 'action', action: 'showcase' }],
    ['settings:browser', null, null],
    ['ai-plan', null, { kind: 'page', page: plan, anchor: null }],
    ['ai-plan#options', null, { kind: 'page', page: plan, anchor: 'options' }],
    ['ai-plan#steps', null, { kind: 'page', page: plan, anchor: 'steps' }],
    ['ai-plan#', null, null],
    ['ai-plan#nowhere', null, null],
    ['#recording', connector, { kind: 'page', page: connector, anchor: 'recording' }],
    ['#recording', null, null],
    ['#', connector, null],
    ['', connector, { kind: 'page', page: connector, anchor: null }],
    ['nowhere', connector, null],
  ])('%j', (target, current, link) => {
    expect(resolveHelpLink(target, current)).toEqual(link);
  });

  it('looks pages up in the section list it is given', () => {
    const sections: DocSection[] = [{ id: 'x', title: 'X', icon: 'x', pages: [] }];
    expect(resolveHelpLink('ai-plan', null, sections)).toBeNull();
  });
});

describe('pageText', () => {
  it('writes a page as Markdown without figures, key chords or anchor markers', () => {
    const page: DocPage = {
      id: 'x-text',
      title: 'A page',
      summary: 'What it covers.',
      body: [
        '',
        '## A quick tour {#tour}',
        '',
        '![The [main] window](art:Any_Thing)',
        '',
        '',
        'Press [[Esc]] or **Stop**, see [the tour](#tour).',
        '## Odd {#Bad_Id}',
        '> [!TIP] Kept as written.',
        '| a | b |',
        '',
      ].join('\n'),
    };
    expect(pageText(page)).toBe(
      [
        '# A page',
        '',
        'What it covers.',
        '',
        '## A quick tour',
        '',
        'Press Esc or **Stop**, see [the tour](#tour).',
        '## Odd',
        '> [!TIP] Kept as written.',
        '| a | b |',
      ].join('\n'),
    );
  });

  it('begins a real page with its title', () => {
    expect(pageText(findPage('design-video')!)).toMatch(/^# Videos and YouTube clips\n\nPut YouTube clips/);
  });
});
