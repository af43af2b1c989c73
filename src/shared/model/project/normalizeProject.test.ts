/*
 * Checks the reading of stored project documents: the gate that refuses a document, the filling in
 * of missing or wrong-kind fields, and the upgrade of single elements. Input goes through a JSON
 * round trip where a test needs plain data such as a file holds. Many expected values come from
 * the same default makers that the loader uses, so they follow a changed default, while literals
 * such as 0.65 s pin a value. The old-form fixture is loaded once for its whole block, so the
 * tests there must only read the result. Old and damaged documents are both held to one shared
 * check of completeness.
 */
import { describe, expect, it } from 'vitest';
import {
  makeDiagramElement,
  makeMindMap,
  makeScreen,
  makeSvgElement,
  makeText,
  type DiagramElement,
  type Element,
  MIND_DEFAULTS,
  type MindMapDiagram,
  defaultAudio,
  defaultExport,
  type Project,
  defaultCamera,
  makeSlide,
} from '../schema';
import { defaultLayout, defaultDefaults, THEMES, themeById } from '../slides';
import { mindOutline } from '../mindMaps';
import { newProject, projectWithLook } from './newProject';
import oldForm from './normalizeProject.fixture.json';
import { UnreadableProjectError, isProjectDocument, normalizeProject, upgradeElement } from './normalizeProject';
import { deepFreeze } from '../../util/deepFreeze';

/**
 * The round trip gives a fresh copy and drops keys whose value is undefined. Its result is
 * untyped, so tests can reach into stored fields that the current model does not declare.
 */
const viaJson = (value: unknown) => JSON.parse(JSON.stringify(value));
/** An old-form document written from the upgrade rules. */
const oldDocument = viaJson(oldForm);
/**
 * Both casts are unchecked, so the caller must already expect a mind map here; another element
 * would give undefined or a different kind of diagram.
 */
const diagramOf = (el: Element) => (el as DiagramElement).diagram as MindMapDiagram;

/** The record fields every loaded project must have with their kinds. */
function expectComplete(project: Project) {
  // toMatchObject lets extra fields pass, which old documents need because unknown fields are
  // kept. The theme's keys are taken from the white theme, and expect.anything() refuses null and
  // undefined, so a theme field added there is demanded here without an edit.
  expect(project).toMatchObject({
    version: 1,
    id: expect.any(String),
    name: expect.any(String),
    createdAt: expect.any(Number),
    updatedAt: expect.any(Number),
    width: expect.any(Number),
    height: expect.any(Number),
    format: expect.any(String),
    theme: Object.fromEntries(Object.keys(themeById('white')).map((key) => [key, expect.anything()])),
    defaults: {
      layout: { kind: expect.any(String) },
      formatLayouts: { portrait: expect.any(Object), square: expect.any(Object), portrait45: expect.any(Object) },
      camera: { mirror: expect.any(Boolean), shadow: expect.any(Boolean) },
      transition: { kind: expect.any(String), duration: expect.any(Number) },
      layoutMorph: expect.any(Number),
    },
    media: expect.any(Object),
    recordings: expect.any(Object),
    timeline: { clips: expect.any(Array) },
    audio: { voiceGainDb: expect.any(Number) },
    export: { resolution: expect.any(Number), formats: expect.any(Array) },
  });
  // Checked apart from the record above so that the loop below is known to walk a real list. An
  // empty list is complete too, as a document without slides gives one.
  expect(Array.isArray(project.slides)).toBe(true);
  for (const slide of project.slides) {
    expect(slide).toMatchObject({ id: expect.any(String), elements: expect.any(Array), notes: expect.any(String) });
    for (const el of slide.elements) expect(el).toEqual(expect.any(Object));
  }
}

