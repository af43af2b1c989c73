// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTableElement } from '../../../shared/model/elements';
import { newProject } from '../../../shared/model/project';
import {
  countMindNodes,
  type DiagramElement,
  type Element,
  makeDiagramElement,
  makeMindMap,
  makeShape,
  makeSvgElement,
  makeText,
  MIND_MAP_IDEAS,
  type Project,
  type SvgElement,
} from '../../../shared/model/schema';
import { type CodeBlockOptions, renderCodeBlockSvg } from '../../../shared/codeBlockSvg';
import {
  CODE_BLOCK_LINES,
  DRAWING_ELEMENTS,
  drawingRefusal,
  SLIDE_TEXT_LIMIT,
  slideTextRefusal,
} from '../../../shared/model/slides';
import { halfBoundDrawing } from '../../../shared/model/slides/drawingLimit.fixture';
import { useProject } from '../../core/projectStore';
import { runMcpTool } from '../toolBridge';
import { newTextElement, renderSize } from './slideTools';

// Each row gives the tool's arguments, then the box and style fields it expects. Both checks
// compare only the fields named, so a row with an empty box is really a test of its style.
describe('newTextElement', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'body text by default',
      {},
      { x: 160, y: 360, w: 1600, h: 480 },
      { role: 'body', size: 56, weight: 400, color: null },
    ],
    ['a heading', { role: 'heading' }, { x: 160, y: 120, w: 1600, h: 180 }, { role: 'heading', size: 96, weight: 700 }],
    ['a colour by name takes the theme’s', { color: 'red' }, {}, { color: null }],
    ['three hex digits are a colour', { color: '#FA0' }, {}, { color: '#FA0' }],
    ['an unknown alignment keeps the default', { align: 'justify' }, {}, { align: 'left' }],
    [
      'a box and size of its own',
      { x: 0, y: 10, w: 300, h: 40, size: 30, align: 'center' },
      { x: 0, y: 10, w: 300, h: 40 },
      { size: 30, align: 'center' },
    ],
    ['numbers that are not finite are left out', { x: Infinity, size: '72' }, { x: 160 }, { size: 56 }],
  ])('%s', (_, args, box, style) => {
    // The table's third case shows what a wrong value does: a colour name fails the hex test, so
    // the element keeps a null colour and the call still succeeds.
    const element = newTextElement(args, 'Hello');
    expect(element).toMatchObject({ type: 'text', text: 'Hello', rotation: 0, opacity: 1, ...box });
    expect(element.style).toMatchObject({ valign: 'top', lineHeight: 1.3, autoFit: true, font: null, ...style });
  });
});

describe('renderSize', () => {
  // The format is laid over a new project, so the height in each row follows from that format's
  // shape and the width alone.
  const shaped = (format: Project['format']): Project => ({ ...newProject('Shapes', 'p'), format });
  it.each<[Project['format'], unknown, number, number]>([
    ['landscape', undefined, 960, 540],
    ['landscape', 100, 320, 180],
    ['landscape', 'wide', 960, 540],
    ['landscape', 0, 960, 540],
    ['landscape', 5000, 1920, 1080],
    ['landscape', 641.6, 642, 361],
    ['portrait', 960, 960, 1707],
  ])('%s at %j is %i × %i', (format, width, wide, high) => {
    // A width of 100 is raised to 320 and 5000 is lowered to 1920, while zero and a word both fall
    // back to 960. The fraction 641.6 becomes 642 wide and 361 high, and a portrait 960 gives 960
    // × 16 / 9, rounded to 1707.
    expect(renderSize(shaped(format), width)).toEqual({ width: wide, height: high });
  });
});

const BOX = { x: 100, y: 100, w: 600, h: 300 };
/**
 * The slide gets this element and no other, and the project goes straight into the store without
 * passing any tool's checks. That is how a test can start from an element the tools would refuse.
 */
const slideWith = (element: Element) => {
  const project = newProject('Limits', 'p');
  project.slides[0].elements = [element];
  useProject.setState({ project });
  return element.id;
};
/**
 * Reads the store anew on every call and returns the object held there, not a copy, so two reads
 * can be compared by identity.
 */
const stored = (id: string) => useProject.getState().project!.slides[0].elements.find((each) => each.id === id)!;
/**
 * The call goes through the tool bridge, so a thrown refusal arrives as an answer marked isError
 * and not as an exception.
 */
const update = (elementId: string, changes: Record<string, unknown>) =>
  runMcpTool('update_element', { slide: 1, elementId, changes });
/**
 * Folds both outcomes into one object: a refusal becomes its sentence under "refused", and a
 * success becomes its parsed JSON. A missing "refused" therefore means that the change was
 * accepted.
 */
