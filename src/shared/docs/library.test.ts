/*
 * Holds the built-in documentation to a fixed picture of itself: PAGES and SECTIONS say what it
 * should contain, and the first group of tests compares the parsed pages with them. The later
 * groups test the lookups, the link resolver and the Markdown writer, partly on real pages and
 * partly on small ones built here. Changing a heading, figure, link target or the number of
 * keywords, callouts or tables in the documentation therefore needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { allPages, findPage, helpHeadings, pageBlocks, pageText, resolveHelpLink, sectionOfPage } from './library';
import * as markup from './markup';
import { DOC_SECTIONS } from './pages';
import type { DocPage, DocSection } from './types';

// The pages as the document set fixes them: id, title, keyword count, headings in order (">" marks a level-three
// one), figures and the link targets in order of first use.
// prettier-ignore
const PAGES: [string, string, number, string, string, string][] = [
  ['start-welcome', 'Welcome to Velmora', 6, 'how home help', 'workspace-header home-header', 'live-stream record-cameras live-projector live-camera studio-camera-background ai-plan start-showcase record-quick help-shortcuts'],
  ['start-first-lesson', 'Your first lesson in five steps', 5, 'create slides check record export', '', 'ai-plan record-teleprompter record-start export-video'],
  ['start-showcase', 'The showcase lesson', 5, 'open inside try', '', 'showcase'],
  ['start-projects', 'Your lessons and files', 9, 'manage saving files', '', 'settings:general'],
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
  ['design-themes', 'Themes, backgrounds and transitions', 27, 'themes brand logo banner backgrounds transitions', '', 'settings:branding'],
  ['design-templates', 'Lesson templates', 6, 'save use', '', ''],
  ['design-import', 'Import PowerPoint, PDF and lessons', 12, 'powerpoint pdf json', '', 'ai-lesson-json'],
  ['design-web-clips', 'Clips from the web', 15, 'what install pair target inbox ai trouble', '', 'design-video ai-plan'],
  ['ai-plan', 'Plan with AI', 15, 'open chat control create >steps options model clips attach problems', 'home-start plan-chat', 'ai-providers design-basics record-teleprompter design-video#youtube settings:ai'],
  ['ai-element', 'AI inside a slide', 10, 'where use choices notes', 'element-ai', 'settings:ai ai-plan'],
  ['ai-lesson-json', 'Write a lesson with AI', 7, 'open write any-ai format problems', '', 'ai-plan#options design-video#youtube'],
  ['ai-providers', 'AI providers and keys', 14, 'choose models gemini claude openai privacy', '', 'settings:ai edit-captions'],
  ['ai-connector', 'AI connector for other AI apps', 12, 'what on connect can recording export try problems', 'ai-connector', 'settings:mcp #recording'],
  ['record-start', 'Before you record', 6, 'open checks devices take start', 'record-setup', 'record-cameras studio-mixer record-teleprompter record-presenter live-present live-stream#live-only'],
  ['record-presenter', 'The presenter window', 8, 'program top right layouts bottom moving', 'presenter-tour', 'live-stream record-tablet live-meetings#share-window live-camera live-projector record-cameras studio-mixer design-builds record-gestures'],
  ['record-gestures', 'Gesture control', 13, 'on gestures actions timing hint camera', '', 'settings:recording record-phone-camera record-presenter#moving'],
  ['record-teleprompter', 'Teleprompter', 6, 'script on controls', 'teleprompter', 'ai-plan'],
  ['record-live-captions', 'Live captions', 12, 'on look where model', '', 'edit-captions'],
  ['record-pen', 'Notebook pages and pen tools', 39, 'toolbar zoom geometry whiteboard >whiteboard-move tablet', 'pen-tools', 'edit-tighten record-tablet'],
  ['record-interactive', 'Interactive slides while recording', 9, 'pointer 3d controls mind-map', 'turn-view live-controls mind-map', 'design-interactive'],
  ['record-cameras', 'Several cameras', 12, 'add plan mics switch two later notes', 'cameras', 'record-phone-camera edit-camera-cuts studio-camera-background'],
  ['record-phone-camera', 'Phone as a camera', 21, 'use cable quality app manage problems adb', '', 'studio-camera-background'],
  ['record-takes', 'Takes: pause, finish, redo', 8, 'pause finish discard redo safe', '', ''],
  ['record-screen', 'Recording your screen', 12, 'quick slides floating-bar bubble', 'floating-bar', 'record-quick design-screen settings:general'],
  ['record-quick', 'Quick recordings and screenshots', 7, 'tab recording library screenshots', 'quick-dock', 'settings:general'],
  ['record-tablet', 'Tablet companion', 18, 'on pair remembered usb iphone use screen problems', 'tablet-pair', 'settings:recording record-cameras'],
  ['live-present', 'Present a lesson', 10, 'start fullscreen presenter share end', '', 'live-meetings live-camera live-projector'],
  ['live-stream', 'Live streaming', 10, 'what setup while-recording live-only pill end problems', 'live-pill go-live', 'studio-mixer settings:live record-start'],
  ['live-projector', 'Projector window', 7, 'open close', 'outputs-menu', ''],
  ['live-camera', 'Velmora Camera for Zoom, Meet and Teams', 8, 'on what tips problems', 'meeting-camera', 'live-stream#live-only studio-camera-background'],
  ['live-meetings', 'Teaching in a video call', 16, 'ways share-window teach-in-a-call from-the-call control draw sound record', '', '#share-window live-camera live-projector settings:recording record-tablet edit-basics'],
  ['studio-mixer', 'Audio mixer', 10, 'setup presenter edit', 'mixer mic-meter', 'live-stream'],
  ['studio-voice', 'Voice clean-up', 10, 'presets fine-tune hear edit', '', ''],
  ['studio-camera-background', 'Camera background and Follow me', 15, 'open green blur follow edit problems', 'camera-background', 'record-phone-camera'],
  ['edit-basics', 'Your video and the timeline', 8, 'tour play slide undo', 'timeline', ''],
  ['edit-cutting', 'Cutting, trimming and speed', 9, 'cut trim layout arrange speed voice tracks redo', '', 'record-takes#redo'],
  ['edit-takes', 'Takes', 9, 'list clear studio', '', 'studio-mixer#edit studio-voice#edit studio-camera-background#edit'],
  ['edit-camera-cuts', 'Camera cuts after recording', 6, 'row add change messages', 'camera-cuts', 'record-cameras'],
  ['edit-captions', 'Captions and transcripts', 11, 'model transcribe fillers captions files', 'transcript', 'settings:recording'],
  ['edit-tighten', 'Tighten pauses and speed up writing', 7, 'pauses writing', '', ''],
  ['edit-zooms', 'Zooms', 6, 'add auto', '', 'settings:general'],
  ['edit-annotations', 'Annotations', 9, 'add place', '', ''],
  ['export-video', 'Export a video', 12, 'export shapes quality clips done', 'export-dialog', 'settings:youtube export-share edit-captions#files'],
  ['export-share', 'Share your video', 9, 'youtube-manual youtube x anywhere', '', 'settings:youtube'],
  ['account-settings', 'Settings at a glance', 9, 'open tabs tips', '', 'settings:account settings:general settings:recording settings:live settings:branding settings:youtube settings:ai settings:mcp settings:about'],
  ['account-updates', 'Updates', 5, 'how check', '', 'settings:general'],
  ['account-privacy', 'Privacy: what stays on your computer', 9, 'local online keys', '', 'ai-connector edit-annotations'],
  ['help-shortcuts', 'Keyboard shortcuts', 6, 'everywhere design recording pen any-app edit', '', 'shortcuts design-vector#points design-text#words'],
  ['help-troubleshooting', 'Troubleshooting', 15, 'camera microphone smartscreen disk network clips slow else', 'smartscreen', 'studio-mixer settings:recording settings:general settings:youtube design-video#problems settings:about account-updates'],
];

/**
 * Pairs of section id and title in reading order. The id does double duty in the tests: it is also
 * the expected icon, and the ids of the section's pages must start with it and a hyphen.
 */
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

