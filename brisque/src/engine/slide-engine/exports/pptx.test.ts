/*
 * Checks the steps that turn engine slides into PowerPoint content without writing a whole
 * presentation. Small builders make elements with known boxes, and the tests feed them to the
 * naming and alt text functions, to the functions that write transition and entrance XML, and to
 * the calls that place elements on a slide. XML is compared as text, while placement is checked
 * through a fake slide that records what it is asked to add. Time ids come from a counter that
 * successive effects share, so the expected ids depend on the order in which effects are written.
 */
import { describe, expect, it } from 'vitest';
import type { EngineElement, EnginePictureElement, EngineTextElement } from '../model';
import { entranceXml, finishSlidePart, newTimeIds, oneParaProps, transitionSpeed, transitionXml } from './motion';
import { altTextFor, objectNames } from './objectNames';
import type { TextRun, WriterSlide } from './pptxWriter';
import { addElements, pt, SLIDE_INCHES, textRuns } from './pptxSlides';

/**
 * The id doubles as the text unless `extra` replaces it, so `text('Nucleus', …)` is a box that
 * reads "Nucleus". Every box is 300 by 60 by default, which the caption cases count on.
 */
const text = (id: string, x: number, y: number, fontSize: number, extra: Partial<EngineTextElement> = {}) =>
  ({
    id,
    type: 'text',
    x,
    y,
    w: 300,
    h: 60,
    text: id,
    fontSize,
    lineHeight: 1.2,
    color: '#202020',
    bold: false,
    italic: false,
    align: 'left',
    fontFamily: 'Arial',
    ...extra,
  }) as EngineTextElement;
const picture = (
  id: string,
  x: number,
  y: number,
  extra: Partial<EnginePictureElement> = {},
): EnginePictureElement => ({
  id,
  type: 'image',
  src: 'data:image/png;base64,AAAA',
  x,
  y,
  w: 400,
  h: 300,
  ...extra,
});
const rect = (id: string, x: number, y: number): EngineElement => ({
  id,
  type: 'rect',
  x,
  y,
  w: 50,
  h: 50,
  fill: '#ff0000',
  stroke: null,
  strokeWidth: 0,
});
/**
 * Carries no width, only the height that the title rule needs: at 900, 35 % is 315.
 */
const slideOf = (elements: EngineElement[], h = 900) => ({ h, elements });

describe('object names', () => {
  it('names the largest text near the top "Title" and counts each kind in reading order', () => {
    // The elements are shuffled on purpose: numbers must follow position, not the order of the
    // array. `s1` and `s2` share y = 10, so x settles which comes first.
    const names = objectNames(
      slideOf([
        rect('s3', 900, 700),
        picture('p2', 100, 500),
        text('big', 100, 80, 60),
        rect('s1', 50, 10),
        picture('p1', 600, 200),
        text('small', 100, 200, 30),
        rect('s2', 300, 10),
      ]),
    );
    // The title uses up no number, so `small` is still "Text 1". Comparing as an object ignores
    // the order of the map's entries.
    expect(Object.fromEntries(names)).toEqual({
      s1: 'Shape 1',
      s2: 'Shape 2',
      big: 'Title',
      p1: 'Picture 1',
      small: 'Text 1',
      p2: 'Picture 2',
      s3: 'Shape 3',
    });
  });

  it('names no title when the largest text lies below 35 % of the height', () => {
    // 320 lies just past the limit of 315. The smaller text at the top isn't made the title in its
    // place.
    const names = objectNames(slideOf([text('top', 100, 20, 20), text('low', 100, 320, 60)]));
    expect([...names.values()]).toEqual(['Text 1', 'Text 2']);
  });
});

describe('alt text', () => {
  // Covers x 100 to 500 and y 100 to 400, so a text at y = 430 starts 30 below it and one at 451
  // starts 51 below. The "beside" text runs from x = 400 to 700 and shares only 100 of its 300
  // pixels with the picture.
  const pic = picture('p', 100, 100);
  it.each([
    ['its own alt text first', [text('Under  the\nlens', 120, 420, 20)], { alt: 'A cell' }, 'A cell'],
    [
      'a caption below beats labels inside',
      [text('inside', 150, 150, 20), text('Under  the\nlens', 120, 430, 20)],
      {},
      'Under the lens',
    ],
    [
      'the labels inside, after the name',
      [text('Nucleus', 150, 150, 20), text('Wall', 150, 300, 20)],
      {},
      'Picture 1: Nucleus, Wall',
    ],
    ['a text too far below is no caption', [text('far', 120, 451, 20)], {}, 'Picture 1'],
    ['a text beside it is no caption', [text('beside', 400, 420, 20)], {}, 'Picture 1'],
  ])('takes %s', (_, texts, extra, expected) => {
    // A copy for each case, so that an `alt` given to one doesn't reach the next.
    const element = { ...pic, ...extra };
    expect(altTextFor(slideOf([element, ...texts]), element, 'Picture 1')).toBe(expected);
  });

  it('cuts a long caption to 250 characters', () => {
    // Starts exactly at the picture's lower edge, 100 + 300, so there is no gap at all.
    const caption = text('x'.repeat(300), 100, 400, 20);
    expect(altTextFor(slideOf([pic, caption]), pic, 'Picture 1')).toHaveLength(250);
  });
});