// The base from newProject brings a title and a bullets slide, yet the expected list is empty:
// slides are read from the stored document alone, and a missing list reads as no slides.
describe('normalizeProject of a document with only a name', () => {
  it('gives a full current project with no slides', () => {
    const project = normalizeProject({ name: 'X' });
    // With no stored id, uid() supplies one, so the id can be matched only by its form: ten
    // lower-case letters or digits.
    expect(project).toEqual({
      version: 1,
      id: expect.stringMatching(/^[0-9a-z]{10}$/),
      name: 'X',
      createdAt: expect.any(Number),
      updatedAt: expect.any(Number),
      width: 1920,
      height: 1080,
      format: 'landscape',
      theme: themeById('white'),
      defaults: defaultDefaults(),
      slides: [],
      media: {},
      recordings: {},
      timeline: { clips: [] },
      audio: defaultAudio(),
      export: defaultExport(),
    });
    // Spelled out although defaults were compared above, because that comparison has
    // defaultDefaults() on both sides and would follow a change to these layouts unnoticed.
    expect(project.defaults.formatLayouts).toEqual({
      portrait: defaultLayout('split', 'portrait'),
      square: defaultLayout('split', 'square'),
      portrait45: defaultLayout('split', 'portrait45'),
    });
  });

  // Trimming serves only to decide whether a name is blank. The name itself is returned untouched,
  // so ' Rocks ' keeps its blanks while '  ' falls back to the default.
  it.each([
    ['no name', {}, 'Untitled project'],
    ['an empty name', { name: '' }, 'Untitled project'],
    ['a blank name', { name: '  ' }, 'Untitled project'],
    ['a name with blanks around it', { name: ' Rocks ' }, ' Rocks '],
  ])('names a project with %s %j and keeps a stored id', (_case, stored, name) => {
    expect(normalizeProject({ id: 'p1', ...stored })).toMatchObject({ id: 'p1', name });
  });
});

describe('projects made with each theme’s look', () => {
  // Loading lays the document over a project in the default theme. A theme lacking a field of that
  // base would come back with it filled in and fail here. A look's chrome is not in the base at
  // all and survives because unknown fields are kept. The undefined id lets projectWithLook make
  // its own.
  it.each(THEMES.map((t) => [t.id]))('%s survives JSON and loading unchanged', (themeId) => {
    const project = projectWithLook('Lesson', undefined, themeId);
    expect(normalizeProject(viaJson(project))).toEqual(project);
  });
});

