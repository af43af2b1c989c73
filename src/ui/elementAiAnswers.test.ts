// @vitest-environment jsdom
// The element AI's answers checked and applied with the lesson reader, builder and code block tools the entry hands in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ElementAiRequest } from '../shared/elementAi';
import { makeMindMap, makeSlide, makeText, type Element, type Slide, type SvgElement } from '../shared/model/schema';
import { codeLanguage, parseHighlightLines, renderCodeBlockSvg } from '../shared/codeBlockSvg';
import { buildLessonSlides } from './lessons/buildLessonSlides';
import { renderFlowchartSvg } from './lessons/flowchartSvg';
import { parseLesson } from './lessons/parseLesson';
import { setLessonTools } from './ai/lessonTools';
import { setElementCodeTools } from './ai/element/codeTools';
import { applyElementAnswer, checkElementAnswer, type ElementAnswer } from './ai/element/elementAnswers';
import { lessonFormOf, readFlowchartSteps } from './ai/element/lessonForm';

// The checker and the applier get their lesson and code block functions through these setters, not
// through imports of their own, so both must be set before the first test runs.
beforeAll(() => {
  setLessonTools({ parseLesson, buildLessonSlides });
  setElementCodeTools({ codeLanguage, parseHighlightLines, renderCodeBlockSvg });
});

/**
 * Builds an edit request with an empty prompt and context. Cases that add an element spread it and
 * override the mode.
 */
const ask = (target: ElementAiRequest['target'], options: ElementAiRequest['options'] = {}): ElementAiRequest => ({
  target,
  mode: 'edit',
  prompt: '',
  options,
  context: {},
});

/**
 * Twelve lines, so a highlight of 1-2 falls inside the code and one of 40 falls past its end.
 */
const CODE = Array.from({ length: 12 }, (_, i) => `line${i + 1}()`).join('\n');

function codeElement(): SvgElement {
  const spec = { language: 'python', theme: 'dark' as const, lineNumbers: true, reveal: true, highlight: '2' };
  return {
    ...makeText('', { x: 100, y: 100, w: 800, h: 500 }),
    type: 'svg',
    markup: renderCodeBlockSvg(CODE, spec).markup,
    fit: 'contain',
    lang: 'codeblock',
    source: CODE,
    codeblock: spec,
  } as unknown as SvgElement;
}

/**
 * Only the top and height vary, because the picture's bottom edge decides where a caption goes.
 */
const picture = (y: number, h: number) =>
  ({
    ...makeText('', { x: 400, y, w: 800, h }),
    type: 'image',
    mediaId: 'm1',
    fit: 'cover',
    radius: 0,
    shadow: false,
  }) as unknown as Element;

