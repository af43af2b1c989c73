import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { MOST_IMPORTED } from '../importBound';
import type { ImageElement, Slide } from '../model/schema';
import { convertPptx, dropMissingMedia, NO_SLIDES, NOT_A_DECK, remapPptxMedia, transitionOf } from './deck';
import { deckOfListedSlide, packageOf } from './hostilePackages.fixture';
import { el } from './reader.fixture';

const encoder = new TextEncoder();
const rels = (list: [id: string, type: string, target: string][]) =>
  `<Relationships>${list.map(([id, type, target]) => `<Relationship Id="${id}" Type="http://x/${type}" Target="${target}"/>`).join('')}</Relationships>`;
const RED_BOX =
  '<p:sp><p:nvSpPr><p:cNvPr id="2" name="r"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="0" y="0"/>' +
  '<a:ext cx="635000" cy="635000"/></a:xfrm><a:prstGeom prst="rect"/><a:solidFill><a:srgbClr val="FF0000"/></a:solidFill></p:spPr></p:sp>';
const LOGO =
  '<p:pic><p:nvPicPr><p:cNvPr id="9" name="logo"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr><p:blipFill><a:blip r:embed="rLogo"/></p:blipFill>' +
  '<p:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="63500" cy="63500"/></a:xfrm></p:spPr></p:pic>';

type SlideSpec = {
  tree?: string;
  attrs?: string;
  extra?: string;
  notes?: string;
  slideRels?: [string, string, string][];
};

/** A package with one master (holding a logo) and one layout, the slides in that order, and any further parts. */
function deckOf(
  slides: SlideSpec[],
  {
    size = '<p:sldSz cx="9144000" cy="6858000"/>',
    list = undefined as number[] | undefined,
    more = {} as Record<string, string>,
    presentationExtra = '',
  } = {},
) {
  const files: Record<string, string> = {
    'ppt/presentation.xml': `<p:presentation>${size}<p:sldIdLst>${(list ?? slides.map((_, i) => i)).map((i) => `<p:sldId id="${256 + i}" r:id="rS${i}"/>`).join('')}</p:sldIdLst>${presentationExtra}</p:presentation>`,
    'ppt/_rels/presentation.xml.rels': rels(slides.map((_, i) => [`rS${i}`, 'slide', `slides/slide${i}.xml`])),
    'ppt/slideLayouts/layout1.xml': '<p:sldLayout><p:cSld><p:spTree/></p:cSld></p:sldLayout>',
    'ppt/slideLayouts/_rels/layout1.xml.rels': rels([['r1', 'slideMaster', '../slideMasters/master1.xml']]),
    'ppt/slideMasters/master1.xml': `<p:sldMaster><p:cSld><p:spTree>${LOGO}</p:spTree></p:cSld><p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2"/></p:sldMaster>`,
    'ppt/slideMasters/_rels/master1.xml.rels': rels([
      ['r1', 'theme', '../theme/theme1.xml'],
      ['rLogo', 'image', '../media/logo.png'],
    ]),
    'ppt/theme/theme1.xml':
      '<a:theme><a:themeElements><a:clrScheme><a:dk1><a:srgbClr val="111111"/></a:dk1><a:lt1><a:srgbClr val="FAFAFA"/></a:lt1></a:clrScheme>' +
      '<a:fmtScheme><a:bgFillStyleLst><a:gradFill><a:gsLst><a:gs pos="0"><a:schemeClr val="phClr"/></a:gs><a:gs pos="100000"><a:srgbClr val="000000"/></a:gs></a:gsLst><a:lin ang="0"/></a:gradFill></a:bgFillStyleLst></a:fmtScheme>' +
      '</a:themeElements></a:theme>',
  };
  slides.forEach((slide, i) => {
    files[`ppt/slides/slide${i}.xml`] =
      `<p:sld ${slide.attrs ?? ''}>${slide.extra ?? ''}<p:cSld><p:spTree>${slide.tree ?? ''}</p:spTree></p:cSld></p:sld>`;
    const own: [string, string, string][] = [
      ['r1', 'slideLayout', '../slideLayouts/layout1.xml'],
      ...(slide.slideRels ?? []),
    ];
    if (slide.notes !== undefined) {
      own.push(['rN', 'notesSlide', `../notesSlides/notes${i}.xml`]);
      files[`ppt/notesSlides/notes${i}.xml`] = slide.notes;
    }
    files[`ppt/slides/_rels/slide${i}.xml.rels`] = rels(own);
  });
  Object.assign(files, more);
  return Object.fromEntries(Object.entries(files).map(([name, text]) => [name, encoder.encode(text)]));
}

