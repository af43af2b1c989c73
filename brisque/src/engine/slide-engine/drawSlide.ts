// The engine draws its slides itself: the background, then every element in list order with its opacity, entrance
// effect and rotation; shapes, lines with arrow heads, pictures once loaded, and rich text.
import type {
  EngineElement,
  EngineLineElement,
  EnginePictureElement,
  EngineShapeElement,
  EngineSlide,
  EngineTextElement,
} from './model';
import { imageFor } from './pictures';
import { layoutLines, pieceFont, richMeasure, stylePieces } from './richText';
import { contextOf, newCanvas } from './surfaces';

/** The element whose entrance animation runs: `p` from 0 to 1. */
export type RunningAnimation = { id: string; type: string; p: number };

/**
 * `original` wins over the other two: the slide's original picture is drawn and nothing else, so
 * `hidden` and `anim` have no effect with it. `anim` touches just the element whose id it names;
 * the others are drawn in their finished state.
 */
export type DrawOptions = { original?: boolean; hidden?: ReadonlySet<string>; anim?: RunningAnimation };

type Surface = CanvasRenderingContext2D;
type Box = { x: number; y: number; w: number; h: number };
type Point = { x: number; y: number };

const LINE_COLOR = '#1f1f1f';

/** Starts a new path holding the outline of the shape element in the given box, in drawn units. */
export function shapePath(surface: Surface, element: EngineElement, x: number, y: number, w: number, h: number): void {
  surface.beginPath();
  if (element.type === 'rect') {
    // The radius is stored in slide pixels, so it is scaled by how wide the box is drawn: 12 on an
    // element 200 wide becomes 6 in a box 100 wide. A zero-width element would divide by zero, so
    // it takes 1.
    const scale = element.w > 0 && Number.isFinite(w / element.w) ? w / element.w : 1;
    // Held to half the shorter side, so a radius of 50 in a 200 by 60 box becomes 30, and never
    // below zero, because `roundRect` throws on a negative radius.
    const radius = Math.max(0, Math.min(((element as EngineShapeElement).radius ?? 0) * scale, w / 2, h / 2));
    surface.roundRect(x, y, w, h, radius);
  } else if (element.type === 'ellipse') {
    surface.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, 2 * Math.PI);
  } else if (element.type === 'triangle') {
    surface.moveTo(x + w / 2, y);
    surface.lineTo(x + w, y + h);
    surface.lineTo(x, y + h);
    surface.closePath();
  }
}

/** The line element's start and end in the given box: a flipped line rises from the bottom left. */
export function lineEnds(element: Pick<EngineLineElement, 'flip'>, x: number, y: number, w: number, h: number) {
  return element.flip
    ? { start: { x, y: y + h }, end: { x: x + w, y } }
    : { start: { x, y }, end: { x: x + w, y: y + h } };
}

/** Multiplies the opacity and moves, scales or clips the surface for the element's running entrance. */
function enter(surface: Surface, anim: RunningAnimation, box: Box, slideHeight: number): number {
  // Progress outside 0 to 1 is clamped so that nothing overshoots. The cubic ease starts fast and
  // settles slowly: at p = 0.5 it is already 0.875.
  const p = Math.min(1, Math.max(0, anim.p));
  const ease = 1 - (1 - p) ** 3;
  switch (anim.type) {
    case 'fade':
      return ease;
    case 'fly':
      // Movements are shares of the slide's height, not of the element's.
      surface.translate(0, (1 - ease) * 0.35 * slideHeight);
      // Full opacity comes at half time, when the ease still leaves an eighth of the movement to
      // go.
      return Math.min(1, 2 * p);
    case 'rise':
      surface.translate(0, (1 - ease) * 0.06 * slideHeight);
      return ease;
    case 'zoom': {
      const [cx, cy] = [box.x + box.w / 2, box.y + box.h / 2];
      const scale = 0.3 + 0.7 * ease;
      // Scaling works from the surface's origin, so the box's centre is moved there first and back
      // afterwards; otherwise the element would slide across as it grows from 0.3 to its full
      // size.
      surface.translate(cx, cy);
      surface.scale(scale, scale);
      surface.translate(-cx, -cy);
      return ease;
    }
    case 'wipe':
      surface.beginPath();
      // The margin of 4 leaves room for strokes that reach past the box. The clip lasts until
      // `drawSlide` restores the surface.
      surface.rect(box.x - 4, box.y - 4, (box.w + 8) * ease, box.h + 8);
      surface.clip();
      return 1;
    default:
      return 1;
  }
}

