import { describe, expect, it } from 'vitest';
import type { Element, ImageElement, ShapeElement, TextElement } from '../model/schema';
import { SLIDE_TEXT_LIMIT } from '../model/slides';
import type { PptxParts } from './context';
import { type PptxTransform } from './geometry';
import { cropOf } from './pictures';
import { ctxOf, el, pkgOf, SCALE } from './reader.fixture';
import { walkTree } from './slideTree';
import { noneSkipped, type PptxWalk, SLIDE_ELEMENTS } from './walk';

const TF: PptxTransform = { ax: SCALE, ay: SCALE, bx: 0, by: 0 };
/** Design units to EMU at the fixture's scale. */
const emu = (units: number) => Math.round(units / SCALE);
const RELS = `<Relationships>
  <Relationship Id="rPng" Type=".../image" Target="../media/image1.png"/>
  <Relationship Id="rEmf" Type=".../image" Target="../media/image2.emf"/>
  <Relationship Id="rMp4" Type=".../video" Target="../media/clip.mp4"/>
  <Relationship Id="rWeb" Type=".../video" Target="https://example.com/clip.mp4" TargetMode="External"/>
</Relationships>`;

function walkOf(tree: string, { inherited = false, parts = {} as Partial<PptxParts>, files = {} } = {}) {
  const pkg = pkgOf({ 'ppt/slides/_rels/slide1.xml.rels': RELS, ...files });
  const walk: PptxWalk = {
    ctx: ctxOf({ pkg }),
    parts: { slide: el('<p:sld/>'), layout: null, master: null, presentation: null, ...parts },
    rels: pkg.rels('ppt/slides/slide1.xml'),
    scale: SCALE,
    out: [],
    media: new Map(),
    skipped: noneSkipped(),
    inherited,
  };
  walkTree(el(`<p:spTree>${tree}</p:spTree>`), TF, walk);
  return walk;
}

const xfrm = (x: number, y: number, w: number, h: number, extra = '') =>
  `<a:xfrm${extra}><a:off x="${emu(x)}" y="${emu(y)}"/><a:ext cx="${emu(w)}" cy="${emu(h)}"/></a:xfrm>`;
const SOLID = '<a:solidFill><a:srgbClr val="FF0000"/></a:solidFill>';
const LINE = '<a:ln w="12700"><a:solidFill><a:srgbClr val="0000FF"/></a:solidFill></a:ln>';
const TEXT = '<p:txBody><a:bodyPr/><a:p><a:r><a:t>Hello</a:t></a:r></a:p></p:txBody>';

function sp({
  box = xfrm(100, 100, 200, 100),
  geom = '<a:prstGeom prst="rect"/>',
  fill = '',
  line = '',
  text = '',
  nv = '',
} = {}) {
  return `<p:sp><p:nvSpPr><p:cNvPr id="2" name="s"${nv}/><p:cNvSpPr/><p:nvPr/></p:nvSpPr>
    <p:spPr>${box}${geom}${fill}${line}</p:spPr>${text}</p:sp>`;
}
function pic(blip: string, { box = xfrm(0, 0, 600, 300), src = '', geom = '', nvPr = '' } = {}) {
  return `<p:pic><p:nvPicPr><p:cNvPr id="3" name="p"/><p:cNvPicPr/><p:nvPr>${nvPr}</p:nvPr></p:nvPicPr>
    <p:blipFill>${blip}${src}</p:blipFill><p:spPr>${box}${geom}</p:spPr></p:pic>`;
}
const types = (out: Element[]) => out.map((e) => (e.type === 'shape' ? `shape:${e.shape}` : e.type));