describe('an old-form document', () => {
  // A second copy is loaded, so oldDocument stays as the untouched reference for the expectations
  // and for the check that loading left its input alone.
  const stored = viaJson(oldDocument);
  const project = normalizeProject(stored);

  it('loads as a complete project, keeping fields the model does not know', () => {
    expectComplete(project);
    expect(project).toMatchObject({
      version: 1,
      id: 'oldproj001',
      name: 'Water cycle',
      createdAt: 1700000000000,
      updatedAt: 1700000500000,
      width: 1920,
      format: 'landscape',
      media: {},
      timeline: { clips: [] },
      legacyNote: 'kept as it is',
    });
    // Loading works on a structured clone, so the upgrades must not show up in the document that
    // was passed in.
    expect(stored).toEqual(oldDocument);
  });

  // The stored id is not looked up among the themes: a theme called chalk still takes its missing
  // fields from the base project's theme, here the white one.
  it('fills the stored theme from the white theme, one level deep', () => {
    expect(project.theme).toEqual({
      ...themeById('white'),
      id: 'chalk',
      name: 'Chalkboard',
      accent: '#ffd166',
      textColor: '#f5f2e3',
    });
  });

  // Each nested record needs its own pass because laying over goes one level deep; a single pass
  // would let a partial stored camera replace the full default. The stored layout kind replaces
  // just that field, so the result is a split layout with the other values of the pip default. The
  // custom format survives because the base has no such key.
  it('completes each defaults record on its own', () => {
    expect(project.defaults).toEqual({
      layout: { ...defaultLayout('pip'), kind: 'split' },
      formatLayouts: {
        portrait: oldDocument.defaults.formatLayouts.portrait,
        square: defaultLayout('split', 'square'),
        portrait45: defaultLayout('split', 'portrait45'),
        custom: oldDocument.defaults.formatLayouts.custom,
      },
      camera: { ...oldDocument.defaults.camera, shadow: true },
      transition: { kind: 'wipe', duration: 0.6 },
      layoutMorph: 0.7,
    });
  });

  it('completes slides, their layouts and old page turns', () => {
    const [page, plain, bare] = project.slides;
    expect(page).toMatchObject({
      id: 'page1',
      bg: oldDocument.slides[0].bg,
      board: { paper: 'ruled' },
      transition: { kind: 'pageturn', duration: 0.65 },
      layout: { ...defaultLayout(), pipCorner: 'tl' },
      formatLayouts: { square: { kind: 'slide' } },
      notes: '',
      advance: { mode: 'manual' },
      skip: false,
    });
    // Needs its own check, since toMatchObject above would accept an extra field: completing a
    // layout must not invent a padding.
    expect(page.layout).not.toHaveProperty('padding');
    expect(plain).toMatchObject({ id: 'slide2', notes: 'Say hello', layout: null, bg: null });
    // A page turn of 0.85 s is shortened only on a slide that also has a board record, so this one
    // keeps its duration.
    expect(plain.transition).toEqual({ kind: 'pageturn', duration: 0.85 });
    expect(plain.elements).toEqual(oldDocument.slides[1].elements);
    // Every call of makeSlide makes a new id, so both ids are taken off before the rest is
    // compared; the loaded id is checked by its form instead.
    const { id, ...rest } = bare;
    const { id: _id, ...fresh } = makeSlide();
    expect(id).toMatch(/^[0-9a-z]{10}$/);
    expect(rest).toEqual(fresh);
  });

  it('upgrades web-page screens and Mermaid mind maps, leaving other Mermaid text as it is', () => {
    const [screen, mind, chart] = project.slides[0].elements;
    // The expected screen is the stored one without webUrl, since the address now lives in
    // sourceId behind the webpage: prefix.
    const { webUrl: _webUrl, ...oldScreen } = oldDocument.slides[0].elements[0];
    expect(screen).toEqual({ ...oldScreen, sourceId: 'webpage:https://example.org/water' });
    // Box, rotation, opacity and lock carry over from the drawing, while its source text becomes a
    // tree. The tree is checked by its outline below, which compares texts and nesting without
    // depending on node ids.
    expect(mind).toEqual({
      id: 'mind1',
      type: 'diagram',
      x: 100,
      y: 80,
      w: 1200,
      h: 700,
      rotation: 5,
      opacity: 0.9,
      locked: true,
      diagram: { ...MIND_DEFAULTS, root: expect.any(Object) },
    });
    expect(mindOutline(diagramOf(mind).root)).toBe('Water cycle\n  Evaporation\n  Condensation\n    Clouds\n  Rain');
    // Mermaid text that does not parse as a mind map gives no tree, so the element falls through
    // every upgrade and is returned as stored.
    expect(chart).toEqual(oldDocument.slides[0].elements[2]);
  });

  // Takes are cleaned one by one first, and then the whole map goes to the transcript upgrade.
  // Segment and word times are written out as numbers so that both must land on the same clock.
  it('moves transcripts onto the take clock and completes audio and export', () => {
    expect(project.recordings.take1.transcript).toEqual({
      ...oldDocument.recordings.take1.transcript,
      clock: 'take',
      segments: [{ t0: 1.5, t1: 2.5, text: 'Hello', words: [{ t0: 1.5, t1: 2, text: 'Hello' }] }],
    });
    expect(project.audio).toEqual({ ...defaultAudio(), voiceGainDb: -3 });
    expect(project.export).toEqual({ ...defaultExport(), fps: 60 });
  });
});