describe('transitions', () => {
  // The upper step is pinned on both sides: 1.19 s is still "med" and 1.2 s is already "slow".
  it.each([
    [0.5, 'fast'],
    [0.7, 'med'],
    [1.19, 'med'],
    [1.2, 'slow'],
  ])('%s s is "%s"', (seconds, speed) => expect(transitionSpeed(seconds)).toBe(speed));

  it('writes a known type with its speed, 0.7 s when no duration is given, and nothing for others', () => {
    expect(transitionXml({ type: 'uncover' })).toBe('<p:transition spd="med"><p:pull dir="l"/></p:transition>');
    expect(transitionXml({ type: 'fade', dur: 0.5 })).toBe('<p:transition spd="fast"><p:fade/></p:transition>');
    // "toString" is there because a plain object used as a lookup table would find that inherited
    // member and take it for a known type.
    for (const type of ['none', '', 'spin', 'toString']) expect(transitionXml({ type })).toBe('');
    expect(transitionXml(undefined)).toBe('');
  });
});

/**
 * The time node ids in document order, which differs from the order they were handed out in. It
 * matches only nodes whose `id` is the first attribute.
 */
const ids = (xml: string) => [...xml.matchAll(/<p:cTn id="(\d+)"/g)].map((m) => Number(m[1]));

describe('entrance effects', () => {
  it('takes the set, the behaviours, then outer, middle and inner ids; the next effect goes on from there', () => {
    const counter = newTimeIds();
    // A new counter starts at 3. The set takes 3 and the fade 4, then the wrappers take 5 to 7,
    // although they open earlier in the text.
    const fade = entranceXml('fade', 5, counter, 500);
    // In document order: outer, middle, inner, set, effect.
    expect(ids(fade)).toEqual([5, 6, 7, 3, 4]);
    expect(fade).toContain('presetID="10" presetClass="entr" presetSubtype="0"');
    expect(fade).toContain('<p:animEffect transition="in" filter="fade"><p:cBhvr><p:cTn id="4" dur="500"/>');
    const zoom = entranceXml('zoom', 6, counter, 500);
    // The same counter goes on: 8 for the set, 9 and 10 for the two behaviours of a zoom, 11 to 13
    // for the wrappers.
    expect(ids(zoom)).toEqual([11, 12, 13, 8, 9, 10]);
    expect(zoom).toContain('<p:from x="30000" y="30000"/>');
  });

  // "spin" stands for a type without an entry of its own: it carries the same preset number as a
  // fade, but no behaviour beside the set.
  it.each([
    ['appear', 1, 0, 0],
    ['fly', 2, 4, 1],
    ['rise', 42, 0, 2],
    ['wipe', 22, 8, 1],
    ['spin', 10, 0, 0],
  ])('%s is preset %i, subtype %i, with %i behaviours', (type, preset, subtype, behaviours) => {
    const xml = entranceXml(type, 2, newTimeIds(), 500);
    expect(xml).toContain(`presetID="${preset}" presetClass="entr" presetSubtype="${subtype}"`);
    // The 4 are the three wrappers and the set, so "rise" with two behaviours has 6 ids.
    expect(ids(xml)).toHaveLength(4 + behaviours);
  });
});

describe('paragraph tidying', () => {
  it('keeps the first paragraph properties of each paragraph, empty or with content', () => {
    // The first paragraph holds three property elements, both self-closing and with content, and
    // only the first may stay. The second paragraph's single one must survive, so the count starts
    // afresh at each paragraph.
    const part =
      '<p:txBody><a:p><a:pPr algn="l"><a:buNone/></a:pPr><a:r><a:t>A</a:t></a:r><a:pPr algn="l"/><a:r><a:t>B</a:t></a:r>' +
      '<a:pPr indent="1"><a:buChar char="•"/></a:pPr></a:p><a:p><a:pPr algn="r"/><a:r><a:t>C</a:t></a:r></a:p></p:txBody>';
    expect(oneParaProps(part)).toBe(
      '<p:txBody><a:p><a:pPr algn="l"><a:buNone/></a:pPr><a:r><a:t>A</a:t></a:r><a:r><a:t>B</a:t></a:r></a:p>' +
        '<a:p><a:pPr algn="r"/><a:r><a:t>C</a:t></a:r></a:p></p:txBody>',
    );
  });
});