function drawShape(surface: Surface, element: EngineShapeElement, box: Box, scale: number): void {
  shapePath(surface, element, box.x, box.y, box.w, box.h);
  if (element.fill && element.fill !== 'none') {
    surface.fillStyle = element.fill;
    surface.fill();
  }
  // Canvas ignores a `lineWidth` of zero and keeps the previous one, so a zero width has to skip
  // the stroke altogether. Filling leaves the path in place, and the stroke reuses it.
  if (element.stroke && element.strokeWidth) {
    surface.strokeStyle = element.stroke;
    surface.lineWidth = element.strokeWidth * scale;
    surface.stroke();
  }
}

function drawLine(surface: Surface, element: EngineLineElement, box: Box, scale: number): void {
  const { start, end } = lineEnds(element, box.x, box.y, box.w, box.h);
  // Thin lines keep at least one drawn unit at small scales: the default 4 at scale 0.1 would be
  // 0.4 and is drawn as 1.
  const width = Math.max(1, (element.strokeWidth ?? 4) * scale);
  const color = element.stroke ?? LINE_COLOR;
  // At scale 1 a width of 4 gives a head of 14, while a width of 2 gives the minimum of 10 instead
  // of 7. Without an arrow it is 0, which puts the shaft's end at the line's own end.
  const head = element.arrow ? Math.max(3.5 * width, 10 * scale) : 0;
  const angle = Math.atan2(end.y - start.y, end.x - start.x);
  // The point `length` away from the line's end, going back towards its start and turned by `turn`
  // radians.
  const back = (length: number, turn: number): Point => ({
    x: end.x - length * Math.cos(angle + turn),
    y: end.y - length * Math.sin(angle + turn),
  });
  // The shaft stops short of the tip, or its round cap would stick out past the point. The barbs
  // lie about 0.9 of the head back along the line, so a stop at 0.8 is still covered by the head.
  const shaftEnd = back(0.8 * head, 0);
  surface.strokeStyle = color;
  surface.fillStyle = color;
  surface.lineWidth = width;
  surface.lineCap = 'round';
  surface.beginPath();
  surface.moveTo(start.x, start.y);
  surface.lineTo(shaftEnd.x, shaftEnd.y);
  surface.stroke();
  if (!element.arrow) return;
  const [left, right] = [back(head, -0.45), back(head, 0.45)];
  surface.beginPath();
  surface.moveTo(end.x, end.y);
  surface.lineTo(left.x, left.y);
  surface.lineTo(right.x, right.y);
  surface.closePath();
  surface.fill();
}

function outline(surface: Surface, element: { stroke?: string | null; strokeWidth?: number }, box: Box, scale: number) {
  if (!element.stroke || !element.strokeWidth) return;
  surface.strokeStyle = element.stroke;
  surface.lineWidth = element.strokeWidth * scale;
  surface.strokeRect(box.x, box.y, box.w, box.h);
}

function drawPicture(surface: Surface, element: EnginePictureElement, box: Box, scale: number): void {
  // `complete` is also true for a picture that failed to load, and `drawImage` throws on a broken
  // one, hence the check of the natural width as well. The outline is drawn in either case.
  const picture = imageFor(element.src);
  // A picture still loading, or one that failed to, is left out; the caller draws again once it has loaded.
  if (picture.complete && picture.naturalWidth > 0) surface.drawImage(picture, box.x, box.y, box.w, box.h);
  outline(surface, element, box, scale);
}