describe('walkTree shapes', () => {
  it('keeps no more of a text box than a slide holds', () => {
    const long = `<p:txBody><a:bodyPr/><a:p><a:r><a:t>${'A'.repeat(SLIDE_TEXT_LIMIT + 500)}</a:t></a:r></a:p></p:txBody>`;
    const [text] = walkOf(sp({ text: long })).out as TextElement[];
    expect(text.text).toBe('A'.repeat(SLIDE_TEXT_LIMIT));
  });

  it('puts a filled rectangle’s text above it, in the box shrunk by the insets', () => {
    const { out } = walkOf(sp({ fill: SOLID, text: TEXT }));
    expect(types(out)).toEqual(['shape:rect', 'text']);
    expect(out[0]).toMatchObject({ x: 100, y: 100, w: 200, h: 100, fill: '#ff0000', stroke: null, radius: 0 });
    // The default insets are 0.1 inch left and right and 0.05 inch top and bottom: 14.4 and 7.2 units here.
    const text = out[1] as TextElement;
    expect(text.text).toBe('Hello');
    expect(text.style.padding).toBe(7);
    expect({ x: text.x, y: text.y, w: text.w, h: text.h }).toEqual({ x: 107, y: 100, w: 186, h: 100 });
  });

  it.each([
    ['a text box without fill or outline', sp({ text: TEXT }), ['text']],
    ['a shape with neither fill, outline nor text', sp(), []],
    [
      'a straight connector with text',
      sp({ geom: '<a:prstGeom prst="straightConnector1"/>', line: LINE, text: TEXT }),
      ['svg'],
    ],
    ['a line preset without an outline', sp({ geom: '<a:prstGeom prst="line"/>' }), []],
    ['an ellipse', sp({ geom: '<a:prstGeom prst="ellipse"/>', fill: SOLID }), ['shape:ellipse']],
    ['a heart', sp({ geom: '<a:prstGeom prst="heart"/>', fill: SOLID }), ['shape:rect']],
    ['a triangle', sp({ geom: '<a:prstGeom prst="triangle"/>', fill: SOLID }), ['svg']],
    ['a hidden shape', sp({ fill: SOLID, text: TEXT, nv: ' hidden="1"' }), []],
    ['a shape without a box', sp({ box: '', fill: SOLID }), []],
    ['a connection shape with an outline', `<p:cxnSp><p:spPr>${xfrm(0, 0, 50, 50)}${LINE}</p:spPr></p:cxnSp>`, ['svg']],
  ])('%s', (_, tree, kinds) => {
    const walk = walkOf(tree);
    expect(types(walk.out)).toEqual(kinds);
    expect(walk.skipped).toEqual(noneSkipped());
  });

  it('turns the box of vertical text about its centre', () => {
    const vertical =
      '<p:txBody><a:bodyPr vert="vert" lIns="0" tIns="0" rIns="0" bIns="0"/><a:p><a:r><a:t>Up</a:t></a:r></a:p></p:txBody>';
    const [text] = walkOf(sp({ box: xfrm(100, 100, 200, 100, ' rot="16200000"'), text: vertical })).out;
    expect(text).toMatchObject({ type: 'text', x: 150, y: 50, w: 100, h: 200, rotation: 0 });
  });

  it.each([
    ['val 50000', '<a:avLst><a:gd name="adj" fmla="val 50000"/></a:avLst>', 50],
    ['no adjust value', '', 17],
    ['an adjust value that is no number', '<a:avLst><a:gd name="adj" fmla="val x"/></a:avLst>', 0],
  ])('rounds a rounded rectangle of 200 by 100 with %s', (_, avLst, radius) => {
    const { out } = walkOf(sp({ geom: `<a:prstGeom prst="roundRect">${avLst}</a:prstGeom>`, fill: SOLID }));
    expect((out[0] as ShapeElement).radius).toBe(radius);
  });

  it('draws a custom geometry as a path with its arrow ends', () => {
    const geom =
      '<a:custGeom><a:pathLst><a:path w="10" h="10"><a:moveTo><a:pt x="0" y="0"/></a:moveTo>' +
      '<a:lnTo><a:pt x="10" y="10"/></a:lnTo></a:path></a:pathLst></a:custGeom>';
    const arrowLine = '<a:ln><a:solidFill><a:srgbClr val="000000"/></a:solidFill><a:tailEnd type="triangle"/></a:ln>';
    const [shape] = walkOf(sp({ geom, line: arrowLine })).out as ShapeElement[];
    expect(shape).toMatchObject({ shape: 'path', stroke: '#000000', strokeWidth: 2, arrow: 'end', radius: 0 });
    expect(shape.view).toEqual({ x: 0, y: 0, w: 200, h: 100 });
    expect(shape.d).toMatch(/^M/);
  });

  it('turns a picture-filled ellipse into a round picture and counts a metafile fill', () => {
    const fill = (id: string) => `<a:blipFill><a:blip r:embed="${id}"/></a:blipFill>`;
    const walk = walkOf(sp({ geom: '<a:prstGeom prst="ellipse"/>', fill: fill('rPng') }) + sp({ fill: fill('rEmf') }));
    expect(walk.out).toHaveLength(1);
    expect(walk.out[0]).toMatchObject({ type: 'image', radius: 50, mediaId: 'pptx:ppt/media/image1.png' });
    expect(walk.skipped.pictures).toBe(1);
  });
});

