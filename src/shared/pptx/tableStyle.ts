// Table style definitions of a package (`ppt/tableStyles.xml`): the fill, text colour and line of each style part.
import { child, childrenOf, type XmlNode } from '../xml';
import { colorIn } from './color';
import type { PptxContext } from './context';
import { fillIn } from './fill';
import type { Package } from './package';
import { EMU_PER_PT, numAttr } from './units';

export type TableStylePart = {
  /** A colour, or "transparent". */
  fill?: string;
  text?: string;
  line?: { color: string; width: number };
};

/** The built-in style without fills or lines. */
export const NO_STYLE = '{2D5ABB26-0587-4C30-8999-92F81FD0307C}';
/** The built-in style without fills, with a grid of lines. */
export const NO_STYLE_GRID = '{5940675A-B579-460E-94D1-54222C63F5DA}';
/** The built-in Medium Style 2 ids and the theme colour slot each is built from. */
export const MEDIUM_2: ReadonlyMap<string, string> = new Map([
  ['{073A0DAA-6AF3-43AB-8588-CEC1D06C72B9}', 'dk1'],
  ['{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}', 'accent1'],
  ['{21E4AEA4-8DFA-4A89-87EB-49C32662AFE8}', 'accent2'],
  ['{F5AB1C69-6EDB-4FF4-983F-18BD219EF322}', 'accent3'],
  ['{00A15C55-8517-42AA-B614-E9B94910E393}', 'accent4'],
  ['{7DF18680-E054-41AD-8BC1-D1AEF772440D}', 'accent5'],
  ['{93296810-A885-4BE3-A3E7-6D5BEEA58F35}', 'accent6'],
]);

const SIDES = ['insideH', 'insideV', 'top', 'bottom', 'left', 'right'];
const NO_RELS = new Map();

// A style's tinted fills mix with white in linear light, as the decks' own application draws them: a 40 % tint of
// #4472c4 is #cfd5ea, where mixing the channels as written would give the darker #b4c7e7.
function partFill(tcStyle: XmlNode | null, ctx: PptxContext): string | undefined {
  const holder = child(tcStyle, 'fill');
  const fill = fillIn(holder, ctx, NO_RELS);
  if (fill?.kind === 'solid') return colorIn(child(holder, 'solidFill'), ctx, 'light') ?? fill.color;
  if (fill?.kind === 'grad') return fill.color;
  if (fill?.kind === 'none') return 'transparent';
  return colorIn(child(tcStyle, 'fillRef'), ctx, 'light') ?? undefined;
}

function partLine(tcStyle: XmlNode | null, ctx: PptxContext, scale: number): TableStylePart['line'] {
  const borders = child(tcStyle, 'tcBdr');
  for (const name of SIDES) {
    const side = child(borders, name);
    const ln = child(side, 'ln');
    if (!side || child(ln, 'noFill')) continue;
    const color = colorIn(child(ln, 'solidFill'), ctx) ?? colorIn(child(side, 'lnRef'), ctx);
    if (color !== null) return { color, width: Math.max(1, (numAttr(ln, 'w') ?? EMU_PER_PT) * scale) };
  }
  return undefined;
}

function stylePart(part: XmlNode, ctx: PptxContext, scale: number): TableStylePart {
  const tcStyle = child(part, 'tcStyle');
  const tcTxStyle = child(part, 'tcTxStyle');
  const fill = partFill(tcStyle, ctx);
  const text = colorIn(tcTxStyle, ctx) ?? colorIn(child(tcTxStyle, 'fontRef'), ctx);
  const line = partLine(tcStyle, ctx, scale);
  return { ...(fill && { fill }), ...(text && { text }), ...(line && { line }) };
}

/** The parts of the package's style with that id, by part name; null when the package does not define it. */
export function readTableStyle(
  pkg: Package,
  styleId: string,
  ctx: PptxContext,
  scale: number,
): Map<string, TableStylePart> | null {
  const list = child(pkg.xml('ppt/tableStyles.xml'), 'tblStyleLst');
  const style = childrenOf(list, 'tblStyle').find((s) => s.attrs.styleId === styleId);
  if (!style) return null;
  return new Map(style.children.map((part) => [part.name, stylePart(part, ctx, scale)]));
}