describe('the finishing pass on a slide part', () => {
  // Animations refer to shapes by number, so the pass has to get from an element's name to the
  // `id` beside it: "Title" is 2 and "Text 1" is 3.
  const shapes =
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Title"/></p:nvSpPr></p:sp><p:sp><p:nvSpPr><p:cNvPr id="3" name="Text 1"/></p:nvSpPr></p:sp>';
  const part = (clrMap: boolean) =>
    `<p:sld><p:cSld><p:spTree>${shapes}</p:spTree></p:cSld>${clrMap ? '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr>' : ''}</p:sld>`;
  // "Text 9" has no shape in the part, which makes element `c` the one to be skipped.
  const names = new Map([
    ['a', 'Title'],
    ['b', 'Text 1'],
    ['c', 'Text 9'],
  ]);
  const animated = (order: number, dur?: number) => ({ type: 'fade', order, dur });
  // Listed against their click order, so effects written in array order would fail the test.
  const elements = [
    { ...text('a', 0, 0, 40), anim: animated(2) },
    { ...text('b', 0, 100, 20), anim: animated(1, 0.35) },
    { ...text('c', 0, 200, 20), anim: animated(0) },
  ];

  it('writes the effects in click order, after p:clrMapOvr, and skips names not in the part', () => {
    const finished = finishSlidePart(part(true), { elements, transition: { type: 'fade', dur: 1.2 } }, names);
    // Everything from here on was added by the pass. The slide schema wants the transition after
    // `p:clrMapOvr` and the timing after the transition.
    const added = finished.slice(finished.indexOf('</p:clrMapOvr>') + '</p:clrMapOvr>'.length);
    expect(added.startsWith('<p:transition spd="slow"><p:fade/></p:transition><p:timing>')).toBe(true);
    // `b` (shape 3) is clicked before `a` (shape 2), and each number appears twice because a
    // fade's set and its effect both name their target.
    expect([...added.matchAll(/spid="(\d+)"/g)].map((m) => m[1])).toEqual(['3', '3', '2', '2']);
    // Seconds become milliseconds: 0.35 s is 350, and `a`, with no duration, gets 500. Ids 4 and 9
    // also show that the skipped `c` used none: `b` takes 3 to 7, so `a` has its set at 8 and its
    // effect at 9.
    expect(added).toContain('<p:cTn id="4" dur="350"/>');
    expect(added).toContain('<p:cTn id="9" dur="500"/>');
    expect(added.endsWith('</p:timing></p:sld>')).toBe(true);
  });

  it('goes right after p:cSld without p:clrMapOvr, and leaves a still slide as it was', () => {
    // A transition of type "none" writes nothing, so the timing follows `p:cSld` directly.
    const finished = finishSlidePart(part(false), { elements, transition: { type: 'none' } }, names);
    expect(finished).toMatch(/<\/p:cSld><p:timing>.*<\/p:timing><\/p:sld>$/);
    const still = part(true);
    // With neither a transition nor an animation the text must come back unchanged, without an
    // empty timing element.
    expect(finishSlidePart(still, { elements: [text('a', 0, 0, 40)] }, names)).toBe(still);
  });
});

type Call = { kind: string; shape?: string; runs?: TextRun[]; options: Record<string, unknown> };

/**
 * Stands in for the writer's slide and keeps the calls in the order made, so `calls[i]` belongs to
 * the i-th element in these tests. Notes are ignored.
 */
function recordingSlide(): { slide: WriterSlide; calls: Call[] } {
  const calls: Call[] = [];
  const slide: WriterSlide = {
    background: { color: 'FFFFFF' },
    addText: (runs, options) => calls.push({ kind: 'text', runs, options }),
    addShape: (shape, options) => calls.push({ kind: 'shape', shape, options }),
    addImage: (options) => calls.push({ kind: 'image', options }),
    addNotes: () => {},
  };
  return { slide, calls };
}

