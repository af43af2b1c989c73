/*
 * Pins what `parseLesson` returns for a text: a lesson or null, with a list of errors and a list
 * of warnings. The suites follow the text inward, from finding the JSON in a chat reply, through
 * the lesson's own fields, to the checks of each slide, and end with huge, deeply nested and oddly
 * keyed input. Throughout, an error goes with a null lesson, while a warning leaves the lesson
 * standing. Most messages are compared whole, so their wording, numbering and order are part of
 * what is tested.
 */
import { describe, expect, it } from 'vitest';
import { PAPERS } from '../../shared/model/boards';
import { THEMES } from '../../shared/model/slides';
import { parseLesson } from './parseLesson';

/**
 * Each argument becomes one slide, and `check` passes just one, which is why the messages in the
 * slide table all start with "Slide 1".
 */
const lesson = (...slides: unknown[]) => JSON.stringify({ slides });
const check = (slide: unknown) => parseLesson(lesson(slide));
/**
 * The types in the order in which the "unknown type" message lists them; a type added to that
 * message has to be added here at the same place.
 */
const TYPES =
  'title, section, bullets, text, quote, image, canvas, free, svg, html, app, diagram, flowchart, mindmap, 3d, code, youtube, screen, camera';
/**
 * The smallest control the checker accepts: `control('a')` gives `{ var: '--a' }`.
 */
const control = (name: string) => ({ var: `--${name}` });

describe('parseLesson: reading the text', () => {
  it('parses the fenced JSON inside a whole AI reply', () => {
    // The closing words hold braces of their own, so cutting from the first "{" to the last "}"
    // would take in the fence's end and "{it}" and break the JSON. The fence has to win, whatever
    // the case of its language tag.
    const reply = 'Here is your lesson!\n```JSON\n{"title": "Cells", "slides": [{"type": "title"}]}\n```\nEnjoy {it}.';
    const { lesson: read, errors } = parseLesson(reply);
    expect(errors).toEqual([]);
    expect(read?.title).toBe('Cells');
  });

  it('parses a reply without a fence from its first "{" to its last "}"', () => {
    expect(parseLesson('Sure: {"slides": [{"type": "text"}]} Hope it helps.').lesson?.slides).toHaveLength(1);
  });

  it('takes a bare list as the slide list, and an empty one is an empty lesson', () => {
    expect(parseLesson('[{"type": "title"}, {"type": "camera"}]').lesson?.slides).toHaveLength(2);
    // An empty list is refused with a message of its own, different from the one for a missing
    // list.
    expect(parseLesson('```\n[]\n```')).toEqual({ lesson: null, errors: ['"slides" is empty.'], warnings: [] });
  });

  it('mends trailing commas outside strings and keeps them inside', () => {
    // The commas to mend stand before "]" and "}", some with line breaks or a tab between. The
    // ones to keep stand inside strings, and the second string also holds escaped quotes: a reader
    // that took `\"` for the string's end would lose track of what is inside.
    const text =
      '{"slides": [{"type": "Bullets", "bullets": ["a", "b",], "notes": "x, ]", },' +
      ' {"type": "code", "code": "[1, 2, ]\\n{\\"a\\": 1, }",\n\t},\n]}';
    const { lesson: read, errors } = parseLesson(text);
    expect(errors).toEqual([]);
    // The type comes back as written, with its capital, although it was recognised as a bullets
    // slide.
    expect(read?.slides[0]).toEqual({ type: 'Bullets', bullets: ['a', 'b'], notes: 'x, ]' });
    expect(read?.slides[1].code).toBe('[1, 2, ]\n{"a": 1, }');
  });

  it.each([
    ['text that is no JSON', 'no lesson here', /^This isn't valid JSON: ./],
    ['an unclosed object', '{"slides": [', /^This isn't valid JSON: ./],
  ])('reports %s as unreadable JSON', (_name, text, message) => {
    const result = parseLesson(text);
    expect(result.lesson).toBeNull();
    expect(result.errors).toHaveLength(1);
    // Only the opening words are fixed; the pattern's last dot asks for some detail after them
    // without tying the test to its wording.
    expect(result.errors[0]).toMatch(message);
    expect(result.warnings).toEqual([]);
  });

  // All of these are valid JSON of the wrong shape, so they must get the message about the list
  // and not the one about unreadable JSON. They include a misspelt key and a `slides` that is a
  // single object.
  it.each(['"slides"', '5', 'null', '{"slide": []}', '{"slides": {"type": "title"}}'])(
    'wants an object with a slide list, not %s',
    (text) => {
      expect(parseLesson(text)).toEqual({
        lesson: null,
        errors: ['Expected an object with a "slides" list.'],
        warnings: [],
      });
    },
  );
});

describe('parseLesson: lesson fields', () => {
  // Each row gives a name, the lesson's fields and the warnings expected. Unreadable fields cost a
  // warning at most and never the lesson; null counts as not given. An unknown transition passes
  // silently here, though on a slide it earns a warning. "__proto__", "constructor" and "toString"
  // are names that a plain object lookup finds by inheritance, so they must still be reported as
  // unknown.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['TikTok as a format', { format: 'TikTok' }, []],
    ['a format id written exactly', { format: 'portrait45' }, []],
    ['A4', { format: 'A4' }, ['Unknown format "A4", using 16:9.']],
    ['a theme written in capitals', { theme: ' Midnight ' }, []],
    [
      'an unknown theme',
      { theme: 'castle' },
      [`Unknown theme "castle". Themes: ${THEMES.map((t) => t.id).join(', ')}.`],
    ],
    ['"Side by side"', { layout: 'Side by side' }, []],
    ['an unknown layout', { layout: 'corner' }, ['Unknown layout "corner".']],
    ['an unknown transition', { transition: 'explode' }, []],
    [
      'keys of objects',
      { format: '__proto__', theme: 'constructor', layout: 'toString' },
      [
        'Unknown format "__proto__", using 16:9.',
        `Unknown theme "constructor". Themes: ${THEMES.map((t) => t.id).join(', ')}.`,
        'Unknown layout "toString".',
      ],
    ],
    ['a number as a format', { format: 5 }, ['Unknown format "5", using 16:9.']],
    ['null fields', { format: null, theme: null, layout: null }, []],
  ])('%s', (_name, fields, warnings) => {
    // One valid slide goes along, so that any message can only come from the fields under test.
    const result = parseLesson(JSON.stringify({ ...fields, slides: [{ type: 'title' }] }));
    expect(result.warnings).toEqual(warnings);
    expect(result.errors).toEqual([]);
    expect(result.lesson).not.toBeNull();
  });
});

