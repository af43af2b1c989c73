// Property bags of paragraph levels and runs. A field counts as set when the element states it (a colour that fails
// to resolve is set, to null), and a set field blocks what the levels further down the chain say.
import { child, type XmlNode } from '../xml';
import { colorIn } from './color';
import type { PptxContext } from './context';
import { gradientStops } from './fill';
import { numAttr, PERCENT } from './units';

export type TextProps = {
  /** Alignment code as written ("l", "ctr", "r", "just", "dist", …). */
  algn?: string;
  bullet?: 'none' | 'num' | 'char';
  /** First number of a numbered list. */
  startAt?: number;
  /** Line spacing as a multiple of single spacing. */
  lnSpc?: number;
  /** Line spacing in points. */
  lnPts?: number;
  /** Font size in points. */
  sz?: number;
  b?: boolean;
  i?: boolean;
  u?: boolean;
  strike?: boolean;
  caps?: boolean;
  /** Letter spacing in hundredths of a point. */
  spc?: number;
  color?: string | null;
  font?: string;
};

const flag = (value: string) => value === '1' || value === 'true';

/** A theme font reference ("+mj-lt", "+mn-ea") as the theme's name; any other name as written; nothing for "". */
export function typeface(name: string | undefined, ctx: PptxContext): string | undefined {
  if (name === undefined) return undefined;
  const themed = name.startsWith('+mj') ? ctx.theme.majorFont : name.startsWith('+mn') ? ctx.theme.minorFont : name;
  return themed || undefined;
}

function textColor(rPr: XmlNode, ctx: PptxContext): string | null | undefined {
  const solid = child(rPr, 'solidFill');
  if (solid) return colorIn(solid, ctx);
  // Text takes a gradient's first stop, not the middle one that shapes use.
  const grad = child(rPr, 'gradFill');
  return grad ? (gradientStops(grad, ctx)[0] ?? null) : undefined;
}

/** The run fields of a run property element (`rPr`, `defRPr`, `endParaRPr`). */
export function propsFromRun(rPr: XmlNode | null | undefined, ctx: PptxContext): TextProps {
  if (!rPr) return {};
  const { b, i, u, strike, cap } = rPr.attrs;
  const sz = numAttr(rPr, 'sz');
  const props: TextProps = {
    // A size of 0 or less cannot be drawn and would divide the spacings by zero.
    ...(sz !== undefined && sz > 0 && { sz: sz / 100 }),
    ...(b !== undefined && { b: flag(b) }),
    ...(i !== undefined && { i: flag(i) }),
    ...(u !== undefined && { u: u !== 'none' }),
    ...(strike !== undefined && { strike: strike !== 'noStrike' }),
    ...(cap !== undefined && { caps: cap !== 'none' }),
  };
  const spc = numAttr(rPr, 'spc');
  if (spc !== undefined) props.spc = spc;
  const color = textColor(rPr, ctx);
  if (color !== undefined) props.color = color;
  const font = typeface(child(rPr, 'latin')?.attrs.typeface, ctx);
  if (font !== undefined) props.font = font;
  return props;
}

/** The paragraph fields of a level element (`pPr`, `lvl1pPr` …), with the run fields of its `defRPr`. */
export function propsFromLevel(level: XmlNode | null | undefined, ctx: PptxContext): TextProps {
  if (!level) return {};
  const props: TextProps = propsFromRun(child(level, 'defRPr'), ctx);
  if (level.attrs.algn !== undefined) props.algn = level.attrs.algn;
  const autoNum = child(level, 'buAutoNum');
  if (child(level, 'buNone')) props.bullet = 'none';
  else if (autoNum) {
    props.bullet = 'num';
    props.startAt = numAttr(autoNum, 'startAt') ?? 1;
  } else if (child(level, 'buChar') || child(level, 'buBlip')) props.bullet = 'char';
  const pct = numAttr(child(child(level, 'lnSpc'), 'spcPct'), 'val');
  if (pct !== undefined) props.lnSpc = pct / PERCENT;
  const pts = numAttr(child(child(level, 'lnSpc'), 'spcPts'), 'val');
  if (pts !== undefined) props.lnPts = pts / 100;
  return props;
}

/** A copy of `props` with every field it does not set taken from `base`. */
export function under(props: TextProps, base: TextProps): TextProps {
  const merged: TextProps = { ...props };
  for (const key of Object.keys(base) as (keyof TextProps)[]) {
    if (merged[key] === undefined) Object.assign(merged, { [key]: base[key] });
  }
  return merged;
}