/**
 * Splitting an empty string on a space gives one empty item, so the empty case is answered apart;
 * without it a page with no figures would be expected to have one with an empty name.
 */
const words = (list: string) => (list === '' ? [] : list.split(' '));

/**
 * Gathers the texts of a page in reading order so that linksOf can search them. The order matters,
 * because PAGES lists link targets by first use; table cells are read row by row for the same
 * reason.
 */
const blockTexts = (page: DocPage): string[] =>
  pageBlocks(page).flatMap((block) => {
    switch (block.kind) {
      case 'steps':
      case 'list':
        return block.items;
      case 'table':
        return block.rows.flat();
      case 'figure':
        // Only the caption is searched for links; the art name is compared separately with the
        // figures in PAGES.
        return [block.caption];
      default:
        return [block.text];
    }
  });

/**
 * A Set keeps the order of first insertion, so texts linking to a, b and then a again give a, b,
 * as PAGES records them. Spans that are not links return an empty list, which the inner flatMap
 * drops.
 */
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

  it('holds every page in reading order, with start-welcome first', () => {
    expect(allPages().map((page) => [page.id, page.title])).toEqual(PAGES.map(([id, title]) => [id, title]));
    // The flat list above can't tell where one section ends and the next begins: moving
    // design-web-clips to the front of the next section would leave it unchanged. These counts
    // catch that. They add up to 61, the number of rows in PAGES.
    expect(DOC_SECTIONS.map((section) => section.pages.length)).toEqual([4, 16, 5, 13, 5, 3, 8, 2, 3, 2]);
  });

  it.each(PAGES)(
    '%s has its keywords, headings, figures and links',
    (id, _title, keywords, headings, figures, links) => {
      const page = findPage(id)!;
      // Just the number of keywords is fixed, so swapping one word for another passes, while
      // adding or removing one needs a new count in PAGES.
      expect(page.keywords).toHaveLength(keywords);
      // Level-three headings get the mark that PAGES uses: on design-images, shapes is followed by
      // >shapes-3d, so both the order and the level of a heading are compared.
      expect(helpHeadings(page).map((heading) => (heading.level === 3 ? `>${heading.id}` : heading.id))).toEqual(
        words(headings),
      );
      // Unlike links, figures are not made unique: a page showing the same art twice would need
      // the name twice in its row.
      expect(pageBlocks(page).flatMap((block) => (block.kind === 'figure' ? [block.art] : []))).toEqual(words(figures));
      expect(linksOf(page)).toEqual(words(links));
    },
  );

  it('keeps the form of every page', () => {
    const ids = allPages().map((page) => page.id);
    // findPage gives back one page for an id, so of two pages sharing an id one could not be
    // reached. The Set drops repeats, which makes it smaller than the list when there are any.
    expect(new Set(ids).size).toBe(ids.length);
    for (const section of DOC_SECTIONS) {
      for (const page of section.pages) {
        // The second argument of expect is the message shown on failure. One test walks over the
        // whole library, so the id there tells which page broke the rule.
        expect(page.id.startsWith(`${section.id}-`), page.id).toBe(true);
        // Every page is also a resource the host serves to AI apps under its id.
        expect(page.id, page.id).toMatch(/^[a-z0-9-]+$/);
        expect(page.body.startsWith('\n'), page.id).toBe(true);
        // Both bounds are inclusive: summaries of 56 and 279 characters pass, 55 and 280 fail.
        expect(page.summary.length, page.id).toBeGreaterThanOrEqual(56);
        expect(page.summary.length, page.id).toBeLessThanOrEqual(279);
        // Keywords are optional in the page type, but the pages of the library need them: without
        // the list this line throws.
        expect(
          page.keywords!.every((keyword) => keyword === keyword.toLowerCase()),
          page.id,
        ).toBe(true);
        // The trailing space matters: a level-three line starts with "### ", which does not begin
        // with "## ", so it is left out. In each line kept, the third group of the HEADING pattern
        // must have matched.
        const h2Lines = page.body.split('\n').filter((line) => line.startsWith('## '));
        expect(
          h2Lines.every((line) => markup.HEADING.exec(line)?.[3] !== undefined),
          page.id,
        ).toBe(true);
        // Only the presenter page opens with its numbered overview figure.
        expect(pageBlocks(page)[0].kind, page.id).toBe(page.id === 'record-presenter' ? 'figure' : 'h2');
        // Anchors need to be unique within a page only, because a link is resolved against one
        // page: the anchor problems occurs on design-video, ai-plan and others without a clash.
        const anchors = helpHeadings(page).map((heading) => heading.id);
        expect(new Set(anchors).size, page.id).toBe(anchors.length);
        expect(
          anchors.every((anchor) => /^[a-z0-9-]+$/.test(anchor)),
          page.id,
        ).toBe(true);
      }
    }
  });

  it('has its callouts and tables over the library', () => {
    const blocks = allPages().flatMap(pageBlocks);
    const tones = blocks.flatMap((block) => (block.kind === 'callout' ? [block.tone] : []));
    // The totals stand in the order of the names: 32 tips, 18 notes, 5 warnings and no callout
    // with the tone soon. A new callout on any page means raising its number here.
    expect(['tip', 'note', 'warning', 'soon'].map((tone) => tones.filter((t) => t === tone).length)).toEqual([
      32, 18, 5, 0,
    ]);
    expect(blocks.filter((block) => block.kind === 'table')).toHaveLength(31);
  });

  it('resolves every link', () => {
    for (const page of allPages()) {
      // The page itself is passed as the current page, because targets such as #share-window on
      // live-meetings name just an anchor and resolve to null without one.
      for (const target of linksOf(page))
        expect(resolveHelpLink(target, page), `${target} on ${page.id}`).not.toBeNull();
    }
  });
});