const LANDSCAPE = { width: 1920, height: 1080 };

describe('convertPptx fitting and order', () => {
  it('brings a deck of 50,000 slides as the first that one import brings, counting the rest', () => {
    const deck = convertPptx(unzipSync(packageOf(deckOfListedSlide(1, 50_000))), LANDSCAPE);
    expect([deck.slides.length, deck.skipped.slides]).toEqual([MOST_IMPORTED, 50_000 - MOST_IMPORTED]);
    expect(convertPptx(unzipSync(packageOf(deckOfListedSlide(1, MOST_IMPORTED))), LANDSCAPE).skipped.slides).toBe(
      undefined,
    );
  });

  it('fits a 4:3 deck between side bands of a 16:9 project', () => {
    const [slide] = convertPptx(deckOf([{ tree: RED_BOX }]), LANDSCAPE).slides;
    expect(slide.elements.map((e) => [e.type, e.x, e.y, e.w, e.h])).toEqual([
      ['image', 240, 0, 10, 10],
      ['shape', 240, 0, 100, 100],
    ]);
  });

  it.each([
    ['a 16:9 deck into a 16:9 project', '<p:sldSz cx="12192000" cy="6858000"/>', LANDSCAPE, [0, 0, 100]],
    [
      'a 16:9 deck into a tall project',
      '<p:sldSz cx="12192000" cy="6858000"/>',
      { width: 1080, height: 1920 },
      [0, 656, 56],
    ],
    ['a deck without a slide size', '', LANDSCAPE, [240, 0, 100]],
  ])('places %s', (_, size, design, [x, y, w]) => {
    const [slide] = convertPptx(deckOf([{ tree: RED_BOX }], { size }), design).slides;
    expect(slide.elements[1]).toMatchObject({ x, y, w });
  });

  it('keeps the presentation’s order, a slide listed twice giving two slides', () => {
    const deck = convertPptx(deckOf([{}, { attrs: 'show="0"' }], { list: [1, 0, 1] }), LANDSCAPE);
    expect(deck.slides.map((s) => s.skip)).toEqual([true, false, true]);
    expect(new Set(deck.slides.map((s) => s.id)).size).toBe(3);
    expect(deck.slides[0]).toMatchObject({ layout: null, advance: { mode: 'manual' } });
  });

  it('shows master shapes only where neither slide nor layout turns them off', () => {
    const hiddenMaster = convertPptx(deckOf([{ attrs: 'showMasterSp="0"' }]), LANDSCAPE).slides[0];
    expect(hiddenMaster.elements).toEqual([]);
    const shown = convertPptx(deckOf([{}, {}]), LANDSCAPE);
    expect(shown.slides.map((s) => s.elements.length)).toEqual([1, 1]);
    expect(shown.slides[0].elements[0].id).not.toBe(shown.slides[1].elements[0].id);
    expect(shown.media).toEqual([
      { key: 'pptx:ppt/media/logo.png', zipPath: 'ppt/media/logo.png', kind: 'image', name: 'logo.png' },
    ]);
  });

  it.each([
    ['a package without its presentation part', { 'ppt/other.xml': new Uint8Array([1]) }, NOT_A_DECK],
    ['an empty slide list', deckOf([], {}), NO_SLIDES],
    [
      'slide entries that lead nowhere',
      deckOf([{}], { more: { 'ppt/slides/slide0.xml': '<p:notASlide/>' } }),
      NO_SLIDES,
    ],
  ])('refuses %s', (_, files, message) => {
    expect(() => convertPptx(files, LANDSCAPE)).toThrow(message);
  });

  it('lists the embedded fonts once each', () => {
    const fonts =
      '<p:embeddedFontLst><p:embeddedFont><p:font typeface="Lato"/></p:embeddedFont>' +
      '<p:embeddedFont><p:font typeface="Lato"/></p:embeddedFont><p:embeddedFont><p:font typeface=""/></p:embeddedFont></p:embeddedFontLst>';
    expect(convertPptx(deckOf([{}], { presentationExtra: fonts }), LANDSCAPE).skipped).toEqual({
      charts: 0,
      diagrams: 0,
      pictures: 0,
      other: 0,
      fonts: ['Lato'],
    });
  });
});

