/*
 * Pins what the slide gallery offers and what each kind of slide starts with. The template list is
 * compared whole, so a change of order, label or tooltip fails here. The slides are then built by
 * id and checked for fresh ids, uncoloured text, slide fields and the exact boxes and text styles
 * of their elements. Elements are picked out by position, so the order in which a template lists
 * them matters too.
 */
import { describe, expect, it } from 'vitest';
import { PAPERS } from '../boards';
import { textStyle, type TextElement } from '../schema';
import { defaultLayout } from '../slides';
import { slideFromTemplate, slideTemplates } from './slideTemplates';

/**
 * What a slide made without arguments holds apart from its id. Because it is compared with
 * `toEqual`, a new default field with a defined value has to be added here.
 */
const EMPTY = {
  bg: null,
  elements: [],
  layout: null,
  transition: null,
  notes: '',
  advance: { mode: 'manual' },
  skip: false,
};

describe('slideTemplates', () => {
  it('lists the gallery in order with labels and tooltips', () => {
    expect(slideTemplates.map((t) => [t.id, t.label, t.description])).toEqual([
      ['title', 'Title', 'Big title with a subtitle'],
      ['bullets', 'Bullets', 'Heading with bullet points'],
      ['section', 'Section', 'Chapter / section divider'],
      ['imageText', 'Image + text', 'Picture beside your points'],
      ['image', 'Full image', 'Edge-to-edge picture'],
      ['youtube', 'YouTube clip', 'Plays a trimmed clip full screen'],
      ['screen', 'Screen share', 'Show your screen or an app window'],
      ['camera', 'Camera', 'Just you, full frame'],
      ['quote', 'Quote', 'A big quotation'],
      ['notebook', 'Notebook page', 'Paper to write and draw on while recording'],
      ['blank', 'Blank', 'Start from scratch'],
    ]);
  });
});

