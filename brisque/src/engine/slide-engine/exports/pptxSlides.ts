// One engine slide's elements as calls of the PowerPoint package writer: native text boxes with real bullets and
// styled runs, shapes, lines and pictures, all placed by the deck's one factor from editor pixels to inches.
import { noHash } from '../helpers';
import type {
  EngineElement,
  EngineLineElement,
  EnginePictureElement,
  EngineShapeElement,
  EngineSlide,
  EngineTextElement,
} from '../model';
import { stylePieces } from '../richText';
import { altTextFor } from './objectNames';
import type { Outline, Placed, TextRun, WriterSlide } from './pptxWriter';

/** The width of the slides in inches; `w` of the first slide maps onto it. */
export const SLIDE_INCHES = 13.333;
const POINTS_PER_INCH = 72;
const LINE_COLOR = '#1f1f1f';
const LINE_WIDTH = 4;
const LINE_HEIGHT = 1.2;
const BULLETED_RE = /^•\s+/;

const tenth = (value: number) => Math.round(value * 10) / 10;

/** An outline width in points: to one decimal, and never thinner than PowerPoint shows. */
export const pt = (points: number) => Math.max(0.25, tenth(points));

/** What one deck's slides share: inches per editor pixel, and the width of "• " in a text box's own font. */
export type DeckScale = { k: number; bulletWidth: (element: EngineTextElement) => number };

/** A data URL without its leading "data:", as the writer takes pictures. */
export const bareData = (url: string) => url.replace(/^data:/, '');

const transparency = (element: EngineElement) => Math.round((1 - (element.opacity ?? 1)) * 100);

function placed(element: EngineElement, k: number, name: string): Placed {
  return {
    x: element.x * k,
    y: element.y * k,
    w: element.w * k,
    h: element.h * k,
    objectName: name,
    ...(element.rotate ? { rotate: element.rotate } : {}),
  };
}

function outline(element: { stroke?: string | null; strokeWidth?: number }, k: number): Outline | undefined {
  if (!element.stroke || !element.strokeWidth) return undefined;
  return { color: noHash(element.stroke), width: pt(element.strokeWidth * k * POINTS_PER_INCH) };
}

const SHAPES = { ellipse: 'ellipse', triangle: 'triangle' } as const;

function addShape(slide: WriterSlide, element: EngineShapeElement, place: Placed, k: number): void {
  const fill =
    element.fill && element.fill !== 'none'
      ? { color: noHash(element.fill), transparency: transparency(element) }
      : { type: 'none' };
  const line = outline(element, k);
  const common = { ...place, fill, ...(line ? { line } : {}) };
  if (element.type === 'rect') {
    const rounding = element.radius ? Math.min(0.5, element.radius / Math.min(element.w, element.h)) : 0;
    // The writer takes the corner as inches and writes it as a share of the shorter side.
    if (rounding > 0) slide.addShape('roundRect', { ...common, rectRadius: rounding * Math.min(place.w, place.h) });
    else slide.addShape('rect', common);
    return;
  }
  slide.addShape(SHAPES[element.type], common);
}

function addLine(slide: WriterSlide, element: EngineLineElement, place: Placed, k: number): void {
  slide.addShape('line', {
    ...place,
    ...(element.flip ? { flipV: true } : {}),
    line: {
      color: noHash(element.stroke ?? LINE_COLOR),
      width: pt((element.strokeWidth ?? LINE_WIDTH) * k * POINTS_PER_INCH),
      transparency: transparency(element),
      ...(element.arrow ? { endArrowType: 'triangle' } : {}),
    },
  });
}

/** The text box's paragraphs as runs: bulleted paragraphs lose their "•" for a real bullet. */
export function textRuns(element: EngineTextElement, bulletIndent: number): TextRun[] {
  const runs: TextRun[] = [];
  const paragraphs = element.text.split('\n');
  let start = 0;
  paragraphs.forEach((paragraph, index) => {
    const bullet = BULLETED_RE.exec(paragraph)?.[0] ?? '';
    const rest = paragraph.slice(bullet.length);
    const pieces = stylePieces(element, rest, start + bullet.length, start);
    pieces.forEach((piece, p) => {
      const options: TextRun['options'] = {};
      if (piece.bold !== (element.bold ?? false)) options.bold = piece.bold;
      if (piece.italic !== (element.italic ?? false)) options.italic = piece.italic;
      if (piece.color !== element.color) options.color = noHash(piece.color);
      if (piece.sup) options.superscript = true;
      if (piece.sub) options.subscript = true;
      if (bullet) options.bullet = { indent: bulletIndent };
      if (p === pieces.length - 1 && index < paragraphs.length - 1) options.breakLine = true;
      runs.push({ text: piece.text, options });
    });
    start += paragraph.length + 1;
  });
  return runs;
}

function addText(slide: WriterSlide, element: EngineTextElement, place: Placed, scale: DeckScale): void {
  const toPoints = scale.k * POINTS_PER_INCH;
  const sizePt = Math.max(1, tenth(element.fontSize * toPoints));
  const line = outline(element, scale.k);
  slide.addText(textRuns(element, tenth(scale.bulletWidth(element) * toPoints)), {
    ...place,
    fontFace: element.fontFamily,
    fontSize: sizePt,
    color: noHash(element.color),
    bold: element.bold ?? false,
    italic: element.italic ?? false,
    ...(element.underline ? { underline: { style: 'sng' } } : {}),
    ...(element.strike ? { strike: 'sngStrike' } : {}),
    ...(element.highlight ? { fill: { color: noHash(element.highlight) } } : {}),
    ...(line ? { line } : {}),
    align: element.align ?? 'left',
    valign: element.valign ?? 'top',
    margin: 0,
    // Exact: PowerPoint would apply a multiple on top of the font's own line height.
    lineSpacing: tenth(sizePt * (element.lineHeight || LINE_HEIGHT)),
    paraSpaceBefore: 0,
    paraSpaceAfter: 0,
    fit: 'none',
    transparency: transparency(element),
  });
}

/** Adds the slide's elements, back to front, to the writer's slide. */
export function addElements(
  slide: WriterSlide,
  source: Pick<EngineSlide, 'elements'>,
  names: ReadonlyMap<string, string>,
  scale: DeckScale,
): void {
  for (const element of source.elements) {
    const name = names.get(element.id) ?? element.id;
    const place = placed(element, scale.k, name);
    switch (element.type) {
      case 'rect':
      case 'ellipse':
      case 'triangle':
        addShape(slide, element, place, scale.k);
        break;
      case 'line':
        addLine(slide, element, place, scale.k);
        break;
      case 'image':
        addPicture(slide, source, element, place);
        break;
      case 'text':
        addText(slide, element, place, scale);
        break;
    }
  }
}

function addPicture(
  slide: WriterSlide,
  source: Pick<EngineSlide, 'elements'>,
  element: EnginePictureElement,
  place: Placed,
): void {
  slide.addImage({
    ...place,
    data: bareData(element.src),
    transparency: transparency(element),
    altText: altTextFor(source, element, place.objectName || 'Picture'),
  });
}