describe('convertPptx backgrounds, notes and text colours', () => {
  const bg = (inner: string) => `<p:bg>${inner}</p:bg>`;
  function slideWithBg(background: string, slideRels: [string, string, string][] = []) {
    const files = deckOf([{ slideRels }]);
    files['ppt/slides/slide0.xml'] = encoder.encode(`<p:sld><p:cSld>${bg(background)}<p:spTree/></p:cSld></p:sld>`);
    return convertPptx(files, LANDSCAPE);
  }

  it.each([
    ['no background anywhere', '', { kind: 'solid', color: '#fafafa' }],
    [
      'a solid fill',
      '<p:bgPr><a:solidFill><a:srgbClr val="00FF00"/></a:solidFill></p:bgPr>',
      { kind: 'solid', color: '#00ff00' },
    ],
    [
      'a theme background style',
      '<p:bgRef idx="1001"><a:srgbClr val="0000FF"/></p:bgRef>',
      { kind: 'linear', angle: 90, from: '#0000ff', to: '#000000' },
    ],
    [
      'a plain reference colour',
      '<p:bgRef idx="0"><a:srgbClr val="0000FF"/></p:bgRef>',
      { kind: 'solid', color: '#0000ff' },
    ],
  ])('reads %s', (_, background, expected) => {
    expect(slideWithBg(background).slides[0].bg).toEqual(expected);
  });

  it('takes a picture background as a media reference, and a metafile one not at all', () => {
    const picture = (id: string) => `<p:bgPr><a:blipFill><a:blip r:embed="${id}"/></a:blipFill></p:bgPr>`;
    const refs: [string, string, string][] = [
      ['rP', 'image', '../media/back.jpg'],
      ['rE', 'image', '../media/back.wmf'],
    ];
    const deck = slideWithBg(picture('rP'), refs);
    expect(deck.slides[0].bg).toEqual({ kind: 'image', mediaId: 'pptx:ppt/media/back.jpg', fit: 'cover', dim: 0 });
    expect(slideWithBg(picture('rE'), refs).slides[0].bg).toEqual({ kind: 'solid', color: '#fafafa' });
  });

  it('joins the notes’ paragraphs and colours text with the theme’s text colour', () => {
    const notes =
      '<p:notes><p:cSld><p:spTree><p:sp><p:nvSpPr><p:cNvPr id="1" name="n"/><p:cNvSpPr/><p:nvPr><p:ph type="body" idx="1"/></p:nvPr></p:nvSpPr>' +
      '<p:txBody><a:p><a:r><a:t>Ask </a:t></a:r><a:r><a:t>first</a:t></a:r></a:p><a:p><a:r><a:t>Then show</a:t></a:r></a:p></p:txBody></p:sp></p:spTree></p:cSld></p:notes>';
    const text =
      '<p:sp><p:nvSpPr><p:cNvPr id="3" name="t"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="635000" cy="635000"/></a:xfrm></p:spPr><p:txBody><a:bodyPr/><a:p><a:r><a:t>Hi</a:t></a:r></a:p></p:txBody></p:sp>';
    const [slide] = convertPptx(deckOf([{ notes, tree: text }]), LANDSCAPE).slides;
    expect(slide.notes).toBe('Ask first\nThen show');
    expect(slide.elements[1]).toMatchObject({ type: 'text', style: { color: '#111111' } });
    const noBody = notes.replace('type="body"', 'type="sldImg"');
    expect(convertPptx(deckOf([{ notes: noBody }]), LANDSCAPE).slides[0].notes).toBe('');
  });
});