describe('walkTree pictures and frames', () => {
  it.each([
    ['a metafile', pic('<a:blip r:embed="rEmf"/>'), [], 1],
    ['a linked picture', pic('<a:blip r:link="rWeb"/>'), [], 1],
    ['a picture whose relationship is missing', pic('<a:blip r:embed="rGone"/>'), [], 0],
    ['an embedded video', pic('<a:blip r:embed="rPng"/>', { nvPr: '<a:videoFile r:link="rMp4"/>' }), ['video'], 0],
    ['a linked video', pic('<a:blip r:embed="rPng"/>', { nvPr: '<a:videoFile r:link="rWeb"/>' }), ['image'], 0],
    ['ink', '<p:contentPart r:id="rX"/>', [], 0],
  ])('reads %s', (_, tree, kinds, pictures) => {
    const walk = walkOf(tree);
    expect(types(walk.out)).toEqual(kinds);
    expect(walk.skipped.pictures).toBe(pictures);
  });

  it('records each file once, under its package path', () => {
    const walk = walkOf(
      pic('<a:blip r:embed="rPng"/>') + pic('<a:blip r:embed="rPng"><a:alphaModFix amt="50000"/></a:blip>'),
    );
    expect([...walk.media.values()]).toEqual([
      { key: 'pptx:ppt/media/image1.png', zipPath: 'ppt/media/image1.png', kind: 'image', name: 'image1.png' },
    ]);
    expect(walk.out.map((e) => e.opacity)).toEqual([1, 0.5]);
  });

  it('keeps a video’s file as a video source that plays contained', () => {
    const [video] = walkOf(pic('<a:blip r:embed="rPng"/>', { nvPr: '<a:videoFile r:link="rMp4"/>' })).out;
    expect(video).toMatchObject({
      source: { kind: 'file', mediaId: 'pptx:ppt/media/clip.mp4' },
      fit: 'contain',
      autoplay: false,
      clipEnd: null,
    });
  });

  const box = { x: 0, y: 0, w: 600, h: 300, rot: 0, flipH: false, flipV: false };
  it.each([
    ['l 25000', '<a:srcRect l="25000"/>', { l: 0.25, t: 0, r: 0, b: 0 }, { x: 0, w: 600 }],
    ['l −20000', '<a:srcRect l="-20000"/>', undefined, { x: 100, w: 500 }],
    ['l 60000 and r 50000', '<a:srcRect l="60000" r="50000"/>', { l: 0.5345, t: 0, r: 0.4455, b: 0 }, { x: 0, w: 600 }],
  ])('crops a source rectangle of %s', (_, src, crop, placed) => {
    const result = cropOf(el(src), box);
    expect(result.crop).toEqual(crop);
    expect({ x: result.box.x, w: result.box.w }).toEqual(placed);
  });

  it('places a picture’s crop into its element', () => {
    const [image] = walkOf(pic('<a:blip r:embed="rPng"/>', { src: '<a:srcRect l="-20000"/>' })).out as ImageElement[];
    expect(image).toMatchObject({ x: 100, w: 500, fit: 'cover' });
    expect(image.crop).toBeUndefined();
  });

  it('counts charts, diagrams without drawings and other frames', () => {
    const frame = (uri: string) =>
      `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="f"/></p:nvGraphicFramePr>${xfrm(0, 0, 100, 100).replace(/a:xfrm/g, 'p:xfrm')}
        <a:graphic><a:graphicData uri="${uri}"/></a:graphic></p:graphicFrame>`;
    const walk = walkOf(
      frame('http://schemas.openxmlformats.org/drawingml/2006/chart') +
        frame('http://schemas.openxmlformats.org/drawingml/2006/diagram') +
        frame('urn:ole'),
    );
    expect(walk.out).toEqual([]);
    expect(walk.skipped).toEqual({ charts: 1, diagrams: 1, pictures: 0, other: 1 });
  });

  it('walks a diagram’s drawing as one group, each text in its own text box', () => {
    const files = {
      'ppt/slides/_rels/slide1.xml.rels': `<Relationships>
        <Relationship Id="rDm" Type=".../diagramData" Target="../diagrams/data1.xml"/>
        <Relationship Id="rDr" Type=".../diagramDrawing" Target="../diagrams/drawing1.xml"/></Relationships>`,
      'ppt/diagrams/data1.xml':
        '<dgm:dataModel><a:extLst><a:ext><dsp:dataModelExt relId="rDr"/></a:ext></a:extLst></dgm:dataModel>',
      'ppt/diagrams/drawing1.xml': `<dsp:drawing><dsp:spTree>
        <dsp:sp><dsp:spPr>${xfrm(0, 0, 100, 50)}<a:prstGeom prst="rect"/>${SOLID}</dsp:spPr>
          <dsp:txBody><a:bodyPr lIns="0" tIns="0" rIns="0" bIns="0"/><a:p><a:r><a:t>Step</a:t></a:r></a:p></dsp:txBody>
          ${xfrm(10, 10, 40, 20).replace(/a:xfrm/g, 'dsp:txXfrm')}</dsp:sp>
        <dsp:sp><dsp:spPr>${xfrm(200, 0, 100, 50)}${SOLID}</dsp:spPr></dsp:sp></dsp:spTree></dsp:drawing>`,
    };
    const frame = `<p:graphicFrame>${xfrm(500, 300, 400, 100).replace(/a:xfrm/g, 'p:xfrm')}
      <a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/diagram">
      <dgm:relIds r:dm="rDm"/></a:graphicData></a:graphic></p:graphicFrame>`;
    const { out } = walkOf(frame, { files });
    expect(types(out)).toEqual(['shape:rect', 'text', 'shape:rect']);
    expect(new Set(out.map((e) => e.group)).size).toBe(1);
    expect(out[0].group).toBeDefined();
    expect(out.map((e) => [e.x, e.y, e.w, e.h])).toEqual([
      [500, 300, 100, 50],
      [510, 310, 40, 20],
      [700, 300, 100, 50],
    ]);
  });
});

