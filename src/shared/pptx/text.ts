// A shape's text body as one project text element: every run's effective look resolved through the level chain, the
// element's base style chosen by weight of characters, and what differs from it written as inline markup.
import { cleanFamily } from '../model/slides';
import type { TextStyle } from '../model/schema';
import { child, childrenOf, type XmlNode } from '../xml';
import type { PptxContext, PptxParts } from './context';
import type { PptxBox } from './geometry';
import { BREAK, markRuns, type BaseLook, type PptxRun } from './markRuns';
import { bodyPrChain, levelChain, type LevelLookup, type PlaceholderRef } from './placeholders';
import { propsFromLevel, propsFromRun, type TextProps, under } from './textProps';
import { EMU_PER_PT, numAttr, PERCENT, roundTo } from './units';

/** Distances by which the text box lies inside the shape box, beyond the padding (design units). */
export type Insets = { l: number; t: number; r: number; b: number };

export type PptxText = {
  /** Rich-text markup, paragraphs separated by "\n". */
  text: string;
  style: Pick<
    TextStyle,
    | 'role'
    | 'font'
    | 'size'
    | 'weight'
    | 'italic'
    | 'color'
    | 'align'
    | 'valign'
    | 'lineHeight'
    | 'letterSpacing'
    | 'autoFit'
    | 'padding'
  > &
    Partial<Pick<TextStyle, 'family' | 'underline' | 'strike'>>;
  /** The quarter turn of vertical text. */
  turn: 0 | 90 | 270;
  inset: Insets;
};

/** Value to the weight it has gathered, in the order values were first met. */
export type Tally<K> = Map<K, number>;

const DEFAULT_PT = 18;
const MIN_PX = 6;
const DEFAULT_INSETS = { lIns: 91440, tIns: 45720, rIns: 91440, bIns: 45720 };
const VERTICAL = new Set(['vert', 'eaVert', 'wordArtVert', 'mongolianVert']);
const ALIGN = new Map<string, TextStyle['align']>([
  ['ctr', 'center'],
  ['r', 'right'],
  ['just', 'justify'],
  ['dist', 'justify'],
]);
const VALIGN = new Map<string, TextStyle['valign']>([
  ['ctr', 'middle'],
  ['b', 'bottom'],
]);

export function bump<K>(tally: Tally<K>, key: K, weight: number): void {
  tally.set(key, (tally.get(key) ?? 0) + weight);
}

/** The value of greatest weight; ties go to the value met first. */
export function topOf<K>(tally: Tally<K>): K | undefined {
  let best: K | undefined;
  let most = -Infinity;
  for (const [key, weight] of tally) {
    if (weight > most) {
      best = key;
      most = weight;
    }
  }
  return best;
}

/** The box shrunk by the insets, its centre moved with the box's rotation. */
export function insetBox(box: PptxBox, inset: Insets): PptxBox {
  const w = Math.max(1, box.w - inset.l - inset.r);
  const h = Math.max(1, box.h - inset.t - inset.b);
  const dx = (inset.l - inset.r) / 2;
  const dy = (inset.t - inset.b) / 2;
  const a = (box.rot * Math.PI) / 180;
  const cx = box.x + box.w / 2 + dx * Math.cos(a) - dy * Math.sin(a);
  const cy = box.y + box.h / 2 + dx * Math.sin(a) + dy * Math.cos(a);
  return { ...box, x: cx - w / 2, y: cy - h / 2, w, h };
}

/** The theme colour that "tx1" maps to, else black. */
export function themeTextColor(ctx: PptxContext): string {
  return ctx.theme.colors.get(ctx.clrMap.get('tx1') ?? 'dk1') ?? '#000000';
}

type Paragraph = {
  runs: PptxRun[];
  /** Point size and letter spacing of each run of `runs`, for the tallies. */
  sizes: { pt: number; spc: number }[];
  props: TextProps;
  level: number;
};