describe('parseLesson: slides', () => {
  // The least a 3D slide needs: a camera with a position and a list of objects, which may be
  // empty. The row without a position shows that an empty camera record is not enough.
  const scene = { camera: { position: [0, 0, 5] }, objects: [] };
  // Each row gives a name, the slide, its errors and its warnings. Times are compared in seconds:
  // "1:05" is 65 and comes before "1:50", 110, while "1:30" to 120 passes as 90 to 120. A missing
  // start counts as 0, so an end of 0 fails. Controls are dropped with a count instead of refusing
  // the slide: of seven valid ones six stay, and a nameless one plus a repeated name make two left
  // out. Optional fields that can't be read, such as a five-digit colour, give warnings in a fixed
  // order.
  it.each<[string, unknown, string[], string[]]>([
    ['a list', [], ['Slide 1: not an object.'], []],
    ['a text', 'title', ['Slide 1: not an object.'], []],
    [
      'a slide without type',
      {},
      [`Slide 1: unknown type "undefined". Use one of: ${TYPES}, or give it "elements".`],
      [],
    ],
    [
      'a poster',
      { type: 'poster' },
      [`Slide 1: unknown type "poster". Use one of: ${TYPES}, or give it "elements".`],
      [],
    ],
    [
      'YouTube without a link',
      { type: 'youtube', url: 'https://example.com/v' },
      ['Slide 1: "url" must be a YouTube link.'],
      [],
    ],
    [
      'YouTube ending before it starts',
      { type: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ', start: '1:50', end: '1:05' },
      ['Slide 1: end (1:05) must be after start (1:50).'],
      [],
    ],
    [
      'YouTube ending at 0',
      { type: 'youtube', url: 'dQw4w9WgXcQ', start: null, end: 0 },
      ['Slide 1: end (0) must be after start (0).'],
      [],
    ],
    [
      'YouTube times it cannot read',
      { type: 'YouTube', url: 'dQw4w9WgXcQ', start: 'soon', end: [1] },
      ['Slide 1: can\'t read start time "soon" (use "1:30" or 90).', 'Slide 1: can\'t read end time "[1]".'],
      [],
    ],
    ['YouTube from 1:30 to 120', { type: 'youtube', url: 'dQw4w9WgXcQ', start: '1:30', end: 120 }, [], []],
    ['svg without SVG', { type: 'svg', svg: '<svgx>' }, ['Slide 1: "svg" must contain SVG code.'], []],
    ['svg with SVG', { type: 'svg', svg: '<SVG\nviewBox="0 0 1 1"/>' }, [], []],
    ['html without a tag', { type: 'html', html: 'a < b' }, ['Slide 1: "html" must contain HTML code.'], []],
    [
      'an app without HTML',
      { type: 'app', html: 5 },
      ['Slide 1: "app" needs "html": the whole app as one HTML document (with its <style> and <script>).'],
      [],
    ],
    [
      'a mind map without a tree',
      { type: 'mindmap', mindmap: { text: ' ' } },
      ['Slide 1: "mindmap" needs { "text": "centre idea", "children": [ { "text": "…", "children": [ … ] } ] }.'],
      [],
    ],
    ['a mind map in diagram text', { type: 'mindmap', diagram: 'Plan\n  Step' }, [], []],
    [
      'a flowchart without steps',
      { type: 'flowchart', steps: [' ', {}, 3], diagram: '  ' },
      ['Slide 1: a flowchart needs "steps": ["First step", "Next step", …].'],
      [],
    ],
    ['a flowchart with a step', { type: 'flowchart', steps: [{ label: 'Go' }] }, [], []],
    ['a diagram with diagram text', { type: 'diagram', diagram: 'graph TD; A-->B' }, [], []],
    [
      'seven valid controls',
      { type: 'svg', svg: '<svg>', controls: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(control) },
      [],
      ['Slide 1: 1 control left out (each needs "var": "--name").'],
    ],
    [
      'a lone control object',
      { type: 'html', html: '<p>', controls: control('a') },
      [],
      ['Slide 1: 1 control left out (each needs "var": "--name").'],
    ],
    [
      'controls without names',
      { type: 'svg', svg: '<svg>', controls: [{ label: 'x' }, control('a'), control('a')] },
      [],
      ['Slide 1: 2 controls left out (each needs "var": "--name").'],
    ],
    [
      '"name" over "var" and "kind" over "type"',
      {
        type: 'svg',
        svg: '<svg>',
        controls: [
          { name: '--a', var: '!' },
          { name: 'b', kind: 'toggle', type: 5 },
        ],
      },
      [],
      [],
    ],
    ['code that is blank', { type: 'code', code: ' \n' }, ['Slide 1: "code" must contain the source code.'], []],
    [
      'a scene without a camera',
      { type: '3d', scene: { objects: [], camera: {} } },
      ['Slide 1: "scene" needs "camera": { "position": [x, y, z] } and an "objects" list.'],
      [],
    ],
    ['a scene', { type: '3d', scene }, [], []],
    [
      'a picture slide without picture',
      { type: 'image', image: '' },
      ['Slide 1: "image" needs a web link or a file path.'],
      [],
    ],
    [
      'points that are no list',
      { type: 'bullets', bullets: 'a, b' },
      ['Slide 1: "bullets" must be a list of strings.'],
      [],
    ],
    [
      'fields every slide may carry',
      {
        type: 'text',
        layout: 'corner',
        transition: 'explode',
        layouts: { vertical: 'stacked', poster: 'pip' },
        background: '#12345',
        paper: 'Papyrus',
        next: 0,
      },
      [],
      [
        'Slide 1: unknown layout "corner", using the project layout.',
        'Slide 1: unknown transition "explode".',
        'Slide 1: unknown shape "poster" in "layouts".',
        'Slide 1: unknown background "#12345".',
        `Slide 1: unknown paper "Papyrus". Papers: ${PAPERS.map((p) => p.id).join(', ')}.`,
        'Slide 1: "next" should be "afterClip" or a number of seconds.',
      ],
    ],
    [
      'readable common fields',
      {
        type: 'camera',
        layout: 'Camera only',
        transition: 'Page_Turn',
        background: { from: '#fff', to: '#000000', type: 'radial' },
        paper: 'graph',
        next: 'afterClip',
      },
      [],
      [],
    ],
    [
      'a gradient it cannot read',
      { type: 'title', background: { from: 'red', to: '#000' } },
      [],
      ['Slide 1: unknown background {"from":"red","to":"#000"}.'],
    ],
  ])('%s', (_name, slide, errors, warnings) => {
    const result = check(slide);
    expect(result.errors).toEqual(errors);
    expect(result.warnings).toEqual(warnings);
    // Ties the two together for each row: the lesson is null exactly when there are errors, so
    // warnings alone must not discard it.
    expect(result.lesson === null).toBe(errors.length > 0);
  });

  // The mere presence of the list decides, since both lists are empty here. The number 9 shows
  // that a type which is no text is handled the same way, and the unknown layout on the first
  // slide adds no warning.
  it('makes a slide of an unknown type with elements free, and with only blocks a canvas', () => {
    const result = parseLesson(lesson({ type: 'poster', elements: [], layout: 'corner' }, { type: 9, blocks: [] }));
    expect(result.errors).toEqual([]);
    expect(result.warnings).toEqual([
      'Slide 1: type "poster" made as a free slide from its elements.',
      'Slide 2: type "9" made as a free slide from its elements.',
    ]);
    // Here the type in the lesson is replaced, so later steps meet only a known one.
    expect(result.lesson?.slides.map((s) => s.type)).toEqual(['free', 'canvas']);
  });

  // A slide's number is its place in the list, refused slides included: the 7 is slide 2 and the
  // image is still slide 3. Checking goes on after the first error, so one reading reports both
  // errors and the warnings too, with the lesson's own warning ahead of the slide's.
  it('numbers the slides and keeps the order of the lesson and slide messages', () => {
    const result = parseLesson(
      JSON.stringify({ layout: 'corner', slides: [{ type: 'title', layout: 'x' }, 7, { type: 'image' }] }),
    );
    expect(result.errors).toEqual(['Slide 2: not an object.', 'Slide 3: "image" needs a web link or a file path.']);
    expect(result.warnings).toEqual([
      'Unknown layout "corner".',
      'Slide 1: unknown layout "x", using the project layout.',
    ]);
  });
});

// Huge and deeply nested texts must be refused or read without running away; the test's time limit catches a
// reader that backtracks or recurses without bound.
describe('parseLesson: bad input', () => {
  it.each([
    ['blanks', ' '],
    ['opening braces', '{'],
    ['closing braces', '}'],
    ['brackets', '['],
    ['commas and blanks', ', '],
    ['backticks', '`'],
    ['quotes', '"'],
  ])('checks 1 MB of %s', (_name, piece) => {
    // The pieces are one or two characters long, so the division is exact: ", " is repeated
    // 500,000 times. Only the null lesson is checked, because what matters is that the call
    // returns in time.
    expect(parseLesson(piece.repeat(1_000_000 / piece.length)).lesson).toBeNull();
  });

  it('checks 20 MB of text and binary bytes', () => {
    // Character codes 0 to 255 in order, 256 in all, so 80,000 repeats make 20,480,000 characters.
    // Each round holds braces, brackets, quotes, backticks and control characters.
    const bytes = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
    expect(parseLesson(bytes.repeat(80_000)).errors[0]).toMatch(/^This isn't valid JSON: /);
  });

  it('checks lists nested 100,000 deep, and backgrounds and mind maps nested deep', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    // The outermost list is taken as the slide list and the one inside it as slide 1, which is a
    // list and therefore not an object.
    expect(parseLesson(`{"slides": ${deep}}`).errors).toEqual(['Slide 1: not an object.']);
    const background = parseLesson(`{"slides": [{"type": "title", "background": ${deep}}]}`);
    // The value is shortened to "[…]", whereas the small gradient in the slide table is printed
    // whole. A message that wrote out the full value would have to follow all its levels.
    expect(background.warnings).toEqual(['Slide 1: unknown background […].']);
    let tree = '{"text": "leaf"}';
    // Wraps the tree from the leaf outward, so the finished text has 10,000 nodes above the leaf.
    // A walk that calls itself once per level would go just as deep.
    for (let i = 0; i < 10_000; i++) tree = `{"text": "n", "children": [${tree}]}`;
    expect(parseLesson(`{"slides": [{"type": "mindmap", "mindmap": ${tree}}]}`).errors).toEqual([]);
  });

  it('changes no prototype for "__proto__" and "constructor" keys', () => {
    // The text is written by hand because "__proto__" in an object literal sets the prototype
    // instead of making a key, and `JSON.stringify` would then leave it out. `JSON.parse` does
    // make it an ordinary own key, which becomes harmful only when copied by plain assignment.
    const result = parseLesson(
      '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}, "slides": [' +
        '{"type": "title", "__proto__": {"type": "x"}, "layouts": {"__proto__": "pip", "constructor": "pip"}}]}',
    );
    expect(result.errors).toEqual([]);
    // Both names are treated like any other unknown shape, although "constructor" exists on every
    // plain object by inheritance.
    expect(result.warnings).toEqual([
      'Slide 1: unknown shape "__proto__" in "layouts".',
      'Slide 1: unknown shape "constructor" in "layouts".',
    ]);
    // A fresh object would show the key if anything had been written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Covers what the line above can't see: assigning the parsed "__proto__" to the lesson would
    // swap that one object's prototype and leave the shared one untouched.
    expect(Object.getPrototypeOf(result.lesson)).toBe(Object.prototype);
  });
});