describe('normalizeProject of stored fields', () => {
  it('turns only notebook pages of exactly 0.85 s', () => {
    // Builds a document of one slide. Without a board argument the key is undefined, which the
    // loader treats like a missing one.
    const turn = (duration: number, board?: { paper: string }) =>
      normalizeProject({ slides: [{ board, transition: { kind: 'pageturn', duration } }] }).slides[0].transition;
    // The three cases change one condition at a time: 0.85 with a board becomes 0.65, 0.9 with a
    // board stays as someone's own duration, and 0.85 without a board stays too.
    expect(turn(0.85, { paper: 'ruled' })).toEqual({ kind: 'pageturn', duration: 0.65 });
    expect(turn(0.9, { paper: 'ruled' })).toEqual({ kind: 'pageturn', duration: 0.9 });
    expect(turn(0.85)).toEqual({ kind: 'pageturn', duration: 0.85 });
  });

  it('adds the tall split layouts to stored format layouts and a camera shadow', () => {
    const portrait = defaultLayout('camera', 'portrait');
    const project = normalizeProject({ defaults: { formatLayouts: { portrait }, camera: { border: false } } });
    // The stored portrait keeps its camera layout; the two missing formats get split layouts
    // whatever kind the stored one has.
    expect(project.defaults.formatLayouts).toEqual({
      portrait,
      square: defaultLayout('split', 'square'),
      portrait45: defaultLayout('split', 'portrait45'),
    });
    // A stored false counts as a real value, because fields are judged by their kind and not by
    // whether they are truthy.
    expect(project.defaults.camera).toEqual({ ...defaultCamera(), border: false });
  });

  it('keeps a stored timeline and media, and gives the take map to the transcript upgrade', () => {
    // The timeline is not laid over a default: its record is copied whole and just the clips are
    // sifted, which is why titles comes through beside them.
    const clip = { id: 'c1', recordingId: 'r1', in: 0, out: 4 };
    const media = { m1: { id: 'm1', kind: 'image', file: 'files/a.png' } };
    const project = normalizeProject({ timeline: { clips: [clip], titles: [] }, media });
    expect(project.timeline).toEqual({ clips: [clip], titles: [] });
    expect(project.media).toEqual(media);
  });

  it('shares nothing with the stored document and never changes it', () => {
    // The frozen input makes any write to it throw, so a loader that changed the document in place
    // would fail before the comparisons.
    const doc = deepFreeze(viaJson(newProject('Frozen')));
    const project = normalizeProject(doc);
    expect(project).toEqual(doc);
    // Laying over copies a single level, so nested records such as slideBg and advance would still
    // be the document's own without the structured clone made first. Sharing them would let a
    // later edit of the project reach the stored document.
    expect(project.slides[0]).not.toBe(doc.slides[0]);
    expect(project.slides[0].elements[0]).not.toBe(doc.slides[0].elements[0]);
    expect(project.theme.slideBg).not.toBe(doc.theme.slideBg);
    expect(project.slides[0].advance).not.toBe(doc.slides[0].advance);
  });
});