describe('checkElementAnswer', () => {
  // The request's target and action decide how the same kind of JSON is read. Bullets are accepted
  // where text was asked for but refused for code, and a bare scene or tree is wrapped into a
  // slide of the matching type. Notes and captions are also found under other keys, such as script
  // or description. Surrounding prose, a code fence and a trailing comma are tolerated.
  it.each<[string, ElementAiRequest, string, unknown]>([
    [
      'a fenced answer with a trailing comma',
      ask('text'),
      'Here:\n```json\n{"type": "text", "text": "Tides rise twice a day",}\n```',
      { answer: { kind: 'slide', slide: expect.objectContaining({ type: 'text', text: 'Tides rise twice a day' }) } },
    ],
    [
      'a slides list of bullets for text',
      ask('text'),
      '{"slides": [{"type": "bullets", "bullets": ["Sun", "Moon"]}]}',
      { answer: { kind: 'slide', slide: expect.objectContaining({ type: 'bullets', bullets: ['Sun', 'Moon'] }) } },
    ],
    [
      'a slides list of bullets for code',
      ask('code'),
      '{"slides": [{"type": "bullets", "bullets": ["Sun", "Moon"]}]}',
      { errors: ['The AI made a "bullets" instead of a code. Try again.'] },
    ],
    [
      'a drawing for the app target',
      ask('app'),
      '{"type": "svg", "svg": "<svg/>"}',
      { errors: ['The AI made a "svg" instead of a app. Try again.'] },
    ],
    [
      'a bare scene with objects',
      ask('three'),
      '{"camera": {"position": [0, 2, 10]}, "objects": [{"shape": "sphere", "label": "Earth"}]}',
      {
        answer: {
          kind: 'slide',
          slide: expect.objectContaining({
            type: '3d',
            scene: expect.objectContaining({ objects: [expect.objectContaining({ shape: 'sphere' })] }),
          }),
        },
      },
    ],
    [
      'a bare tree for a mind map',
      ask('mindmap'),
      '{"text": "Tides", "children": [{"text": "Moon"}]}',
      { answer: { kind: 'slide', slide: expect.objectContaining({ type: 'mindmap' }) } },
    ],
    ['an array', ask('text'), '[1, 2]', { errors: ['The AI didn’t send a usable answer. Try again.'] }],
    ['no JSON', ask('text'), 'Sorry, I cannot.', { errors: ['The AI didn’t send a usable answer. Try again.'] }],
    [
      'a list as the first slide',
      ask('text'),
      '{"slides": [[1]]}',
      { errors: ['The AI didn’t send a usable answer. Try again.'] },
    ],
    [
      'notes from script',
      ask('notes'),
      '{"script": "  Say hello.  "}',
      { answer: { kind: 'notes', notes: 'Say hello.' } },
    ],
    [
      'code explained',
      ask('code', { action: 'explain' }),
      '{"text": "It counts."}',
      { answer: { kind: 'notes', notes: 'It counts.' } },
    ],
    ['no notes', ask('notes'), '{"notes": " "}', { errors: ['The AI sent no notes. Try again.'] }],
    [
      'a caption from description',
      ask('image'),
      '{"description": "A cell."}',
      { answer: { kind: 'caption', text: 'A cell.' } },
    ],
    ['no caption', ask('image'), '{}', { errors: ['The AI sent no caption. Try again.'] }],
    [
      'steps without lines',
      ask('code', { action: 'steps' }),
      '{"steps": [{"highlight": "the loop", "notes": "x"}, 3]}',
      { errors: ['The AI sent no steps with lines to highlight. Try again.'] },
    ],
    [
      'a code slide the lesson checker refuses',
      ask('code'),
      '{"type": "code", "language": "python"}',
      { errors: ['"code" must contain the source code.'] },
    ],
  ])('%s', (_name, request, text, expected) => {
    // Compares the whole result, so a refused answer must carry its errors and no answer beside
    // them.
    expect(checkElementAnswer(request, text)).toEqual(expected);
  });

  it('keeps 8 of 10 steps, drops one without lines and reads lines and say', () => {
    // Eleven steps go in. The first names no line number and is dropped, which leaves ten usable
    // ones, and the limit of eight cuts the last two.
    const steps = [
      { highlight: 'no lines', notes: 'dropped' },
      { lines: 3, say: 'Third line.' },
      ...Array.from({ length: 9 }, (_, i) => ({ highlight: `${i + 1}`, text: `Step ${i}` })),
    ];
    const check = checkElementAnswer(ask('code', { action: 'steps' }), JSON.stringify({ steps }));
    expect(check).toMatchObject({ answer: { kind: 'walkthrough' } });
    const walk = (check as { answer: { steps: unknown[] } }).answer.steps;
    // Eight shows that unusable steps are dropped before the limit applies. Cutting to eight first
    // and dropping afterwards would leave seven.
    expect(walk).toHaveLength(8);
    // The numeric lines value 3 becomes the highlight text '3', and say is taken as the notes.
    expect(walk[0]).toEqual({ highlight: '3', notes: 'Third line.' });
  });
});

