// Styled runs of the text markup: [some words]{color=accent size=72}. A run's text may hold further markup and
// runs; a backslash escapes the character after it, so an escaped bracket neither opens nor closes a run.
import { FONTS } from '../base';

export type SpanStyle = {
  /** A hash colour, rgb(), rgba(), hsl(), hsla() or a word (`accent`, `text` and `muted` name theme colours). */
  color?: string;
  /** Design pixels, 4..1000; never together with `scale`. */
  size?: number;
  /** Relative to the element's font size, above 0 and at most 10. */
  scale?: number;
  /** A font key, or `heading` or `body` for the theme's fonts. */
  font?: string;
  /** A free family name, cleaned. */
  family?: string;
  /** 100..900 in steps of 100. */
  weight?: number;
  italic?: boolean;
  bold?: boolean;
  underline?: boolean;
  strike?: boolean;
};

export type StyledRun = {
  /** Index of the run text's first character. */
  start: number;
  /** Index of the closing "]". */
  end: number;
  /** Index just after the closing "}". */
  close: number;
  style: SpanStyle;
};

const ATTRIBUTE = /([a-z-]+)(?:\s*[=:]\s*("[^"]*"|'[^']*'|(?:rgba?|hsla?)\([^)]*\)|[^\s,;]+))?/gi;
// Colours go into drawing and editor styles, so the functional forms may hold numbers and their signs only.
const COLOR = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([\d\s.,%/+\-deg]*\)|[a-z]+)$/i;
const SIZE = /^(\d+(?:\.\d+)?|\.\d+)(px|%|x|em)?$/i;
const WEIGHT_NAMES = new Map([
  ['thin', 100],
  ['light', 300],
  ['regular', 400],
  ['normal', 400],
  ['medium', 500],
  ['semibold', 600],
  ['bold', 700],
  ['extrabold', 800],
  ['black', 900],
]);
const FLAGS = new Map<string, 'italic' | 'bold' | 'underline' | 'strike'>([
  ['italic', 'italic'],
  ['bold', 'bold'],
  ['underline', 'underline'],
  ['strike', 'strike'],
  ['strikethrough', 'strike'],
]);
const FAMILY_LIMIT = 64;