describe('lookups', () => {
  it('finds pages by id and lists none of an empty section list', () => {
    expect(findPage('design-video')?.title).toBe('Videos and YouTube clips');
    expect(findPage('nowhere')).toBeNull();
    // The empty list takes the place of the built-in sections and is not added to them.
    expect(allPages([])).toEqual([]);
  });

  it('finds the section of a page', () => {
    expect(sectionOfPage('record-takes')?.id).toBe('record');
    expect(sectionOfPage('design-web-clips')?.id).toBe('design');
    expect(sectionOfPage('nowhere')).toBeNull();
  });

  it('parses a page once and reuses its blocks', () => {
    const page: DocPage = { id: 'x-cache', title: 'Cache', summary: '', body: '\n## One {#one}\n\nText' };
    const first = pageBlocks(page);
    expect(first).toEqual([
      { kind: 'h2', text: 'One', id: 'one' },
      { kind: 'p', text: 'Text' },
    ]);
    // toBe compares identity, so a second parse giving equal blocks would fail. Callers therefore
    // share one array, and changing it in place would change what the next caller gets.
    expect(pageBlocks(page)).toBe(first);
  });
});

describe('resolveHelpLink', () => {
  const connector = findPage('ai-connector')!;
  const plan = findPage('ai-plan')!;
  // Web links need https and an address that parses, so a missing host, a space in the host and
  // plain http give null. An action has to be a known one: settings:ai resolves, settings:browser
  // does not. An anchor must exist as a heading of level two or three; steps on ai-plan is level
  // three. An empty anchor after # is refused, but an empty target means the current page, and a
  // target starting with # needs one.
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
    // The id exists in the built-in docs, so null shows that the given list is the one searched.
    expect(resolveHelpLink('ai-plan', null, sections)).toBeNull();
  });
});

describe('pageText', () => {
  it('writes a page as Markdown without figures, key chords or anchor markers', () => {
    // Puts the awkward cases together: a caption with brackets inside brackets, an art name with
    // capitals and an underscore, an anchor marker that breaks the id rule, and blank lines at the
    // start and end.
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
    // The figure and the blank lines around it come out as a single blank line. Bold text, links,
    // the callout and the table row stay as Markdown, while {#Bad_Id} goes although it has
    // capitals and an underscore. The empty last line leaves no trailing newline.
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
