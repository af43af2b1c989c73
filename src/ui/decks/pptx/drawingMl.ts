// The DrawingML pieces PowerPoint shapes are made of: colours and fills, outlines, transforms, preset and custom
// geometry, the non-visual properties and the picture shape.
import type { Box, LinearFill, RadialFill } from '../../../shared/model/base';
import type { SubPath } from '../../../shared/model/paths';
import { xmlElement as el } from '../../../shared/xml';
import { emu, parseCssColor } from './units';

/**
 * JavaScript's remainder keeps the sign of its left side, so -90 % 360 is -90; adding 360 and
 * taking the remainder again gives 270. The result is at least 0 and below 360.
 */
const positiveDegrees = (deg: number) => ((deg % 360) + 360) % 360;

/**
 * Alpha is written in thousandths of a percent: 0.6 becomes 60000. At 100000 or more the alpha
 * child is left out, so a factor that pushes alpha above 1 needs no upper clamp; below 0 it is
 * held at 0.
 */
export function colorXml(hex: string, alpha = 1): string {
  const amount = Math.max(0, Math.round(alpha * 100000));
  return el('a:srgbClr', { val: hex.toUpperCase() }, amount < 100000 ? el('a:alpha', { val: amount }) : '');
}

/**
 * The factor multiplies the colour's own alpha, so a half clear colour in a half clear shape ends
 * at 0.25. Text that does not parse as a colour gives an explicit no-fill, never an empty string.
 */
export function solidFillXml(text: string | null | undefined, factor = 1): string {
  const colour = parseCssColor(text);
  return colour ? el('a:solidFill', {}, colorXml(colour.hex, colour.alpha * factor)) : el('a:noFill');
}

/**
 * A gradient needs a colour at both ends, so an end that cannot be parsed becomes fully clear
 * black instead of being dropped.
 */
const stopXml = (text: string | undefined) => {
  const colour = parseCssColor(text);
  return colour ? colorXml(colour.hex, colour.alpha) : colorXml('000000', 0);
};

/** A linear or radial fill; the project's angle 90 runs left to right, PowerPoint's 0. */
export function gradientFillXml(fill: LinearFill | RadialFill): string {
  const { from, to } = fill;
  const stops = el('a:gsLst', {}, el('a:gs', { pos: 0 }, stopXml(from)), el('a:gs', { pos: 100000 }, stopXml(to)));
  // Linear angles are turned back by 90 degrees and written in 60000ths of a degree: 180 becomes
  // 90, or 5400000, and 0 becomes -90, then 270, or 16200000. For a radial fill, insets of half
  // from each side shrink the inner rectangle to the centre point.
  const direction =
    fill.kind === 'radial'
      ? el('a:path', { path: 'circle' }, el('a:fillToRect', { l: 50000, t: 50000, r: 50000, b: 50000 }))
      : el('a:lin', { ang: Math.round(positiveDegrees(fill.angle - 90) * 60000), scaled: 0 });
  return el('a:gradFill', { rotWithShape: 1 }, stops, direction);
}

export type OutlineLook = {
  color: string | null | undefined;
  width: number;
  dashed?: boolean;
  round?: boolean;
  start?: boolean;
  end?: boolean;
};

export function outlineXml(look: OutlineLook): string {
  // No colour or no width still writes a line element, one that says there is no line, so callers
  // can join the result to other properties without a check.
  if (!look.color || look.width <= 0) return el('a:ln', {}, el('a:noFill'));
  const arrow = (name: string) => el(name, { type: 'triangle', w: 'lg', len: 'lg' });
  // The schema fixes the order of these children: fill, dash, join, head end, tail end. PowerPoint
  // may refuse a file that has them in another order.
  return el(
    'a:ln',
    { w: emu(look.width), cap: look.round ? 'rnd' : null },
    solidFillXml(look.color),
    look.dashed ? el('a:prstDash', { val: 'dash' }) : '',
    look.round ? el('a:round') : '',
    look.start ? arrow('a:headEnd') : '',
    look.end ? arrow('a:tailEnd') : '',
  );
}

export function transformXml(box: Box, rotation = 0, name = 'a:xfrm'): string {
  // A rotation of -90 is written as 270 degrees, 16200000. A full turn comes out as 0 and is left
  // out just as no rotation is.
  const rot = rotation ? Math.round(positiveDegrees(rotation) * 60000) : null;
  return el(
    name,
    { rot: rot || null },
    el('a:off', { x: emu(box.x), y: emu(box.y) }),
    el('a:ext', { cx: Math.max(1, emu(box.w)), cy: Math.max(1, emu(box.h)) }),
  );
}