/** A family name that is safe inside an attribute list: no quotes, brackets, braces, separators or tags. */
export function cleanFamily(name: string): string {
  return name
    .replace(/["'[\]{}\\;,<>]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, FAMILY_LIMIT);
}

function fontKey(value: string): string | undefined {
  const name = value.toLowerCase();
  if (name === 'heading' || name === 'body') return name;
  return FONTS.find((f) => [f.key, f.label, f.family].some((n) => n.toLowerCase() === name))?.key;
}

function applySize(style: SpanStyle, value: string): void {
  const match = SIZE.exec(value);
  if (!match) return;
  const n = Number(match[1]);
  const unit = (match[2] ?? 'px').toLowerCase();
  if (unit === 'px') {
    if (n < 4 || n > 1000) return;
    style.size = n;
    delete style.scale;
    return;
  }
  const scale = unit === '%' ? n / 100 : n;
  if (!(scale > 0)) return;
  style.scale = Math.min(scale, 10);
  delete style.size;
}

function applyWeight(style: SpanStyle, value: string): void {
  const n = /^\d+(?:\.\d+)?$/.test(value) ? Number(value) : WEIGHT_NAMES.get(value.toLowerCase());
  if (n === undefined) return;
  const weight = Math.round(n / 100) * 100;
  if (weight >= 100 && weight <= 900) style.weight = weight;
}

function applyAttribute(style: SpanStyle, name: string, value: string | undefined): void {
  const flag = FLAGS.get(name);
  if (flag) {
    style[flag] = value === undefined || ['true', 'yes'].includes(value.toLowerCase());
    return;
  }
  if (value === undefined) return;
  switch (name) {
    case 'color':
    case 'colour':
      if (COLOR.test(value)) style.color = value;
      break;
    case 'size':
    case 'font-size':
      applySize(style, value);
      break;
    case 'font':
    case 'font-family': {
      const key = fontKey(value);
      if (key) style.font = key;
      break;
    }
    case 'family': {
      const family = cleanFamily(value);
      if (family) style.family = family;
      break;
    }
    case 'weight':
    case 'font-weight':
      applyWeight(style, value);
      break;
    case 'font-style':
      if (value.toLowerCase() === 'italic') style.italic = true;
      break;
  }
}

/** The style of an attribute list, or null when no attribute was recognised. */
export function parseSpanAttrs(list: string): SpanStyle | null {
  const style: SpanStyle = {};
  for (const [, name, raw] of list.matchAll(ATTRIBUTE)) {
    const value = raw === undefined ? undefined : raw.replace(/^["']/, '').replace(/["']$/, '');
    applyAttribute(style, name.toLowerCase(), value);
  }
  return Object.keys(style).length > 0 ? style : null;
}

/** The attribute list of a style; empty when the style has nothing to write. */
export function spanAttrs(style: SpanStyle): string {
  const parts: string[] = [];
  if (style.color) parts.push(`color=${style.color}`);
  if (style.size) parts.push(`size=${Math.round(style.size * 10) / 10}`);
  else if (style.scale) parts.push(`size=${Math.round(style.scale * 100)}%`);
  if (style.font) parts.push(`font=${style.font}`);
  // Families of imported decks are cleaned here too, so that no name can break the list it is written into.
  const family = style.family && cleanFamily(style.family);
  if (family) parts.push(`family="${family}"`);
  if (style.weight) parts.push(`weight=${style.weight}`);
  for (const word of ['italic', 'bold', 'underline', 'strike'] as const) if (style[word]) parts.push(word);
  return parts.join(' ');
}

/** The style of a run inside another run: the inner fields over the outer ones; a size and a scale exclude each other. */
export function mergeSpanStyle(outer: SpanStyle | null | undefined, inner: SpanStyle): SpanStyle {
  if (!outer) return { ...inner };
  const merged = { ...outer, ...inner };
  if (inner.size !== undefined) delete merged.scale;
  if (inner.scale !== undefined) delete merged.size;
  return merged;
}

/** The run that starts at the "[" at index i, or null when none does (unclosed, no list, or no known attribute). */
export function findStyledRun(text: string, i: number): StyledRun | null {
  if (text[i] !== '[') return null;
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const ch = text[j];
    if (ch === '\\') j++;
    else if (ch === '[') depth++;
    else if (ch === ']' && --depth === 0) {
      if (text[j + 1] !== '{') return null;
      const closeBrace = text.indexOf('}', j + 2);
      if (closeBrace < 0) return null;
      const style = parseSpanAttrs(text.slice(j + 2, closeBrace));
      return style && { start: i + 1, end: j, close: closeBrace + 1, style };
    }
  }
  return null;
}

// Leading white space, then an optional bullet ("-", "*", "•", or 1 to 3 digits and "." or ")") with white space.
const LINE_PREFIX = /^([^\S\r\n]*(?:(?:[-*•]|\d{1,3}[.)])[^\S\r\n]+)?)(.*?)(\r?)$/s;

function splitRunLines(inner: string, attrs: string): string {
  return splitStyledRuns(inner)
    .split('\n')
    .map((line) => {
      const [, prefix, rest, cr] = LINE_PREFIX.exec(line) ?? ['', '', line, ''];
      return rest.trim() ? `${prefix}[${rest}]{${attrs}}${cr}` : line;
    })
    .join('\n');
}

/** The text with every run that spans lines rewritten as one run per line (bullets stay in front of the runs). */
export function splitStyledRuns(text: string): string {
  if (!text.includes('\n') || !text.includes('[')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    const run = ch === '[' ? findStyledRun(text, i) : null;
    if (ch === '\\') {
      out += text.slice(i, i + 2);
      i += 2;
    } else if (!run) {
      out += ch;
      i++;
    } else {
      const inner = text.slice(run.start, run.end);
      out += inner.includes('\n')
        ? splitRunLines(inner, text.slice(run.end + 2, run.close - 1))
        : text.slice(i, run.close);
      i = run.close;
    }
  }
  return out;
}
