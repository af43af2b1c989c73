// The style an SVG element is drawn with: presentation attributes, the drawing's own style-sheet rules for plain
// selectors (a name, ".class", "name.class", "#id") and the `style` attribute, laid over what its parent passed down.
import type { XmlNode } from '../../shared/xml';

/** The style carried down an SVG tree. */
export type SvgStyleState = {
  fill: string | null;
  /** The id of the gradient the fill points to. */
  fillUrl: string | null;
  stroke: string | null;
  strokeWidth: number;
  /** Multiplied down the tree. */
  opacity: number;
  dash: boolean;
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
  anchor: 'start' | 'middle' | 'end';
  /** What "currentColor" stands for. */
  color: string;
};

export const START_STYLE: SvgStyleState = Object.freeze({
  fill: '#000000',
  fillUrl: null,
  stroke: null,
  strokeWidth: 1,
  opacity: 1,
  dash: false,
  fontSize: 16,
  fontWeight: 400,
  fontFamily: '',
  anchor: 'start',
  color: '#000000',
});

type Declarations = Map<string, string>;

/** Style-sheet declarations by selector; a map, so that no selector can reach an object's own keys. */
export type StyleRules = Map<string, Declarations>;

const PRESENTATION = [
  'fill',
  'stroke',
  'stroke-width',
  'opacity',
  'fill-opacity',
  'stroke-dasharray',
  'font-size',
  'font-weight',
  'font-family',
  'text-anchor',
  'display',
  'visibility',
  'color',
];

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i;

/** The leading decimal number of a text, else the fallback. */
export function leadingNumber(text: string | undefined, fallback: number): number {
  const match = text === undefined ? null : LEADING_NUMBER.exec(text);
  const n = match ? Number(match[1]) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

function addDeclarations(into: Declarations, text: string): void {
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (name && value) into.set(name, value);
  }
}

/** The rules of the drawing's style elements, later rules adding to and overriding earlier ones. */
export function collectStyleRules(sheets: readonly string[]): StyleRules {
  const rules: StyleRules = new Map();
  for (const sheet of sheets) {
    for (const [, selectors, body] of sheet.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      for (const selector of selectors.split(',').map((s) => s.trim())) {
        if (!selector) continue;
        const declarations = rules.get(selector) ?? new Map<string, string>();
        addDeclarations(declarations, body);
        rules.set(selector, declarations);
      }
    }
  }
  return rules;
}

function declarationsOf(node: XmlNode, rules: StyleRules): Declarations {
  const all: Declarations = new Map();
  const merge = (from: Declarations | undefined) => from?.forEach((value, name) => all.set(name, value));
  for (const name of PRESENTATION) {
    const value = node.attrs[name];
    if (value !== undefined && value.trim()) all.set(name, value.trim());
  }
  merge(rules.get(node.name));
  for (const c of (node.attrs.class ?? '').split(/\s+/).filter(Boolean)) {
    merge(rules.get(`.${c}`));
    merge(rules.get(`${node.name}.${c}`));
  }
  if (node.attrs.id) merge(rules.get(`#${node.attrs.id}`));
  if (node.attrs.style) addDeclarations(all, node.attrs.style);
  return all;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

function paint(value: string, current: string): string | null {
  const lower = value.toLowerCase();
  if (lower === 'none' || lower === 'transparent') return null;
  return lower === 'currentcolor' ? current : value;
}

const URL_ID = /^url\(\s*['"]?#([^'")\s]+)['"]?\s*\)$/i;

/** The element's style over the inherited one, or null when the element is hidden. */
export function cascadeStyle(node: XmlNode, inherited: SvgStyleState, rules: StyleRules): SvgStyleState | null {
  const d = declarationsOf(node, rules);
  if (d.get('display')?.toLowerCase() === 'none' || d.get('visibility')?.toLowerCase() === 'hidden') return null;
  const style: SvgStyleState = { ...inherited };
  const color = d.get('color');
  if (color) style.color = paint(color, inherited.color) ?? inherited.color;
  const fill = d.get('fill');
  if (fill !== undefined) {
    const url = URL_ID.exec(fill);
    if (url) style.fillUrl = url[1];
    else if (!/^url\(/i.test(fill)) {
      style.fill = paint(fill, style.color);
      style.fillUrl = null;
    }
  }
  const stroke = d.get('stroke');
  if (stroke !== undefined && !/^url\(/i.test(stroke)) style.stroke = paint(stroke, style.color);
  if (d.has('stroke-width')) style.strokeWidth = leadingNumber(d.get('stroke-width'), 1);
  const dash = d.get('stroke-dasharray');
  if (dash !== undefined) style.dash = dash !== 'none' && dash !== '0';
  if (d.has('opacity')) style.opacity *= clamp01(leadingNumber(d.get('opacity'), 1));
  if (d.has('fill-opacity') && !style.stroke) style.opacity *= clamp01(leadingNumber(d.get('fill-opacity'), 1));
  if (d.has('font-size')) style.fontSize = leadingNumber(d.get('font-size'), inherited.fontSize);
  const weight = d.get('font-weight');
  if (weight !== undefined) {
    style.fontWeight = weight === 'bold' ? 700 : weight === 'normal' ? 400 : leadingNumber(weight, 400);
  }
  const family = d.get('font-family');
  if (family !== undefined) style.fontFamily = family;
  const anchor = d.get('text-anchor');
  if (anchor === 'start' || anchor === 'middle' || anchor === 'end') style.anchor = anchor;
  return style;
}