describe('transitionOf', () => {
  it.each([
    ['a slow fade', '<p:transition spd="slow"><p:fade/></p:transition>', { kind: 'fade', duration: 0.9 }],
    [
      'a stated duration',
      '<p:transition spd="fast" p14:dur="2500"><p:fade/></p:transition>',
      { kind: 'fade', duration: 2 },
    ],
    ['a push', '<p:transition><p:push dir="u"/></p:transition>', { kind: 'slide', duration: 0.5 }],
    ['a split', '<p:transition spd="fast"><p:split/></p:transition>', { kind: 'wipe', duration: 0.3 }],
    [
      'a page curl preset',
      '<p:transition p14:dur="100"><p15:prstTrans prst="curl"/></p:transition>',
      { kind: 'pageturn', duration: 0.2 },
    ],
    ['only a sound', '<p:transition><p:sndAc/></p:transition>', null],
    [
      'a newer effect in the choice, a fade in the fallback',
      '<mc:AlternateContent><mc:Choice><p:transition><p14:vortex/></p:transition></mc:Choice><mc:Fallback><p:transition><p:fade/></p:transition></mc:Fallback></mc:AlternateContent>',
      null,
    ],
    [
      'a fade in the fallback only',
      '<mc:AlternateContent><mc:Fallback><p:transition><p:fade/></p:transition></mc:Fallback></mc:AlternateContent>',
      { kind: 'fade', duration: 0.5 },
    ],
    ['no transition', '', null],
  ])('reads %s', (_, markup, expected) => {
    expect(transitionOf(el(`<p:sld>${markup}</p:sld>`))).toEqual(expected);
  });
});

describe('remapPptxMedia and dropMissingMedia', () => {
  it('removes exactly what uses a key the store lacked', () => {
    const refs: [string, string, string][] = [
      ['rA', 'image', '../media/a.png'],
      ['rB', 'image', '../media/b.png'],
      ['rV', 'video', '../media/v.mp4'],
    ];
    const picture = (id: string, y: number) =>
      `<p:pic><p:nvPicPr><p:cNvPr id="${y}" name="p"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr><p:blipFill><a:blip r:embed="${id}"/></p:blipFill>` +
      `<p:spPr><a:xfrm><a:off x="0" y="${y}"/><a:ext cx="63500" cy="63500"/></a:xfrm></p:spPr></p:pic>`;
    const video = picture('rA', 3).replace('<p:nvPr/>', '<p:nvPr><a:videoFile r:link="rV"/></p:nvPr>');
    const files = deckOf([{ tree: picture('rA', 1) + picture('rB', 2) + video + RED_BOX, slideRels: refs }]);
    const slide0 = new TextDecoder().decode(files['ppt/slides/slide0.xml']);
    files['ppt/slides/slide0.xml'] = encoder.encode(
      slide0.replace(
        '<p:cSld>',
        '<p:cSld><p:bg><p:bgPr><a:blipFill><a:blip r:embed="rB"/></a:blipFill></p:bgPr></p:bg>',
      ),
    );
    const deck = convertPptx(files, LANDSCAPE);
    const stored = { 'pptx:ppt/media/a.png': 'm1', 'pptx:ppt/media/logo.png': 'm0', 'pptx:ppt/media/v.mp4': 'm3' };
    const before: Slide[] = structuredClone(deck.slides);
    const [slide] = dropMissingMedia(remapPptxMedia(deck.slides, stored));
    expect(deck.slides).toEqual(before);
    expect(slide.bg).toBeNull();
    expect(
      slide.elements.map((e) => (e.type === 'image' ? e.mediaId : e.type === 'video' ? e.source : e.type)),
    ).toEqual(['m0', 'm1', { kind: 'file', mediaId: 'm3' }, 'shape']);
    expect((slide.elements[1] as ImageElement).mediaId).toBe('m1');
  });
});
