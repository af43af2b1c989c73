// Placeholders: which layout and master shape a slide shape stands in for, and the chains of list-style levels and
// body properties its text inherits through. Indexes are compared as text.
import { child, descendants, path, type XmlNode } from '../xml';
import type { PptxParts } from './context';

export type PlaceholderRef = { type: string; idx: string | null };

/** A level lookup: level number 0..8 to its level element, or null. */
export type LevelLookup = (level: number) => XmlNode | null;

const FAMILIES = new Map([
  ['ctrTitle', 'title'],
  ['subTitle', 'body'],
  ['obj', 'body'],
  ['pic', 'body'],
]);

const family = (type: string) => FAMILIES.get(type) ?? type;

/** The `ph` of the shape's non-visual properties, or null for a shape that is no placeholder. */
export function placeholderOf(shape: XmlNode): PlaceholderRef | null {
  const nv = shape.children.find((c) => c.name.startsWith('nv'));
  const ph = path(nv, 'nvPr', 'ph');
  return ph && { type: ph.attrs.type ?? 'obj', idx: ph.attrs.idx ?? null };
}

/** The layout's or master's shape the reference matches: by index, then exact type, then type family. */
export function findPlaceholder(root: XmlNode | null, ref: PlaceholderRef, typeOnly = false): XmlNode | null {
  const candidates = [...descendants(root, 'sp'), ...descendants(root, 'pic')]
    .map((shape) => ({ shape, ph: placeholderOf(shape) }))
    .filter((c): c is { shape: XmlNode; ph: PlaceholderRef } => c.ph !== null);
  const match =
    (!typeOnly && ref.idx !== null ? candidates.find((c) => c.ph.idx === ref.idx) : undefined) ??
    candidates.find((c) => c.ph.type === ref.type) ??
    candidates.find((c) => family(c.ph.type) === family(ref.type));
  return match?.shape ?? null;
}

/** The layout and master shapes a placeholder inherits from (none for a shape that is no placeholder). */
function inherited(ref: PlaceholderRef | null, parts: PptxParts): XmlNode[] {
  if (!ref) return [];
  return [findPlaceholder(parts.layout, ref), findPlaceholder(parts.master, ref, true)].filter(
    (shape): shape is XmlNode => shape !== null,
  );
}

function masterStyle(type: string | undefined): string {
  if (type === 'title' || type === 'ctrTitle') return 'titleStyle';
  if (type === 'body' || type === 'obj' || type === 'subTitle') return 'bodyStyle';
  return 'otherStyle';
}

const levelName = (n: number) => `lvl${n + 1}pPr`;

/** The level lookups of the shape's text, nearest first: its own, layout and master list styles, then the defaults. */
export function levelChain(shape: XmlNode, ref: PlaceholderRef | null, parts: PptxParts): LevelLookup[] {
  const lists = [shape, ...inherited(ref, parts)].map((s) => path(s, 'txBody', 'lstStyle'));
  const styles = path(parts.master, 'txStyles', masterStyle(ref?.type));
  const defaults = path(parts.presentation, 'defaultTextStyle');
  return [...lists, styles, defaults].map((list) => (n: number) => child(list, levelName(n)));
}

/** The `bodyPr` elements of the shape, its layout and its master placeholder, those that exist, nearest first. */
export function bodyPrChain(shape: XmlNode, ref: PlaceholderRef | null, parts: PptxParts): XmlNode[] {
  return [shape, ...inherited(ref, parts)]
    .map((s) => path(s, 'txBody', 'bodyPr'))
    .filter((bodyPr): bodyPr is XmlNode => bodyPr !== null);
}