const answerOf = async (answer: ReturnType<typeof update>) => {
  const { isError, content } = await answer;
  const text = (content[0] as { text: string }).text;
  return isError ? { refused: text } : (JSON.parse(text) as Record<string, unknown>);
};

describe('update_element holds every text it lays out to what a slide holds, wherever it sits in the changes', () => {
  const node = (text: string) => ({ id: 'n9', text, children: [] });
  // Joining puts breaks only between the lines, so the text has exactly n lines and no empty last
  // one.
  const lines = (n: number) => Array.from({ length: n }, () => 'x();').join('\n');
  /** An element, and the changes that put a text of a given length where it lays it out. */
  const cases: [string, () => Element, (text: string) => Record<string, unknown>][] = [
    ['a text box’s words', () => makeText('Hi', BOX), (text) => ({ text })],
    ['a shape’s words', () => ({ ...makeShape('rect', BOX, '#fff'), text: 'Hi' }), (text) => ({ text })],
    [
      'a table cell',
      () => makeTableElement(2, 2),
      (text) => ({
        cells: [
          [{ text: 'a' }, { text }],
          [{ text: 'c' }, { text: 'd' }],
        ],
      }),
    ],
    [
      'a mind map’s centre',
      () => makeDiagramElement(makeMindMap('Centre')),
      (text) => ({ diagram: { root: { text } } }),
    ],
    [
      'a new mind-map branch',
      () => makeDiagramElement(makeMindMap('Centre')),
      (text) => ({ diagram: { root: { children: [{ ...node('Branch'), children: [node(text)] }] } } }),
    ],
    [
      'a flowchart step',
      () => makeDiagramElement(makeMindMap({ text: 'Start', children: ['Next'] }, { layout: 'flow' })),
      (text) => ({ diagram: { root: { children: [node(text)] } } }),
    ],
  ];

  // Each case holds functions, not finished elements, so every run builds an element of its own.
  it.each(cases)(
    'refuses %s one character past the limit, stores nothing, and stores the limit itself',
    async (_, make, changes) => {
      const id = slideWith(make());
      const before = stored(id);
      // The harmless x travels with the text that is too long, to show that a refusal holds back
      // the whole call and not just the field at fault.
      const over = await update(id, { x: 5, ...changes('A'.repeat(SLIDE_TEXT_LIMIT + 1)) });
      expect([over.isError, (over.content[0] as { text: string }).text]).toEqual([
        true,
        slideTextRefusal('A'.repeat(SLIDE_TEXT_LIMIT + 1)),
      ]);
      // Compares identity, not content: even an equal element written back in its place would fail
      // here.
      expect(stored(id)).toBe(before);
      const at = await update(id, changes('A'.repeat(SLIDE_TEXT_LIMIT)));
      expect(at.isError).toBeUndefined();
      // Searching the element's whole JSON lets one check serve a text box, a table cell and a
      // nested branch alike. The letter A needs no escaping, so the run appears there unbroken.
      expect(JSON.stringify(stored(id))).toContain('A'.repeat(SLIDE_TEXT_LIMIT));
    },
  );

  it('holds a code block’s code to its bounds, and lets an older long text be while other fields change', async () => {
    const code = slideWith(makeSvgElement('<svg/>', BOX, { lang: 'codeblock', source: 'x();' }));
    // One line past the bound, with few characters in it, so it is the line count that refuses.
    const refused = await update(code, { source: lines(CODE_BLOCK_LINES + 1) });
    // The sentence is spelled out with its numbers, so a changed line bound fails here even though
    // the input is built from the constant.
    expect((refused.content[0] as { text: string }).text).toBe(
      'That code is too long for a slide: 201 lines, where a code block holds 200. Put the rest on more slides.',
    );
    expect(stored(code)).toMatchObject({ source: 'x();' });
    expect((await update(code, { source: lines(CODE_BLOCK_LINES) })).isError).toBeUndefined();

    // This text is twice the limit and could not be set through the tool. Moving the box must
    // still work, because the text itself is not what changes.
    const older = slideWith(makeText('A'.repeat(SLIDE_TEXT_LIMIT * 2), BOX));
    expect((await update(older, { x: 300 })).isError).toBeUndefined();
    expect(stored(older)).toMatchObject({ x: 300, text: 'A'.repeat(SLIDE_TEXT_LIMIT * 2) });
  });
});