describe('applyElementAnswer', () => {
  const slideAnswer = (slide: Record<string, unknown>): ElementAnswer => ({ kind: 'slide', slide });

  // The default box depends on the target and on whether the slide already holds elements. On a
  // 1920 by 1080 slide the smaller boxes are centred: text at (1920 - 1400) / 2 = 260 and (1080 -
  // 360) / 2 = 360, a drawing at (1920 - 1152) / 2 = 384 and (1080 - 648) / 2 = 216.
  it.each<[string, Slide, ElementAiRequest, Record<string, unknown>, Partial<Element>]>([
    [
      'text on an empty slide',
      makeSlide(),
      ask('text'),
      { type: 'text', text: 'Hi' },
      { x: 140, y: 160, w: 1640, h: 780 },
    ],
    [
      'a drawing on a slide with elements',
      makeSlide([makeText('Title', { x: 0, y: 0, w: 100, h: 50 })]),
      ask('drawing'),
      { type: 'html', html: '<p>hi</p>', title: 'Dropped' },
      { x: 384, y: 216, w: 1152, h: 648, type: 'svg' },
    ],
    [
      'text on a slide with elements',
      makeSlide([makeText('Title', { x: 0, y: 0, w: 100, h: 50 })]),
      ask('text'),
      { type: 'text', text: 'Hi' },
      { x: 260, y: 360, w: 1400, h: 360 },
    ],
  ])('adds %s in its default box', (_name, slide, request, answer, expected) => {
    // No element id is passed, since adding has nothing to replace. A null result would make the
    // next line throw, so the non-null mark hides no failure.
    const change = applyElementAnswer(slide, null, { ...request, mode: 'add' }, slideAnswer(answer))!;
    const added = change.slides[0].elements.at(-1)!;
    expect(added).toMatchObject(expected);
    // Exactly one element is added, so the title that came with the drawing's answer does not turn
    // into a text element of its own.
    expect(change.slides[0].elements).toHaveLength(slide.elements.length + 1);
    expect(change.selectId).toBe(added.id);
  });

  it('changes only the words of a text element, keeping its style and box', () => {
    const old = makeText('Long words here', { x: 10, y: 20, w: 300, h: 90 }, { size: 61, color: '#123456' });
    const slide = makeSlide([old]);
    const change = applyElementAnswer(slide, old.id, ask('text'), slideAnswer({ type: 'text', text: 'Short' }))!;
    // Compares the complete element, so a change to its size, colour, box or id would fail here,
    // not just wrong words.
    expect(change.slides[0].elements).toEqual([{ ...old, text: 'Short' }]);
    expect(change.slides[0].id).toBe(slide.id);
  });

  it('turns a drawing into an HTML layout in the old box, id and rotation', () => {
    const old = {
      ...makeText('', { x: 50, y: 60, w: 700, h: 400 }),
      rotation: 5,
      type: 'svg',
      markup: '<svg viewBox="0 0 10 10"/>',
      fit: 'contain',
    } as unknown as SvgElement;
    // The answer brings only a type and its HTML. The id, box and rotation expected below must
    // therefore come from the element being replaced.
    const change = applyElementAnswer(
      makeSlide([old]),
      old.id,
      ask('drawing'),
      slideAnswer({ type: 'html', html: '<p>a</p>' }),
    )!;
    expect(change.slides[0].elements[0]).toMatchObject({
      id: old.id,
      x: 50,
      y: 60,
      w: 700,
      h: 400,
      rotation: 5,
      lang: 'html',
      source: '<p>a</p>',
    });
  });

  // A caption sits 24 below the picture while it fits. A picture ending at 900 puts it at 924, and
  // with a height of 110 it ends at 1034. Ending at 950 it would reach 950 + 24 + 110 = 1084, past
  // a height of 1080, so it moves inside the picture: y = 950 - 24 - 110 = 816, x = 400 + 24 = 424
  // and w = 800 - 2 × 24 = 752. There it gets white text on a dark backing to stay readable.
  it.each<[string, number, number, Partial<Element> & Record<string, unknown>]>([
    [
      'below a picture ending at 900',
      500,
      400,
      { x: 400, y: 924, w: 800, h: 110, style: expect.objectContaining({ size: 34, align: 'center', color: null }) },
    ],
    [
      'over a picture ending at 950',
      550,
      400,
      {
        x: 424,
        y: 816,
        w: 752,
        h: 110,
        style: expect.objectContaining({
          size: 32,
          color: '#ffffff',
          bg: 'rgba(0,0,0,0.55)',
          padding: 16,
          radius: 14,
          valign: 'middle',
        }),
      },
    ],
  ])('puts a caption %s', (_name, y, h, expected) => {
    const image = picture(y, h);
    const change = applyElementAnswer(makeSlide([image]), image.id, ask('image'), {
      kind: 'caption',
      text: 'A cell.',
    })!;
    // The picture keeps its place at index 0 and the caption follows it, so the new element is
    // found at index 1.
    expect(change.slides[0].elements[1]).toMatchObject({ type: 'text', text: 'A cell.', ...expected });
    expect(change.selectId).toBe(change.slides[0].elements[1].id);
  });

  it('makes a slide per step; a highlight past the code gives none', () => {
    const code = codeElement();
    const title = makeText('Loop', { x: 0, y: 0, w: 100, h: 50 });
    // Starts with no transition, so the morph found on the second slide must have been set by the
    // walkthrough.
    const slide = makeSlide([title, code], { transition: null });
    const steps = [
      { highlight: '1-2', notes: 'First.' },
      { highlight: '40', notes: 'Past the end.' },
    ];
    const change = applyElementAnswer(slide, code.id, ask('code', { action: 'steps' }), {
      kind: 'walkthrough',
      steps,
    })!;
    const [first, second] = change.slides;
    // The first step reuses the original slide and its element ids, so whatever refers to them
    // still finds them.
    expect(first.id).toBe(slide.id);
    expect(first.elements.map((el) => el.id)).toEqual([title.id, code.id]);
    expect(first.notes).toBe('First.');
    expect((first.elements[1] as SvgElement).codeblock).toMatchObject({ highlight: '1-2', reveal: true });
    expect(second.id).not.toBe(slide.id);
    // Each further step is a copy whose elements get new ids, so no id occurs on two slides.
    expect(second.elements.map((el) => el.id)).not.toContain(code.id);
    expect(second.elements.map((el) => el.id)).not.toContain(title.id);
    expect((second.elements[1] as SvgElement).codeblock).not.toHaveProperty('highlight');
    expect((second.elements[1] as SvgElement).codeblock).toMatchObject({ reveal: false });
    expect(second.transition).toEqual({ kind: 'morph', duration: 0.6 });
    expect(second.notes).toBe('Past the end.');
    // The code block's id now exists only on the first slide, so the selection stays with that
    // step.
    expect(change.selectId).toBe(code.id);
  });

  // Both cases send the same request for a picture, so it is the answer's kind, set against the
  // element it is applied to, that leads to null.
  it.each<[string, ElementAnswer, Element]>([
    ['a caption without a picture', { kind: 'caption', text: 'x' }, makeText('a', { x: 0, y: 0, w: 1, h: 1 })],
    [
      'a walkthrough without a code block',
      { kind: 'walkthrough', steps: [{ highlight: '1', notes: '' }] },
      makeText('a', { x: 0, y: 0, w: 1, h: 1 }),
    ],
  ])('gives nothing for %s', (_name, answer, element) => {
    expect(applyElementAnswer(makeSlide([element]), element.id, ask('image'), answer)).toBeNull();
  });

  it('redraws a code block from the new source and takes the new highlight and file', () => {
    const code = codeElement();
    // The short name 'py' is resolved to 'python' by the code tools, and the file name is stored
    // as the block's title.
    const answer = { type: 'code', code: 'print(1)', language: 'py', file: 'one.py' };
    const change = applyElementAnswer(makeSlide([code]), code.id, ask('code'), slideAnswer(answer))!;
    const changed = change.slides[0].elements[0] as SvgElement;
    expect(changed).toMatchObject({
      id: code.id,
      x: 100,
      source: 'print(1)',
      codeblock: { language: 'python', title: 'one.py' },
    });
    expect(changed.codeblock).not.toHaveProperty('highlight');
    expect(changed.markup).toContain('print');
  });

  it('replaces notes and keeps the selection on the element', () => {
    const el = makeText('a', { x: 0, y: 0, w: 1, h: 1 });
    const change = applyElementAnswer(makeSlide([el]), el.id, ask('notes'), { kind: 'notes', notes: 'Say it.' })!;
    // Notes belong to the slide, not the element, yet the selection stays on the element the
    // request was made from.
    expect(change).toEqual({ slides: [expect.objectContaining({ notes: 'Say it.' })], selectId: el.id });
  });
});