describe('walkTree groups and inherited trees', () => {
  const group = (inner: string, grpXfrm: string) =>
    `<p:grpSp><p:nvGrpSpPr><p:cNvPr id="5" name="g"/></p:nvGrpSpPr><p:grpSpPr>${grpXfrm}</p:grpSpPr>${inner}</p:grpSp>`;
  const groupXfrm = (rot = '', chExt = 200) =>
    `<a:xfrm${rot}><a:off x="${emu(100)}" y="0"/><a:ext cx="${emu(200)}" cy="${emu(200)}"/>` +
    `<a:chOff x="0" y="0"/><a:chExt cx="${emu(chExt)}" cy="${emu(chExt)}"/></a:xfrm>`;

  it('gives nested groups one id and maps the child space', () => {
    const inner = group(sp({ box: xfrm(0, 0, 100, 100), fill: SOLID }), groupXfrm());
    const { out } = walkOf(group(inner + sp({ box: xfrm(200, 200, 200, 200), fill: SOLID }), groupXfrm('', 400)));
    expect(out.map((e) => [e.x, e.y, e.w, e.h])).toEqual([
      [150, 0, 50, 50],
      [200, 100, 100, 100],
    ]);
    expect(out[0].group).toBe(out[1].group);
  });

  it('turns the children of a rotated group about its centre', () => {
    const { out } = walkOf(group(sp({ box: xfrm(0, 0, 100, 100), fill: SOLID }), groupXfrm(' rot="5400000"')));
    // The group spans 100..300 by 0..200; its top-left child turns a quarter round to the top-right.
    expect(out[0]).toMatchObject({ x: 200, y: 0, rotation: 90 });
  });

  it('takes the fallback of alternate content, else its choice', () => {
    const picture = pic('<a:blip r:embed="rPng"/>');
    expect(
      types(
        walkOf(
          `<mc:AlternateContent><mc:Choice><p:contentPart/></mc:Choice><mc:Fallback>${picture}</mc:Fallback></mc:AlternateContent>`,
        ).out,
      ),
    ).toEqual(['image']);
    expect(types(walkOf(`<mc:AlternateContent><mc:Choice>${picture}</mc:Choice></mc:AlternateContent>`).out)).toEqual([
      'image',
    ]);
  });

  it('adds a master’s own pictures but none of its placeholders', () => {
    const title = sp({ fill: SOLID, text: TEXT }).replace('<p:nvPr/>', '<p:nvPr><p:ph type="title"/></p:nvPr>');
    expect(types(walkOf(title + pic('<a:blip r:embed="rPng"/>'), { inherited: true }).out)).toEqual(['image']);
  });

  it('shows a footer only with text of its own, in its layout’s box when it has none', () => {
    const layout = el(
      `<p:sldLayout><p:cSld><p:spTree>${sp({ box: xfrm(0, 1000, 400, 50) }).replace('<p:nvPr/>', '<p:nvPr><p:ph type="ftr"/></p:nvPr>')}</p:spTree></p:cSld></p:sldLayout>`,
    );
    const footer = (words: string) =>
      `<p:sp><p:nvSpPr><p:cNvPr id="6" name="f"/><p:cNvSpPr/><p:nvPr><p:ph type="ftr" idx="11"/></p:nvPr></p:nvSpPr>
      <p:spPr/><p:txBody><a:bodyPr/><a:p><a:r><a:t>${words}</a:t></a:r></a:p></p:txBody></p:sp>`;
    expect(walkOf(footer('  '), { parts: { layout } }).out).toEqual([]);
    const [text] = walkOf(footer('Unit 3'), { parts: { layout } }).out;
    expect(text).toMatchObject({ type: 'text', text: 'Unit 3', x: 7, y: 1000 });
  });
});