function drawText(surface: Surface, element: EngineTextElement, box: Box, scale: number): void {
  if (element.highlight) {
    surface.fillStyle = element.highlight;
    surface.fillRect(box.x, box.y, box.w, box.h);
  }
  outline(surface, element, box, scale);
  const size = element.fontSize * scale;
  const pitch = size * element.lineHeight;
  // Lines are broken at the drawn width of the box, so the measure has to use the same scale.
  const lines = layoutLines(element.text, box.w, richMeasure(surface, element, scale));
  const textHeight = lines.length * pitch;
  // Text taller than its box isn't clipped: it spills out at both ends when centred, above when
  // set to the bottom, and below otherwise.
  const top =
    element.valign === 'middle'
      ? box.y + (box.h - textHeight) / 2
      : element.valign === 'bottom'
        ? box.y + box.h - textHeight
        : box.y;
  surface.textBaseline = 'middle';
  surface.textAlign = 'left';
  lines.forEach((line, i) => {
    const middle = top + pitch * i + pitch / 2;
    const pieces = stylePieces(element, line.text, line.start, line.first ? line.start : undefined);
    // Each piece is measured in its own font, since bold or raised words differ in width; the sum
    // places the whole line.
    const widths = pieces.map((piece) => {
      surface.font = pieceFont(element, piece, scale);
      return surface.measureText(piece.text).width;
    });
    const total = widths.reduce((sum, width) => sum + width, 0);
    const left =
      element.align === 'center'
        ? box.x + (box.w - total) / 2
        : element.align === 'right'
          ? box.x + box.w - total
          : box.x + line.indent;
    // Canvas y grows downwards, so a superscript's lift is negative. Both shifts are shares of the
    // element's full size: at 40 a superscript rises 12 and a subscript drops 8.
    const lift = (piece: (typeof pieces)[number]) => (piece.sup ? -0.3 * size : piece.sub ? 0.2 * size : 0);
    const next = lines[i + 1];
    // The last line of each paragraph stays ragged, and so does a line with styled words in it.
    const justified =
      element.align === 'justify' &&
      pieces.length === 1 &&
      next !== undefined &&
      !next.first &&
      line.text.includes(' ');
    let barFrom = left;
    let barWidth = total;
    if (justified) {
      const [piece] = pieces;
      surface.font = pieceFont(element, piece, scale);
      surface.fillStyle = piece.color;
      const words = line.text.split(' ');
      const wordWidths = words.map((word) => surface.measureText(word).width);
      // The room left over is shared among the gaps: three words of 80 in a 300 box without indent
      // get (300 - 240) / 2 = 30 each. A justified line contains a space, so there are at least
      // two words and no division by zero.
      const gap = (box.w - line.indent - wordWidths.reduce((sum, width) => sum + width, 0)) / (words.length - 1);
      let x = box.x + line.indent;
      words.forEach((word, j) => {
        surface.fillText(word, x, middle + lift(piece));
        x += wordWidths[j] + gap;
      });
      barFrom = box.x + line.indent;
      barWidth = box.x + box.w - barFrom;
    } else {
      let x = left;
      pieces.forEach((piece, j) => {
        surface.font = pieceFont(element, piece, scale);
        surface.fillStyle = piece.color;
        surface.fillText(piece.text, x, middle + lift(piece));
        x += widths[j];
      });
    }
    const thickness = Math.max(1, 0.06 * size);
    // The bars run unbroken along the line in the element's colour, whatever colours its pieces
    // have.
    surface.fillStyle = element.color;
    if (element.underline) surface.fillRect(barFrom, middle + 0.42 * size, barWidth, thickness);
    if (element.strike) surface.fillRect(barFrom, middle + 0.02 * size, barWidth, thickness);
  });
}

function drawElement(surface: Surface, element: EngineElement, box: Box, scale: number): void {
  switch (element.type) {
    case 'rect':
    case 'ellipse':
    case 'triangle':
      return drawShape(surface, element, box, scale);
    case 'line':
      return drawLine(surface, element, box, scale);
    case 'image':
      return drawPicture(surface, element, box, scale);
    case 'text':
      return drawText(surface, element, box, scale);
  }
}

/** Draws the slide at the scale with its top left corner at the surface's origin. */
export function drawSlide(surface: Surface, slide: EngineSlide, scale = 1, options: DrawOptions = {}): void {
  const [w, h] = [slide.w * scale, slide.h * scale];
  if (options.original) {
    surface.drawImage(slide.original, 0, 0, w, h);
    return;
  }
  if (slide.bgMode === 'color') {
    surface.fillStyle = slide.bgColor;
    surface.fillRect(0, 0, w, h);
  } else {
    surface.drawImage(slide.clean ?? slide.original, 0, 0, w, h);
  }
  for (const element of slide.elements) {
    if (options.hidden?.has(element.id)) continue;
    const box = { x: element.x * scale, y: element.y * scale, w: element.w * scale, h: element.h * scale };
    // Transform, clip, opacity and text settings changed for one element end at the matching
    // `restore`, so they can't leak into the next.
    surface.save();
    let opacity = element.opacity ?? 1;
    // Runs before the rotation, so a turned element still flies or rises straight up the slide.
    // Its result multiplies the element's own opacity: 0.5 halfway through a fade gives 0.4375.
    if (options.anim?.id === element.id) opacity *= enter(surface, options.anim, box, h);
    surface.globalAlpha = opacity;
    if (element.rotate) {
      const [cx, cy] = [box.x + box.w / 2, box.y + box.h / 2];
      surface.translate(cx, cy);
      surface.rotate((element.rotate * Math.PI) / 180);
      surface.translate(-cx, -cy);
    }
    drawElement(surface, element, box, scale);
    surface.restore();
  }
}

/** A new canvas of the slide's size times the scale, in whole pixels, with the slide drawn on it. */
export function slideCanvas(slide: EngineSlide, scale = 1, options: DrawOptions = {}): HTMLCanvasElement {
  const canvas = newCanvas(slide.w * scale, slide.h * scale);
  drawSlide(contextOf(canvas), slide, scale, options);
  return canvas;
}