describe('damaged documents', () => {
  // The last column is what isProjectDocument answers. Slides that are null are refused although
  // missing slides are fine, because the key is present and holds no list. The function value
  // passes that gate and fails later, when structuredClone throws and the error is turned into
  // UnreadableProjectError.
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, false],
    ['null', null, false],
    ['a number', 42, false],
    ['a text', '{"name":"x"}', false],
    ['a list', [{ name: 'x' }], false],
    ['slides that are a text', { name: 'x', slides: 'one' }, false],
    ['slides that are a record', { name: 'x', slides: { 0: {} } }, false],
    ['slides that are null', { name: 'x', slides: null }, false],
    ['a value that cannot be copied', { name: 'x', slides: [], extra: () => 1 }, true],
  ])('%s cannot be opened', (_name, doc, looksLikeDocument) => {
    expect(isProjectDocument(doc)).toBe(looksLikeDocument);
    expect(() => normalizeProject(doc)).toThrow(UnreadableProjectError);
    expect(() => normalizeProject(doc)).toThrow('This project file is damaged and can’t be opened.');
  });

  // Each row damages one area and checks what it falls back to. Single fields and records take
  // their default, whereas bad entries in lists and maps are dropped: [null, 5, 'slide', { id:
  // 's1' }] leaves one slide.
  it.each<[string, Record<string, unknown>, (p: Project) => void]>([
    ['a null theme', { theme: null }, (p) => expect(p.theme).toEqual(themeById('white'))],
    ['a theme with a null fill', { theme: { slideBg: null } }, (p) => expect(p.theme).toEqual(themeById('white'))],
    ['defaults that are a text', { defaults: 'pip' }, (p) => expect(p.defaults).toEqual(defaultDefaults())],
    [
      'defaults records of the wrong kinds',
      { defaults: { layout: 5, formatLayouts: 'none', camera: [], transition: null, layoutMorph: '1s' } },
      (p) => expect(p.defaults).toEqual(defaultDefaults()),
    ],
    [
      'layouts of the wrong kind inside defaults',
      { defaults: { formatLayouts: { portrait: 'tall', square: null } } },
      (p) => expect(p.defaults.formatLayouts).toEqual(defaultDefaults().formatLayouts),
    ],
    [
      'a name and id of the wrong kind',
      { name: 7, id: ['x'] },
      (p) => expect(p).toMatchObject({ name: 'Untitled project' }),
    ],
    ['sizes given as text', { width: '1280', createdAt: 'yesterday' }, (p) => expect(p.width).toBe(1920)],
    [
      'slides that are not records',
      { slides: [null, 5, 'slide', { id: 's1' }] },
      (p) => expect(p.slides.map((s) => s.id)).toEqual(['s1']),
    ],
    [
      'slide fields of the wrong kind',
      {
        slides: [{ id: 3, elements: 'none', layout: 'split', transition: 'fade', notes: null, bg: 'red', board: 'x' }],
      },
      (p) => expect(p.slides[0]).toMatchObject({ elements: [], layout: null, transition: null, notes: '', bg: null }),
    ],
    [
      'elements that are not records',
      { slides: [{ elements: [null, 1, { id: 'e1', type: 'screen', webUrl: 5, sourceId: 7 }] }] },
      (p) => expect(p.slides[0].elements).toEqual([{ id: 'e1', type: 'screen', webUrl: 5, sourceId: 7 }]),
    ],
    [
      'maps of the wrong kind',
      { media: ['m'], recordings: 'takes', timeline: 5, audio: 'loud', export: null },
      (p) => expect(p).toMatchObject({ media: {}, recordings: {}, timeline: { clips: [] }, audio: defaultAudio() }),
    ],
    [
      'entries of the wrong kind in maps and clips',
      { media: { m1: null }, recordings: { r1: 3 }, timeline: { clips: [null, 'c'] } },
      (p) => expect(p).toMatchObject({ media: {}, recordings: {}, timeline: { clips: [] } }),
    ],
    [
      'takes with damaged tracks and transcripts',
      {
        recordings: {
          a: { id: 'a', screens: 'x', mic: 'mic', transcript: { segments: 'x' } },
          b: { id: 'b', screens: [null, { audio: 5 }], transcript: { segments: [null, { t0: 1, t1: 2, words: 'w' }] } },
          c: { id: 'c', camera: 'cam', events: [null, { t: 1, type: 'slide', slideId: 's1' }], slides: { s1: 4 } },
        },
      },
      (p) => {
        expect(p.recordings.a).toMatchObject({ camera: null, events: [], slides: {} });
        // The null event is dropped and the sound one beside it stays, so one bad entry does not
        // cost the take its other events.
        expect(p.recordings.c).toMatchObject({ camera: null, events: [{ t: 1, type: 'slide', slideId: 's1' }] });
        expect(p.recordings.c.slides).toEqual({});
        // Segments that are not a list make the whole transcript unusable, so it is removed; take
        // b below loses only the damaged parts.
        expect(p.recordings.a).not.toHaveProperty('transcript');
        expect(p.recordings.b.transcript).toMatchObject({ clock: 'take', segments: [{ t0: 1, t1: 2 }] });
        // Words of the wrong kind are cut from the segment, which keeps its times from 1 to 2.
        expect(p.recordings.b.transcript!.segments[0]).not.toHaveProperty('words');
      },
    ],
  ])('%s counts as missing', (_name, doc, check) => {
    // Completeness is checked before the row's own expectation, so damage in one field may not
    // leave a gap in another.
    const project = normalizeProject(doc);
    expectComplete(project);
    check(project);
  });
});

