// The walk over one shape tree (a slide's, a layout's, a master's or a diagram drawing's): each node becomes project
// elements appended in stacking order, or is counted as left out when the user could do something about it.
import { uid } from '../util/uid';
import { child, childrenOf, descendants, type XmlNode } from '../xml';
import { type GroupTurn, type PptxBox, type PptxTransform, xfrmBox } from './geometry';
import { addPicture } from './pictures';
import { addConnector, addShape } from './shapes';
import { tableElement } from './table';
import { numAttr } from './units';
import { emit, hidden, leaveOut, type PptxWalk, slideFull } from './walk';

/** The nodes that bring elements of their own (a group brings its children's). */
const SHAPES = new Set(['sp', 'cxnSp', 'pic', 'graphicFrame']);

/** Walks every child of the element in order. */
export function walkTree(tree: XmlNode, tf: PptxTransform, walk: PptxWalk): void {
  for (const node of childrenOf(tree)) walkNode(node, tf, walk);
}

/** Adds the node's elements. */
export function walkNode(node: XmlNode, tf: PptxTransform, walk: PptxWalk): void {
  if (node.name === 'AlternateContent') {
    const branch = child(node, 'Fallback') ?? child(node, 'Choice');
    if (branch) walkTree(branch, tf, walk);
    return;
  }
  if (hidden(node)) return;
  // Past the most a slide brings, a shape is counted without being read: a slide of a hundred thousand must not cost
  // the reading of each.
  if (slideFull(walk) && SHAPES.has(node.name)) return leaveOut(walk.skipped, 'shapes');
  switch (node.name) {
    case 'sp':
      return addShape(node, tf, walk);
    case 'cxnSp':
      return addConnector(node, tf, walk);
    case 'pic':
      return addPicture(node, tf, walk);
    case 'grpSp':
      return addGroup(node, tf, walk);
    case 'graphicFrame':
      return addFrame(node, tf, walk);
    case 'contentPart':
      walk.skipped.other++;
  }
}

/** A turn about the box's centre, or null when the box is neither rotated nor flipped. */
function turnOf(box: PptxBox | null): GroupTurn | null {
  if (!box || (box.rot === 0 && !box.flipH && !box.flipV)) return null;
  return { cx: box.x + box.w / 2, cy: box.y + box.h / 2, rot: box.rot, flipH: box.flipH, flipV: box.flipV };
}

/** The transform with a turn put before the outer ones, so that it applies first. */
function withTurn(tf: PptxTransform, turn: GroupTurn | null): PptxTransform {
  return turn ? { ...tf, turns: [turn, ...(tf.turns ?? [])] } : tf;
}

/** A `grpSp` node: its children mapped from the group's child space, all in the outermost group's id. */
export function addGroup(group: XmlNode, tf: PptxTransform, walk: PptxWalk): void {
  const xfrm = child(child(group, 'grpSpPr'), 'xfrm');
  const [off, ext, chOff, chExt] = ['off', 'ext', 'chOff', 'chExt'].map((name) => child(xfrm, name));
  let inner = tf;
  if (off && ext && chOff && chExt) {
    const ratio = (axis: 'cx' | 'cy') => {
      const from = numAttr(chExt, axis) ?? 0;
      return from === 0 ? 1 : (numAttr(ext, axis) ?? 0) / from;
    };
    const [sx, sy] = [ratio('cx'), ratio('cy')];
    const at = (node: XmlNode, axis: 'x' | 'y') => numAttr(node, axis) ?? 0;
    inner = withTurn(
      {
        ax: tf.ax * sx,
        bx: tf.ax * (at(off, 'x') - at(chOff, 'x') * sx) + tf.bx,
        ay: tf.ay * sy,
        by: tf.ay * (at(off, 'y') - at(chOff, 'y') * sy) + tf.by,
        turns: tf.turns,
      },
      turnOf(xfrmBox(xfrm, tf, false)),
    );
  }
  walkTree(group, inner, { ...walk, group: walk.group ?? uid() });
}

/** A `graphicFrame` node: a table, a diagram's drawing, a picture inside it, or a count of what it holds. */
export function addFrame(frame: XmlNode, tf: PptxTransform, walk: PptxWalk): void {
  const xfrm = child(frame, 'xfrm');
  const box = xfrmBox(xfrm, tf);
  const data = child(child(frame, 'graphic'), 'graphicData');
  if (!box || !data) return;
  const tbl = child(data, 'tbl');
  if (tbl) {
    emit(walk, tableElement(tbl, box, walk.ctx, walk.rels, walk.scale, walk.parts, walk.skipped));
    return;
  }
  const uri = (data.attrs.uri ?? '').toLowerCase();
  if (uri.includes('diagram') && addDiagram(data, xfrm, tf, walk)) return;
  const pic = descendants(data, 'pic')[0];
  if (pic) addPicture(pic, tf, walk, box);
  else if (uri.includes('chart')) walk.skipped.charts++;
  else if (uri.includes('diagram')) walk.skipped.diagrams++;
  else walk.skipped.other++;
}

/** The package path of a diagram's drawing part, or null. */
function drawingPart(data: XmlNode, walk: PptxWalk): string | null {
  const { pkg } = walk.ctx;
  const model = walk.rels.get(child(data, 'relIds')?.attrs['r:dm'] ?? '');
  if (model && !model.external) {
    const relId = descendants(pkg.xml(model.target), 'dataModelExt')[0]?.attrs.relId;
    const drawing = relId === undefined ? undefined : walk.rels.get(relId);
    if (drawing && !drawing.external) return drawing.target;
  }
  const drawings = [...walk.rels.values()].filter((rel) => !rel.external && rel.type.endsWith('/diagramDrawing'));
  return drawings.length === 1 ? drawings[0].target : null;
}

/** A SmartArt diagram's drawn shapes, placed in the frame as one group; false when it has no drawing to walk. */
export function addDiagram(data: XmlNode, xfrm: XmlNode | null, tf: PptxTransform, walk: PptxWalk): boolean {
  const part = drawingPart(data, walk);
  const tree = part === null ? null : child(child(walk.ctx.pkg.xml(part), 'drawing'), 'spTree');
  if (part === null || !tree) return false;
  const off = child(xfrm, 'off');
  const placed = withTurn(
    { ...tf, bx: tf.bx + (numAttr(off, 'x') ?? 0) * tf.ax, by: tf.by + (numAttr(off, 'y') ?? 0) * tf.ay },
    turnOf(xfrmBox(xfrm, tf, false)),
  );
  const sub: PptxWalk = { ...walk, rels: walk.ctx.pkg.rels(part), group: walk.group ?? uid() };
  for (const node of childrenOf(tree)) {
    if (node.name === 'sp') {
      if (!hidden(node)) addShape(node, placed, sub, { txXfrm: child(node, 'txXfrm') });
    } else walkNode(node, placed, sub);
  }
  return true;
}