describe('lessonFormOf', () => {
  const box = { x: 0, y: 0, w: 10, h: 10 };
  // The given fields are spread last, so a case can replace the default markup or add a language,
  // a source and controls.
  const svg = (fields: Record<string, unknown>) =>
    ({ ...makeText('', box), type: 'svg', fit: 'contain', markup: '<svg/>', ...fields }) as unknown as Element;

  // A round trip through the drawn markup. The start and end kinds are not returned with the
  // steps, while decision and io are. The '<' in the question has to survive being written into
  // SVG and read out again.
  it('reads a flowchart’s steps, kinds and arrow labels back from its picture', () => {
    const steps = [
      { text: 'Start', kind: 'start' as const },
      { text: 'Is it < 5?', kind: 'decision' as const, note: 'yes' },
      { text: 'Read the number', kind: 'io' as const },
      { text: 'End', kind: 'end' as const },
    ];
    const { markup, controls } = renderFlowchartSvg(steps, { interactive: true });
    expect(readFlowchartSteps(markup)).toEqual([
      { text: 'Start' },
      { text: 'Is it < 5?', kind: 'decision', note: 'yes' },
      { text: 'Read the number', kind: 'io' },
      { text: 'End' },
    ]);
    // The same markup is read twice: the controls stored beside it are what make the flowchart
    // count as interactive.
    expect(lessonFormOf(svg({ markup, controls }))).toMatchObject({ type: 'flowchart', interactive: true });
    expect(lessonFormOf(svg({ markup }))).toMatchObject({ type: 'flowchart', interactive: false });
  });

  // Text reads as bullets only when it has more than one line and every line that isn't blank
  // carries a marker. The marker is stripped, be it a dash, a number or a dot. A single marked
  // line or a mixed paragraph stays text with its dash intact. Control fields are renamed on the
  // way out, name to var and kind to type. An app without a source gives empty HTML, and a mermaid
  // drawing has no lesson form, so it gives null.
  it.each<[string, Element, unknown]>([
    ['a list', makeText('- Sun\n\n2. Moon\n•  Stars', box), { type: 'bullets', bullets: ['Sun', 'Moon', 'Stars'] }],
    ['one marked line', makeText('- Sun', box), { type: 'text', text: '- Sun' }],
    ['a paragraph with a list line', makeText('Sun\n- Moon', box), { type: 'text', text: 'Sun\n- Moon' }],
    [
      'a mind map',
      {
        ...makeText('', box),
        type: 'diagram',
        diagram: makeMindMap({ text: 'Root', children: ['Leaf'] }),
      } as unknown as Element,
      { type: 'mindmap', mindmap: { text: 'Root', children: [{ text: 'Leaf' }] } },
    ],
    [
      'a code block',
      svg({ lang: 'codeblock', source: 'x = 1', codeblock: { language: 'python', highlight: '', title: 'a.py' } }),
      { type: 'code', code: 'x = 1', language: 'python', file: 'a.py' },
    ],
    [
      'an HTML drawing with a control',
      svg({
        lang: 'html',
        source: '<p>a</p>',
        controls: [{ name: '--speed', label: 'Speed', kind: 'slider', min: 0, max: 2, step: 0.1, value: 1, unit: '×' }],
      }),
      {
        type: 'html',
        html: '<p>a</p>',
        controls: [{ var: '--speed', label: 'Speed', type: 'slider', min: 0, max: 2, step: 0.1, value: 1, unit: '×' }],
      },
    ],
    ['an SVG drawing', svg({}), { type: 'svg', svg: '<svg/>' }],
    ['an app', svg({ lang: 'app' }), { type: 'app', html: '' }],
    ['a mermaid diagram', svg({ lang: 'mermaid' }), null],
  ])('of %s', (_name, element, expected) => {
    // toEqual treats a property set to undefined as absent, so a code block with an empty
    // highlight passes whether the key is left out or undefined, but not if the empty string is
    // handed on.
    expect(lessonFormOf(element)).toEqual(expected);
  });
});