describe('upgradeElement', () => {
  it('gives an element with nothing to upgrade back as the very same record', () => {
    // Near misses of each upgrade: a screen whose source is already a web view, an empty webUrl,
    // Mermaid text that is a flowchart, and mind map text in a drawing marked as latex.
    const elements: Element[] = [
      makeText('Hi', { x: 0, y: 0, w: 10, h: 10 }),
      makeScreen(),
      { ...makeScreen(), sourceId: 'webpage:https://a.example', webUrl: 'https://b.example' } as Element,
      { ...makeScreen(), webUrl: '' } as Element,
      makeSvgElement('<svg/>', undefined, { lang: 'mermaid', source: 'graph TD\n  A-->B' }),
      makeSvgElement('<svg/>', undefined, { lang: 'latex', source: 'mindmap\n  A' }),
    ];
    // Identity is the promise here; toEqual would also accept a needless copy.
    for (const el of elements) expect(upgradeElement(el)).toBe(el);
  });

  it('turns a web page screen into a web-view source', () => {
    // The source is a screen and not a web view, so webUrl wins and replaces it.
    const old = { ...makeScreen(), sourceId: 'screen:1:0', webUrl: 'https://example.org' } as Element;
    const next = upgradeElement(old);
    expect(next).toEqual({ ...makeScreen(), id: old.id, sourceId: 'webpage:https://example.org' });
    expect(next).not.toHaveProperty('webUrl');
    // The upgrade builds a new record without webUrl and leaves the old one whole.
    expect(old).toHaveProperty('webUrl');
  });

  it('turns a Mermaid mind map into a diagram with the same box, leaving locked out when false', () => {
    // Lock is copied only when it is exactly true, so false leaves no locked key; toEqual would
    // fail on a stored false.
    const svg = {
      ...makeSvgElement('<svg/>', { x: 1, y: 2, w: 3, h: 4 }, { lang: 'mermaid', source: 'mindmap\n  A\n    B' }),
      locked: false,
      match: 'title',
    };
    const next = upgradeElement(svg);
    expect(next).toEqual({
      id: svg.id,
      type: 'diagram',
      x: 1,
      y: 2,
      w: 3,
      h: 4,
      rotation: 0,
      opacity: 1,
      diagram: expect.objectContaining({ kind: 'mindmap', layout: 'balanced' }),
    });
    // Only relative depth counts: A and B stand at two and four blanks in the source and come out
    // as root and child.
    expect(mindOutline(diagramOf(next).root)).toBe('A\n  B');
  });

  it('mends a stored mind map an editor could not work on, and leaves a sound one as it is', () => {
    // Two faults at once: the child repeats the root's id, and it has no children list. The cast
    // is needed because the model's types do not allow such a tree.
    const damaged = {
      ...makeDiagramElement(makeMindMap('x')),
      diagram: { ...makeMindMap('x'), root: { id: 'r', text: 'Root', children: [{ id: 'r', text: 'Again' }] } },
    } as unknown as Element;
    const next = upgradeElement(damaged);
    const root = diagramOf(next).root;
    // The first holder of the id keeps it, the repeated one gets another, and the missing list
    // becomes an empty one.
    expect([root.id, root.children[0].text, root.children[0].children]).toEqual(['r', 'Again', []]);
    expect(root.children[0].id).not.toBe('r');
    const sound = makeDiagramElement(makeMindMap({ text: 'A', children: ['B'] }));
    expect(upgradeElement(sound)).toBe(sound);
  });
});