/** A preset outline; `rect` with a radius above 0 becomes a rounded rectangle of that corner. */
export function presetGeometryXml(prst: string, radius = 0, box?: Box): string {
  if (prst === 'roundRect' || (prst === 'rect' && radius > 0)) {
    // The corner is a share of the shorter side in 100000ths, capped at half of it: radius 20 on a
    // 200 by 100 box gives 20000. Without a box the side counts as 1, so a radius of 0.5 or more
    // gives the full 50000.
    const size = box ? Math.max(1, Math.min(box.w, box.h)) : 1;
    const adj = Math.min(50000, Math.max(0, Math.round((radius / size) * 100000)));
    return el('a:prstGeom', { prst: 'roundRect' }, el('a:avLst', {}, el('a:gd', { name: 'adj', fmla: `val ${adj}` })));
  }
  return el('a:prstGeom', { prst }, el('a:avLst'));
}

export function customGeometryXml(paths: readonly SubPath[], view: Box, filled: boolean): string {
  // Path coordinates are whole numbers, so points are scaled by 100 to keep two decimals. They are
  // measured from the view's corner: x 12.345 in a view starting at 10 becomes 235 after rounding.
  const pt = (p: { x: number; y: number }) =>
    el('a:pt', { x: Math.round((p.x - view.x) * 100), y: Math.round((p.y - view.y) * 100) });
  const commands: string[] = [];
  for (const sub of paths) {
    const nodes = sub.nodes;
    if (nodes.length === 0) continue;
    commands.push(el('a:moveTo', {}, pt(nodes[0])));
    // A segment is straight only when neither end has a handle on this side. With one handle it is
    // still a curve, and the missing control point falls on its own node.
    const segment = (a: (typeof nodes)[number], b: (typeof nodes)[number]) =>
      commands.push(
        !a.out && !b.in ? el('a:lnTo', {}, pt(b)) : el('a:cubicBezTo', {}, pt(a.out ?? a), pt(b.in ?? b), pt(b)),
      );
    for (let i = 1; i < nodes.length; i++) segment(nodes[i - 1], nodes[i]);
    // The way back to the first node is written out before the close command, because closing
    // alone draws a straight line and would lose the handles there. A single node gets just a move
    // and a close.
    if (sub.closed) {
      if (nodes.length > 1) segment(nodes[nodes.length - 1], nodes[0]);
      commands.push(el('a:close'));
    }
  }
  // The path's width and height use the same hundredths as its points, and the shape's own extent
  // stretches them to size. Both are at least 1, so a flat line still has a view.
  return el(
    'a:custGeom',
    {},
    el('a:avLst'),
    el('a:gdLst'),
    el('a:ahLst'),
    el('a:cxnLst'),
    el('a:rect', { l: 0, t: 0, r: 'r', b: 'b' }),
    el(
      'a:pathLst',
      {},
      el(
        'a:path',
        {
          w: Math.max(1, Math.round(view.w * 100)),
          h: Math.max(1, Math.round(view.h * 100)),
          fill: filled ? null : 'none',
        },
        ...commands,
      ),
    ),
  );
}

export function nonVisualXml(id: number, name: string, descr?: string, ...children: string[]): string {
  return el('p:cNvPr', { id, name, descr: descr || null }, ...children);
}

/**
 * Shares of the picture cut off at each side: 0.25 on the left is written as 25000.
 */
export type Crop = { l: number; t: number; r: number; b: number };

export type PictureShape = {
  id: number;
  name: string;
  descr?: string;
  embed: string;
  box: Box;
  rotation?: number;
  alpha?: number;
  crop?: Crop;
  geometry?: string;
  effects?: string;
  /** Children of `p:cNvPr` (a click action). */
  click?: string;
  /** Children of `p:nvPr` (a video's media description). */
  media?: string;
  /** The extension list inside `a:blip` (an SVG original). */
  blipExt?: string;
};

export function pictureXml(p: PictureShape): string {
  const alpha = p.alpha ?? 1;
  // A crop of four zeros counts as none, so no source rectangle is written for it. Where there is
  // one, it has to stand between the blip and the stretch.
  const crop = p.crop && [p.crop.l, p.crop.t, p.crop.r, p.crop.b].some((v) => v !== 0) ? p.crop : null;
  const fraction = (v: number) => Math.round(v * 100000);
  return el(
    'p:pic',
    {},
    el(
      'p:nvPicPr',
      {},
      nonVisualXml(p.id, p.name, p.descr, p.click ?? ''),
      el('p:cNvPicPr', {}, el('a:picLocks', { noChangeAspect: 1 })),
      el('p:nvPr', {}, p.media ?? ''),
    ),
    el(
      'p:blipFill',
      {},
      el(
        'a:blip',
        { 'r:embed': p.embed },
        alpha < 1 ? el('a:alphaModFix', { amt: Math.round(Math.max(0, alpha) * 100000) }) : '',
        p.blipExt ?? '',
      ),
      crop
        ? el('a:srcRect', { l: fraction(crop.l), t: fraction(crop.t), r: fraction(crop.r), b: fraction(crop.b) })
        : '',
      el('a:stretch', {}, el('a:fillRect')),
    ),
    el('p:spPr', {}, transformXml(p.box, p.rotation ?? 0), p.geometry ?? presetGeometryXml('rect'), p.effects ?? ''),
  );
}