function paragraphProps(p: XmlNode, chain: LevelLookup[], ctx: PptxContext, color: string | null) {
  const level = Math.min(8, Math.max(0, Math.trunc(numAttr(child(p, 'pPr'), 'lvl') ?? 0)));
  let props = under(propsFromLevel(child(p, 'pPr'), ctx), propsFromLevel(chain[0](level), ctx));
  // The shape's font reference sits between its own list style and the inherited ones.
  if (props.color === undefined && color !== null) props = { ...props, color };
  for (const lookup of chain.slice(1)) props = under(props, propsFromLevel(lookup(level), ctx));
  return { props, level };
}

function readParagraph(
  p: XmlNode,
  chain: LevelLookup[],
  ctx: PptxContext,
  defaultColor: string | null,
  toPx: (pt: number) => number,
): Paragraph {
  const { props, level } = paragraphProps(p, chain, ctx, defaultColor);
  const paragraph: Paragraph = { runs: [], sizes: [], props, level };
  const textColor = themeTextColor(ctx);
  for (const node of p.children) {
    if (node.name === 'br') {
      paragraph.runs.push(BREAK);
      paragraph.sizes.push({ pt: 0, spc: 0 });
      continue;
    }
    const text = child(node, 't')?.text;
    if ((node.name !== 'r' && node.name !== 'fld') || !text) continue;
    const run = under(propsFromRun(child(node, 'rPr'), ctx), props);
    const pt = run.sz ?? DEFAULT_PT;
    paragraph.runs.push({
      text: run.caps ? text.toUpperCase() : text,
      b: run.b ?? false,
      i: run.i ?? false,
      u: run.u ?? false,
      strike: run.strike ?? false,
      color: run.color ?? defaultColor ?? textColor,
      px: toPx(pt),
      font: cleanFamily(run.font ?? ''),
    });
    paragraph.sizes.push({ pt, spc: run.spc ?? 0 });
  }
  return paragraph;
}

type Tallies = {
  size: Tally<number>;
  color: Tally<string>;
  font: Tally<string>;
  spc: Tally<number>;
  align: Tally<string>;
  bold: number;
  italic: number;
  underline: number;
  strike: number;
  total: number;
};

function tally(paragraphs: Paragraph[]): Tallies {
  const t: Tallies = {
    size: new Map(),
    color: new Map(),
    font: new Map(),
    spc: new Map(),
    align: new Map(),
    bold: 0,
    italic: 0,
    underline: 0,
    strike: 0,
    total: 0,
  };
  for (const p of paragraphs) {
    p.runs.forEach((run, k) => {
      if (run === BREAK) return;
      const weight = run.text.replace(/\s/g, '').length || 0.01;
      bump(t.size, roundTo(p.sizes[k].pt, 1), weight);
      bump(t.color, run.color, weight);
      bump(t.font, run.font, weight);
      bump(t.spc, p.sizes[k].spc, weight);
      bump(t.align, p.props.algn ?? 'l', weight);
      if (run.b) t.bold += weight;
      if (run.i) t.italic += weight;
      if (run.u) t.underline += weight;
      if (run.strike) t.strike += weight;
      t.total += weight;
    });
  }
  return t;
}

/** The paragraphs as lines: list numbers per level, restarting after an empty paragraph; empty lines trimmed. */
function lines(paragraphs: Paragraph[], base: BaseLook): string {
  const counters = new Map<number, number>();
  const out: string[] = [];
  for (const p of paragraphs) {
    const markup = markRuns(p.runs, base);
    if (!markup.trim()) {
      out.push('');
      counters.clear();
      continue;
    }
    const bullet = p.props.bullet ?? 'none';
    if (bullet === 'num') {
      const last = counters.get(p.level);
      const n = last === undefined ? (p.props.startAt ?? 1) : last + 1;
      counters.set(p.level, n);
      out.push(`${n}. ${markup}`);
    } else out.push(bullet === 'char' ? `- ${markup}` : markup);
  }
  while (out.length > 0 && out[out.length - 1] === '') out.pop();
  while (out.length > 0 && out[0] === '') out.shift();
  return out.join('\n');
}