describe('slideFromTemplate', () => {
  // `toString` is here because a plain object inherits a function of that name: a bare lookup
  // among the builders would find it and call it instead of falling back to an empty slide.
  it.each([['blank'], ['nope'], ['toString'], ['']])('gives an empty default slide for %j', (id) => {
    const { id: slideId, ...rest } = slideFromTemplate(id);
    expect(rest).toEqual(EMPTY);
    expect(slideId).toMatch(/^[0-9a-z]{10}$/);
  });

  it('gives fresh slide and element ids every call', () => {
    for (const { id } of slideTemplates) {
      const a = slideFromTemplate(id);
      const b = slideFromTemplate(id);
      expect(a.id).not.toBe(b.id);
      // Both calls build the same number of elements, so they are paired by index. Templates
      // without elements are covered by the slide id check alone.
      a.elements.forEach((el, i) => expect(el.id).not.toBe(b.elements[i].id));
    }
  });

  it('never sets a text colour', () => {
    for (const { id } of slideTemplates) {
      for (const el of slideFromTemplate(id).elements) {
        // Only text is checked: the panel of `imageText` is a shape and does carry a fixed fill.
        if (el.type === 'text') expect(el.style.color).toBeNull();
      }
    }
  });

  // `toMatchObject` compares just the fields named in a row, but an array must match in length, so
  // `elements: []` does demand a slide without elements.
  it.each<[string, object]>([
    ['title', { layout: defaultLayout('split'), transition: null }],
    ['bullets', { layout: null }],
    ['section', { layout: defaultLayout('split') }],
    ['imageText', { layout: null }],
    ['image', { layout: defaultLayout('pip'), elements: [] }],
    ['youtube', { layout: defaultLayout('slide'), advance: { mode: 'manual' }, elements: [] }],
    ['camera', { layout: defaultLayout('camera'), elements: [] }],
    ['quote', { layout: null }],
  ])('%s has its slide fields', (id, fields) => {
    expect(slideFromTemplate(id)).toMatchObject(fields);
  });

  it('builds the title slide', () => {
    const [heading, subtitle] = slideFromTemplate('title').elements as TextElement[];
    expect(heading).toMatchObject({ text: 'Your title', x: 160, y: 340, w: 1600, h: 240 });
    // The template passes only the size 112 and the centring. The role, weight, line height and
    // letter spacing expected here come from `makeHeading`, so changing its defaults fails this
    // test.
    expect(heading.style).toEqual(
      textStyle({ role: 'heading', size: 112, weight: 700, lineHeight: 1.1, letterSpacing: -0.01, align: 'center' }),
    );
    expect(subtitle).toMatchObject({ text: 'A short subtitle that sets the stage', x: 260, y: 600, w: 1400, h: 120 });
    expect(subtitle.style).toEqual(textStyle({ size: 44, align: 'center' }));
  });

  it('builds the bullets slide with its markup', () => {
    const [heading, body] = slideFromTemplate('bullets').elements as TextElement[];
    expect(heading).toMatchObject({ text: 'Key ideas', x: 140, y: 120, w: 1640, h: 140 });
    // The template gives no alignment for this heading, so `left` is the default of `makeHeading`.
    expect(heading.style).toMatchObject({ size: 84, align: 'left', role: 'heading' });
    expect(body.text).toBe('- First important point\n- Second point with **emphasis**\n- Third point to ==remember==');
    expect(body).toMatchObject({ x: 140, y: 300, w: 1640, h: 640 });
    expect(body.style).toEqual(textStyle({ size: 52, lineHeight: 1.45 }));
  });

  it('gives the section label a heavy weight but the body role', () => {
    const [label, heading] = slideFromTemplate('section').elements as TextElement[];
    expect(label).toMatchObject({ text: 'PART 1', x: 160, y: 380, w: 1600, h: 70 });
    // No role is passed to `textStyle`, so the full comparison fails if the label is ever built as
    // a heading to get its weight of 700.
    expect(label.style).toEqual(textStyle({ size: 36, weight: 700, letterSpacing: 0.2, align: 'center' }));
    expect(heading).toMatchObject({ text: 'Section title', style: { size: 120, align: 'center', role: 'heading' } });
  });

  it('puts a picture panel behind the image-and-text points', () => {
    const [panel, heading, body] = slideFromTemplate('imageText').elements;
    // The template gives only the kind, box and fill; the missing stroke and the radius of 24 come
    // from `makeShape`.
    expect(panel).toMatchObject({
      type: 'shape',
      shape: 'rect',
      x: 120,
      y: 160,
      w: 820,
      h: 760,
      fill: 'rgba(255,255,255,0.08)',
      stroke: null,
      radius: 24,
    });
    // The panel ends at 120 + 820 = 940 and the text starts at 1020, which leaves a gap of 80.
    expect(heading).toMatchObject({ text: 'Look closely', x: 1020, y: 200, style: { size: 76, align: 'left' } });
    expect(body).toMatchObject({
      text: '- Describe what matters\n- Point out the details\n- Connect it to the idea',
      style: { size: 46, lineHeight: 1.45 },
    });
  });

  it('fills the screen slide with one screen source', () => {
    const slide = slideFromTemplate('screen');
    expect(slide.layout).toEqual(defaultLayout('pip'));
    // The list has one entry, so a second element would fail. `objectContaining` leaves the
    // element's random id out of the comparison.
    expect(slide.elements).toEqual([
      expect.objectContaining({ type: 'screen', x: 0, y: 0, w: 1920, h: 1080, sourceId: null }),
    ]);
  });

  it('sets the quotation in a centred italic heading with its author below', () => {
    const [quote, author] = slideFromTemplate('quote').elements as TextElement[];
    expect(quote.text).toBe('“Education is not the filling of a pail, but the lighting of a fire.”');
    expect(quote).toMatchObject({ x: 200, y: 300, w: 1520, h: 360 });
    expect(quote.style).toEqual(
      textStyle({
        role: 'heading',
        size: 76,
        weight: 600,
        italic: true,
        align: 'center',
        valign: 'middle',
        lineHeight: 1.2,
      }),
    );
    expect(author.text).not.toBe('');
    expect(author).toMatchObject({ x: 200, y: 700, w: 1520, h: 80, style: { size: 40, align: 'center' } });
  });

  it('makes the notebook page on a copy of the ruled paper', () => {
    const slide = slideFromTemplate('notebook');
    expect(slide).toMatchObject({
      elements: [],
      board: { paper: 'ruled' },
      layout: defaultLayout('pip'),
      transition: { kind: 'pageturn', duration: 0.65 },
    });
    expect(slide.bg).toEqual(PAPERS[0].fill);
    // Writes into the new page's background and then looks at the shared paper. If the page held
    // the paper's own fill object, this write would recolour the paper for the pages made after
    // it.
    (slide.bg as { bg: string }).bg = '#000000';
    expect(PAPERS[0].fill).toMatchObject({ bg: '#fffdf7' });
  });
});