describe('slide elements as writer calls', () => {
  const k = SLIDE_INCHES / 1600;
  // A fixed share of the font size replaces real text measuring, which keeps the tests independent
  // of fonts.
  const scale = { k, bulletWidth: (element: EngineTextElement) => element.fontSize * 0.5 };

  it('makes one editor pixel 0.6 pt: 40 px text is 24 pt, a 0.2 px outline 0.25 pt', () => {
    // 0.2 px would be 0.12 pt, which is raised to the minimum of 0.25; 2 px is over it and stays
    // 1.2.
    expect(pt(0.2 * k * 72)).toBe(0.25);
    expect(pt(2 * k * 72)).toBe(1.2);
    const { slide, calls } = recordingSlide();
    const box = text('t', 160, 90, 40, { stroke: '#1a73e8', strokeWidth: 0.2, opacity: 0.75, lineHeight: 1.5 });
    addElements(slide, slideOf([box]), new Map([['t', 'Title']]), scale);
    // Line spacing is in points, 40 × 1.5 × 0.6 = 36, and transparency is the reverse of opacity
    // in percent, so 0.75 becomes 25.
    expect(calls[0].options).toMatchObject({
      x: 160 * k,
      y: 90 * k,
      w: 300 * k,
      fontSize: 24,
      line: { color: '1A73E8', width: 0.25 },
      lineSpacing: 36,
      transparency: 25,
      objectName: 'Title',
      margin: 0,
      valign: 'top',
    });
  });

  it('keeps the first slide’s factor on a narrower slide, so its proportions hold', () => {
    const { slide, calls } = recordingSlide();
    // The factor is passed in and not derived from the slide. The empty name map also shows that
    // an element without a name falls back to its id.
    addElements(slide, slideOf([rect('r', 800, 450)]), new Map(), scale);
    expect(calls[0].options).toMatchObject({ x: 800 * k, y: 450 * k, w: 50 * k, h: 50 * k, objectName: 'r' });
  });

  it('turns "• " paragraphs into real bullets with a hanging indent, each paragraph ending its last run', () => {
    // Run offsets count in the full text, bullets and line breaks included: the second line starts
    // at 15, so 24 to 32 is exactly "**bold**". The asterisks are plain characters and stay.
    const box = text('t', 0, 0, 40, {
      text: '•  First point\n• Second **bold**\nPlain end',
      runs: [{ start: 24, end: 32, bold: true }],
      bold: false,
    });
    const runs = textRuns(box, 12);
    expect(runs.map((run) => run.text)).toEqual(['First point', 'Second ', '**bold**', 'Plain end']);
    // Each run of a bulleted paragraph repeats the bullet, but only the paragraph's last run
    // breaks the line, and the final paragraph needs no break.
    expect(runs.map((run) => run.options)).toEqual([
      { bullet: { indent: 12 }, breakLine: true },
      { bullet: { indent: 12 } },
      { bold: true, bullet: { indent: 12 }, breakLine: true },
      {},
    ]);
  });

  it('sets bold, italic and colour on a run only where they differ from the box', () => {
    const box = text('t', 0, 0, 40, {
      text: 'ab cd ef',
      bold: true,
      color: '#111111',
      runs: [
        { start: 0, end: 2, bold: true, color: '#111111' },
        { start: 3, end: 5, italic: true, color: '#d02020', sup: true },
      ],
    });
    // Three runs are expected although the borders at 2, 3 and 5 cut the text into four stretches:
    // the first run looks just like the box. The second says nothing of bold, so it keeps the
    // box's and no `bold` key is written.
    expect(textRuns(box, 0).map((run) => run.options)).toEqual([
      {},
      { italic: true, color: 'D02020', superscript: true },
      {},
    ]);
  });

  it('writes rounded corners as a share of the shorter side, lines in their defaults, pictures with alt text', () => {
    const { slide, calls } = recordingSlide();
    const elements: EngineElement[] = [
      { ...(rect('r', 0, 0) as EngineElement & { type: 'rect' }), w: 200, h: 100, radius: 80 },
      { id: 'l', type: 'line', x: 0, y: 0, w: 100, h: 50, flip: true, arrow: true },
      picture('p', 0, 0, { src: 'data:image/jpeg;base64,/9j/', alt: 'A cell' }),
      { id: 'o', type: 'ellipse', x: 0, y: 0, w: 10, h: 10, fill: 'none', stroke: null, strokeWidth: 0 },
    ];
    addElements(slide, slideOf(elements), new Map(), scale);
    // A radius of 80 is more than half the shorter side of 100, so it is capped at 50 pixels
    // before being scaled to inches.
    expect(calls[0]).toMatchObject({ shape: 'roundRect', options: { rectRadius: 0.5 * 100 * k } });
    // The line gives neither colour nor width, so the defaults apply: 4 px × 0.6 = 2.4 pt.
    expect(calls[1]).toMatchObject({
      shape: 'line',
      options: { flipV: true, line: { color: '1F1F1F', width: 2.4, endArrowType: 'triangle', transparency: 0 } },
    });
    expect(calls[2]).toMatchObject({ kind: 'image', options: { data: 'image/jpeg;base64,/9j/', altText: 'A cell' } });
    expect(calls[3]).toMatchObject({ shape: 'ellipse', options: { fill: { type: 'none' } } });
    // Needs its own check because `toMatchObject` passes over keys it isn't asked about. The 0.25
    // pt minimum must not give an outline to a shape that has none.
    expect(calls[3].options.line).toBeUndefined();
  });
});