describe('update_element on a code block and on a drawing', () => {
  // Colouring stops at a wall-clock budget and draws the rest plain; a busy machine must not decide which picture a
  // case compares, so the clock stands still here.
  beforeEach(() => void vi.spyOn(performance, 'now').mockReturnValue(0));
  // Puts the real clock back, so that the frozen one does not reach the tests after this block.
  afterEach(() => vi.restoreAllMocks());

  const SPEC: CodeBlockOptions = { language: 'javascript', theme: 'dark', lineNumbers: true, reveal: true };
  // The expected picture is drawn by the same renderer the tool uses, so the cases check which
  // code and settings were drawn, not what the SVG looks like.
  const picture = (source: string, spec: CodeBlockOptions = SPEC) => renderCodeBlockSvg(source, spec).markup;
  // The settings are copied into each block, so no test can change SPEC for the next through a
  // shared object.
  const codeBlock = () => {
    const source = 'let a = 1;';
    return slideWith(makeSvgElement(picture(source), BOX, { lang: 'codeblock', source, codeblock: { ...SPEC } }));
  };
  // The division gives 209,715.2 and repeat drops the fraction, so this is 209,715 × 5 = 1,048,575
  // characters, the count that the refusal below names.
  const MEGABYTE = 'x();\n'.repeat((1024 * 1024) / 5);
  const PICTURE_REFUSED = "markup can't be changed: a code block's picture is made from its source and codeblock";
  const KIND_REFUSED = "lang can't be changed: a code block stays a code block";

  // The expected element is a function because the rows are built before any hook runs. Called
  // inside the test, it draws its picture under the stopped clock, as the tool does.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, () => Partial<SvgElement>]>([
    [
      'a picture of its own is refused, the rest set',
      { markup: `<svg>${'<text>x</text>'.repeat(25_000)}</svg>`, x: 40 },
      { notChanged: [PICTURE_REFUSED] },
      () => ({ x: 40, source: 'let a = 1;', markup: picture('let a = 1;') }),
    ],
    [
      'another kind is refused',
      { lang: 'latex' },
      { notChanged: [KIND_REFUSED] },
      () => ({ lang: 'codeblock', markup: picture('let a = 1;') }),
    ],
    [
      'new code is drawn again',
      { source: 'print(2)' },
      {},
      () => ({ source: 'print(2)', markup: picture('print(2)') }),
    ],
    [
      'a language and theme are drawn again, the language read as the dialog lists it',
      { source: 'print(2)', codeblock: { language: 'py', theme: 'light' } },
      {},
      () => ({
        codeblock: { ...SPEC, language: 'python', theme: 'light' },
        markup: picture('print(2)', { ...SPEC, language: 'python', theme: 'light' }),
      }),
    ],
  ])('%s', async (_, changes, answer, element) => {
    const id = codeBlock();
    expect(await answerOf(update(id, changes))).toMatchObject(answer);
    // For the rows whose expected answer is empty, this comparison with the stored block is what
    // decides the case.
    expect(stored(id)).toMatchObject(element());
  });

  // Asking for another kind or language in the same call must not lead round the code bound: the
  // text is still measured as a code block's.
  it.each([
    ['a megabyte of code with another kind', { lang: 'latex', source: MEGABYTE }],
    ['a megabyte of code in another language', { codeblock: { language: 'latex' }, source: MEGABYTE }],
  ])('refuses %s as code too long, and keeps the block', async (_, changes) => {
    const id = codeBlock();
    const before = stored(id);
    expect(await answerOf(update(id, changes))).toEqual({
      refused:
        'That code is too long for a slide: 1,048,575 characters, where a code block holds 10,000. Put the rest on more slides.',
    });
    // The very same object is still stored, so neither the code nor the language was written.
    expect(stored(id)).toBe(before);
  });

  it('leaves the picture as stored when neither code nor settings change', async () => {
    // The renderer would not produce this markup, so a needless redraw would show at once.
    const id = slideWith(
      makeSvgElement('<svg>older</svg>', BOX, { lang: 'codeblock', source: 'a', codeblock: { ...SPEC } }),
    );
    // The language given is the one already stored, so the merged settings equal the old ones and
    // nothing is drawn again.
    await update(id, { y: 7, codeblock: { language: 'javascript' } });
    expect(stored(id)).toMatchObject({ y: 7, markup: '<svg>older</svg>' });
  });

  it('holds a drawing’s new markup to what a drawing holds, and takes one at the bound', async () => {
    const id = slideWith(makeSvgElement('<svg/>', BOX, { lang: 'svg' }));
    // The outer svg element counts too, so this many groups inside it make one element more than
    // the bound.
    const over = `<svg>${'<g/>'.repeat(DRAWING_ELEMENTS)}</svg>`;
    expect(await answerOf(update(id, { markup: over }))).toEqual({ refused: drawingRefusal(over) });
    expect(stored(id)).toMatchObject({ markup: '<svg/>' });
    // One group fewer, together with the outer svg, lands exactly on the bound.
    const at = `<svg>${'<g/>'.repeat(DRAWING_ELEMENTS - 1)}</svg>`;
    expect(await answerOf(update(id, { markup: at }))).not.toHaveProperty('refused');
    expect(stored(id)).toMatchObject({ markup: at });
  });
});