describe('walkTree keeps a slide to the elements it shows', () => {
  const boxes = (count: number, shape = () => sp({ text: TEXT })) => Array.from({ length: count }, shape).join('');
  const table = `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="9" name="t"/></p:nvGraphicFramePr>${xfrm(0, 0, 400, 200).replace(/a:xfrm/g, 'p:xfrm')}
    <a:graphic><a:graphicData uri="t"><a:tbl><a:tr><a:tc/></a:tr></a:tbl></a:graphicData></a:graphic></p:graphicFrame>`;
  const group = (inner: string) =>
    `<p:grpSp><p:nvGrpSpPr><p:cNvPr id="8" name="g"/></p:nvGrpSpPr><p:grpSpPr/>${inner}</p:grpSp>`;
  const hiddenBox = sp({ text: TEXT, nv: ' hidden="1"' });

  it.each([
    ['text boxes at the bound', boxes(SLIDE_ELEMENTS), SLIDE_ELEMENTS, undefined],
    ['one text box over', boxes(SLIDE_ELEMENTS + 1), SLIDE_ELEMENTS, 1],
    ['3,000 text boxes', boxes(3000), SLIDE_ELEMENTS, 2000],
    [
      'a filled box whose text would pass it',
      boxes(SLIDE_ELEMENTS - 1) + sp({ fill: SOLID, text: TEXT }),
      SLIDE_ELEMENTS,
      1,
    ],
    ['a group and a table past it', boxes(SLIDE_ELEMENTS) + group(boxes(3)) + table, SLIDE_ELEMENTS, 4],
    ['hidden shapes past it, uncounted', boxes(SLIDE_ELEMENTS) + hiddenBox + hiddenBox, SLIDE_ELEMENTS, undefined],
  ])('%s: brings the first and counts the rest', (_, tree, brought, left) => {
    const walk = walkOf(tree);
    expect(walk.out).toHaveLength(brought);
    expect(walk.skipped.shapes).toBe(left);
  });
});