function firstOf(chain: XmlNode[], name: string): string | undefined {
  return chain.find((bodyPr) => bodyPr.attrs[name] !== undefined)?.attrs[name];
}

function insets(chain: XmlNode[], scale: number): { padding: number; inset: Insets } {
  const side = (name: keyof typeof DEFAULT_INSETS) => {
    const bodyPr = chain.find((b) => numAttr(b, name) !== undefined);
    return (numAttr(bodyPr, name) ?? DEFAULT_INSETS[name]) * scale;
  };
  const [l, t, r, b] = [side('lIns'), side('tIns'), side('rIns'), side('bIns')];
  // The padding cannot be negative; what it leaves out stays in the insets, so padding and inset add up to the side.
  const padding = Math.max(0, Math.min(l, t, r, b));
  return { padding: roundTo(padding), inset: { l: l - padding, t: t - padding, r: r - padding, b: b - padding } };
}

/** The shape's text, or null when it has no text body or no run with text. */
export function readText(
  shape: XmlNode,
  ref: PlaceholderRef | null,
  parts: PptxParts,
  ctx: PptxContext,
  scale: number,
  defaultColor: string | null,
): PptxText | null {
  const txBody = child(shape, 'txBody');
  if (!txBody) return null;
  const bodies = bodyPrChain(shape, ref, parts);
  const autofit = bodies.map((b) => child(b, 'normAutofit')).find((n) => n !== null) ?? null;
  const fontScale = (numAttr(autofit, 'fontScale') ?? PERCENT) / PERCENT;
  const lineCut = (numAttr(autofit, 'lnSpcReduction') ?? 0) / PERCENT;
  const toPx = (pt: number) => pt * fontScale * EMU_PER_PT * scale;
  const chain = levelChain(shape, ref, parts);
  const paragraphs = childrenOf(txBody, 'p').map((p) => readParagraph(p, chain, ctx, defaultColor, toPx));
  const t = tally(paragraphs);
  if (t.total === 0) return null;

  const basePt = topOf(t.size) ?? DEFAULT_PT;
  const base: BaseLook = {
    b: t.bold > t.total / 2,
    i: t.italic > t.total / 2,
    u: t.underline === t.total,
    strike: t.strike === t.total,
    color: topOf(t.color) ?? themeTextColor(ctx),
    font: topOf(t.font) ?? '',
    px: Math.max(MIN_PX, roundTo(toPx(basePt))),
  };
  const first = paragraphs.find((p) => p.runs.length > 0) ?? paragraphs[0];
  const spacing = first.props.lnPts !== undefined ? first.props.lnPts / basePt : 1.2 * (first.props.lnSpc ?? 1);
  const spc = topOf(t.spc) ?? 0;
  const vert = firstOf(bodies, 'vert');
  const { padding, inset } = insets(bodies, scale);
  return {
    text: lines(paragraphs, base),
    style: {
      role: ref?.type === 'title' || ref?.type === 'ctrTitle' ? 'heading' : 'body',
      font: null,
      size: base.px,
      weight: base.b ? 700 : 400,
      italic: base.i,
      color: base.color,
      align: ALIGN.get(topOf(t.align) ?? 'l') ?? 'left',
      valign: VALIGN.get(firstOf(bodies, 'anchor') ?? 't') ?? 'top',
      lineHeight: roundTo(Math.min(4, Math.max(0.6, spacing * (1 - lineCut))), 2),
      letterSpacing: spc === 0 ? 0 : roundTo(spc / 100 / basePt, 3),
      autoFit: true,
      padding,
      ...(base.font && { family: base.font }),
      ...(base.u && { underline: true }),
      ...(base.strike && { strike: true }),
    },
    turn: vert === 'vert270' ? 270 : vert !== undefined && VERTICAL.has(vert) ? 90 : 0,
    inset,
  };
}