describe('update_element holds a slide’s drawings together to the bound of one', () => {
  const FILTERS_OVER =
    'That drawing is too big for a slide: more than 20 filter steps, where a drawing holds 20 filter steps. Give it fewer or lighter effects, or draw it over more slides.';

  it('refuses a new markup that takes the slide past it, keeps the drawing, and still takes other changes', async () => {
    // Two of the fixture's drawings fit on a slide together and a third does not. The slide starts
    // with one of them and two small drawings that can be changed into the others.
    const [plain, drawn] = [makeSvgElement('<svg/>', BOX, { lang: 'svg' }), makeSvgElement(halfBoundDrawing('a'), BOX)];
    const project = newProject('Limits', 'p');
    project.slides[0].elements = [plain, drawn, makeSvgElement('<svg/>', BOX, { lang: 'svg' })];
    useProject.setState({ project });
    const last = project.slides[0].elements[2].id;
    // Brings the slide to two half-bound drawings, which is still accepted.
    expect(await answerOf(update(plain.id, { markup: halfBoundDrawing('b') }))).not.toHaveProperty('refused');
    // The third drawing would be accepted alone; it is refused for what the slide holds with it.
    expect(await answerOf(update(last, { markup: halfBoundDrawing('c') }))).toEqual({ refused: FILTERS_OVER });
    expect(stored(last)).toMatchObject({ markup: '<svg/>' });
    // The slide is as full as before, yet a move passes, because the markup does not change.
    expect(await answerOf(update(last, { x: 7 }))).not.toHaveProperty('refused');
    expect(stored(last)).toMatchObject({ x: 7 });
  });
});

describe('update_element holds a map to the ideas a slide shows', () => {
  // Gives n ideas side by side with ids of their own; the centre they hang from is counted on top
  // of them.
  const ideas = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `i${i}`, text: `Idea ${i}`, children: [] }));
  // The children are set on the element directly, so a map can start out larger than the tool
  // would let it become.
  const mapOnSlide = (children: number) => {
    const project = newProject('Maps', 'p');
    const element = makeDiagramElement(makeMindMap({ text: 'Centre', children: [] }));
    element.diagram.root.children = ideas(children);
    project.slides[0].elements = [element];
    useProject.setState({ project });
    return element.id;
  };
  // Hides the outer helper of the same name within this block and returns only the diagram.
  const stored = (id: string) =>
    (useProject.getState().project!.slides[0].elements.find((each) => each.id === id) as DiagramElement).diagram;
  // The list given replaces the stored children and is not added to them, so the map ends with
  // this many ideas plus its centre.
  const grow = (elementId: string, children: number) =>
    runMcpTool('update_element', {
      slide: 1,
      elementId,
      changes: { diagram: { root: { children: ideas(children) } } },
    });

  it('stores a map grown to the bound and refuses one idea more, storing nothing', async () => {
    const id = mapOnSlide(3);
    // With the centre, MIND_MAP_IDEAS - 1 children make exactly the bound; the next call sends one
    // more and reaches 301.
    expect((await grow(id, MIND_MAP_IDEAS - 1)).isError).toBeUndefined();
    expect(countMindNodes(stored(id).root)).toBe(MIND_MAP_IDEAS);
    const before = stored(id);
    const over = await grow(id, MIND_MAP_IDEAS);
    expect([over.isError, (over.content[0] as { text: string }).text]).toEqual([
      true,
      'That mind map is too big for a slide: 301 ideas, where a mind map holds 300. Put the rest in more mind maps on more slides.',
    ]);
    expect(stored(id)).toBe(before);
  });

  it('lets an older project’s bigger map move and shrink, never grow', async () => {
    const id = mapOnSlide(1000);
    expect(
      (await runMcpTool('update_element', { slide: 1, elementId: id, changes: { x: 40 } })).isError,
    ).toBeUndefined();
    // The map holds 1001 ideas with its centre, and this would make it 1002.
    expect((await grow(id, 1001)).isError).toBe(true);
    // 501 ideas are still over the bound of 300, but fewer than before, and that is enough for the
    // change to pass.
    expect((await grow(id, 500)).isError).toBeUndefined();
    expect(countMindNodes(stored(id).root)).toBe(501);
  });
});
