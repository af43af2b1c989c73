// Canvas blocks: a big number, bars to scale, a card, a numbered list, a timeline, tags, a figure, a picture, a 3D
// scene or a text, each made of ordinary slide elements that can be edited one by one. With a build base every part
// comes in on the base's step, one after another, so that a block builds up piece by piece.
import type { Box } from '../../shared/model/base';
import {
  type Element,
  type ElementBuild,
  makeShape,
  makeSvgElement,
  makeText,
  type TextElement,
  type TextStyle,
} from '../../shared/model/schema';
import { type DocRecord, finite, isRecord, round2, textOf } from './documentValues';
import type { LessonPalette } from './deckColours';
import type { LessonBlock } from './lessonDocument';
import type { MarkupNormaliser } from '../../shared/lessonBuild';
import { pictureElement, type PictureRequest, sceneElement } from './lessonParts';

export const BLOCK_KINDS = Object.freeze([
  'stat',
  'bars',
  'card',
  'list',
  'timeline',
  'tag',
  'figure',
  'image',
  'text',
  '3d',
] as const);

type BlockKind = (typeof BLOCK_KINDS)[number];

/** When a block's parts come in: the press they share and the seconds before the first. */
export type BlockBase = { step: number; delay: number };

export type BlockResult = { elements: Element[]; pictures: PictureRequest[]; time: number };

/** A small label: capitals in the mono font. */
export function blockLabel(text: string, box: Box, color: string, style: Partial<TextStyle> = {}): TextElement {
  return makeText(text.toUpperCase(), box, {
    font: 'mono',
    size: 18,
    weight: 600,
    letterSpacing: 0.14,
    lineHeight: 1.25,
    autoFit: true,
    color,
    ...style,
  });
}

/** A rounded tag of capitals on a colour, as wide as its words need up to `maxWidth`. */
export function blockPill(text: string, x: number, y: number, bg: string, maxWidth = 420): TextElement {
  const shown = text.toUpperCase();
  const w = Math.round(Math.min(maxWidth, 12.5 * shown.length + 44));
  return makeText(
    shown,
    { x, y, w, h: 38 },
    {
      font: 'mono',
      size: 17,
      weight: 700,
      letterSpacing: 0.12,
      color: '#ffffff',
      bg,
      radius: 19,
      padding: 9,
      align: 'center',
      valign: 'middle',
      autoFit: true,
    },
  );
}

const FIGURE_FONT = '<style>text,tspan{font-family:"Segoe UI",Roboto,Helvetica,Arial,sans-serif}</style>';
const HAS_FIGURE_FONT = /font-family:\s*["']?Segoe UI/;

/** SVG markup with a default font for its texts, put right after the opening tag unless it already names it. */
export function figureFont(markup: string): string {
  if (HAS_FIGURE_FONT.test(markup)) return markup;
  const open = markup.toLowerCase().indexOf('<svg');
  const end = open < 0 ? -1 : markup.indexOf('>', open);
  return end < 0 ? markup : markup.slice(0, end + 1) + FIGURE_FONT + markup.slice(end + 1);
}

const HEX6 = /^#[0-9a-f]{6}$/i;

/** "accent", "second" or "#rrggbb"; undefined for anything else. */
function blockColour(value: unknown, palette: LessonPalette): string | undefined {
  if (value === 'accent') return palette.accent;
  if (value === 'second') return palette.second;
  return typeof value === 'string' && HEX6.test(value) ? value : undefined;
}

const text = (value: unknown) => textOf(value).trim();

/** Collects a block's parts, giving each its build and keeping the running time. */
class Parts {
  readonly elements: Element[] = [];
  readonly pictures: PictureRequest[] = [];
  time = 0;

  constructor(private readonly base: BlockBase | undefined) {}

  add(part: Element, effect: string, advance = 0.18, extra: Partial<ElementBuild> = {}): void {
    if (this.base) {
      const build: ElementBuild = { step: this.base.step, effect };
      const delay = round2(this.base.delay + this.time);
      if (delay > 0.01) build.delay = delay;
      part.build = { ...build, ...extra };
      this.time += advance;
    }
    this.elements.push(part);
  }
}

type Context = { block: DocRecord; box: Box; palette: LessonPalette; colour: string; parts: Parts };

const bottomOf = (box: Box) => box.y + box.h;

/** Item words: a bold title line over the text when both are given. */
function itemWords(item: DocRecord): string {
  const title = text(item.title);
  const body = text(item.text);
  return title && body ? `**${title}**\n${body}` : title || body;
}

function stat({ block, box, palette, colour, parts }: Context): void {
  let y = box.y;
  const kicker = text(block.kicker);
  if (kicker) {
    parts.add(blockLabel(kicker, { x: box.x, y, w: box.w, h: 30 }, colour), 'fade', 0.12);
    y += 44;
  }
  const value = text(block.value) || '0';
  const fit = Math.min(220, 0.62 * (bottomOf(box) - y), (box.w / Math.max(3, value.length)) * 1.6);
  const size = Math.round(Math.max(80, fit));
  const h = Math.round(1.05 * size);
  const number = makeText(
    value,
    { x: box.x - 6, y, w: box.w + 12, h },
    { role: 'heading', size, weight: 800, letterSpacing: -0.03, lineHeight: 1, color: colour, autoFit: true },
  );
  parts.add(number, 'count', 0.5);
  y += h + 12;
  const label = text(block.label);
  if (label) {
    const labelBox = { x: box.x, y, w: Math.min(box.w, 620), h: Math.max(40, bottomOf(box) - y) };
    parts.add(makeText(label, labelBox, { size: 24, lineHeight: 1.35, color: palette.muted, autoFit: true }), 'fade');
  }
}

const listItems = (value: unknown, limit: number): unknown[] => (Array.isArray(value) ? value.slice(0, limit) : []);
const itemRecord = (item: unknown): DocRecord => (isRecord(item) ? item : {});

function bars({ block, box, palette, colour, parts }: Context): void {
  let y = box.y;
  const title = text(block.title);
  if (title) {
    parts.add(blockLabel(title, { x: box.x, y, w: box.w, h: 30 }, palette.muted), 'fade', 0.1);
    y += 46;
  }
  const items = listItems(block.items, 8).map(itemRecord);
  const top = Math.max(finite(block.max) ?? 0, ...items.map((item) => finite(item.value) ?? 0), 1e-9);
  const pitch = Math.min(92, (bottomOf(box) - y) / Math.max(1, items.length));
  items.forEach((item, k) => {
    const t = Math.round(y + k * pitch);
    const value = finite(item.value) ?? 0;
    parts.add(
      blockLabel(text(item.label), { x: box.x, y: t, w: box.w - 170, h: 26 }, palette.muted, { size: 16 }),
      'fade',
      0.06,
    );
    const length = Math.max(6, Math.round(((box.w - 190) * value) / top));
    const fill = k === 0 ? colour : (blockColour(item.color, palette) ?? (k % 2 ? palette.text : palette.second));
    const bar = makeShape('rect', { x: box.x, y: t + 30, w: length, h: Math.round(Math.min(34, 0.38 * pitch)) }, fill);
    bar.radius = 3;
    parts.add(bar, 'grow', 0.12);
    const shown = text(item.display) || text(item.value);
    const figure = makeText(
      shown,
      { x: box.x + length + 16, y: t + 24, w: 170, h: 44 },
      { font: 'mono', size: 24, weight: 700, color: k === 0 ? colour : palette.text, valign: 'middle' },
    );
    parts.add(figure, 'fade', 0.14);
  });
  const note = text(block.note);
  if (note) {
    const noteBox = { x: box.x, y: Math.round(y + items.length * pitch + 6), w: box.w, h: 26 };
    parts.add(blockLabel(note, noteBox, palette.muted, { size: 14, weight: 500 }), 'fade');
  }
}

function card({ block, box, palette, colour, parts }: Context): void {
  const back = makeShape('rect', { ...box }, palette.card);
  back.radius = 6;
  back.stroke = palette.edge;
  back.strokeWidth = 1.5;
  parts.add(back, 'rise', 0.12);
  const strip = makeShape('rect', { x: box.x, y: box.y, w: box.w, h: 5 }, colour);
  strip.radius = 0;
  parts.add(strip, 'wipe', 0.1);
  const x = box.x + 28;
  const w = box.w - 56;
  let y = box.y + 22;
  const tag = text(block.tag);
  if (tag) {
    parts.add(blockPill(tag, x, y, colour, w), 'fade', 0.1);
    y += 56;
  }
  const value = text(block.value);
  if (value) {
    const style = { role: 'heading', size: 64, weight: 800, color: colour, lineHeight: 1, autoFit: true } as const;
    parts.add(makeText(value, { x, y, w, h: 76 }, style), 'count', 0.3);
    y += 84;
  }
  const title = text(block.title);
  if (title) {
    const style = { role: 'heading', size: 32, weight: 700, lineHeight: 1.15, autoFit: true } as const;
    parts.add(makeText(title, { x, y, w, h: 46 }, style), 'fade', 0.1);
    y += 54;
  }
  const body = text(block.text);
  if (body) {
    const style = { size: 21, lineHeight: 1.4, color: palette.muted, autoFit: true };
    parts.add(makeText(body, { x, y, w, h: Math.max(40, bottomOf(box) - y - 20) }, style), 'fade');
  }
}

function list({ block, box, palette, colour, parts }: Context): void {
  let y = box.y;
  const title = text(block.title);
  if (title) {
    parts.add(blockLabel(title, { x: box.x, y, w: box.w, h: 30 }, palette.muted), 'fade', 0.1);
    y += 46;
  }
  const items = listItems(block.items, 8).map((item) =>
    typeof item === 'string' || typeof item === 'number' ? { title: item } : itemRecord(item),
  );
  const pitch = Math.min(110, (bottomOf(box) - y) / Math.max(1, items.length));
  items.forEach((item, k) => {
    const t = Math.round(y + k * pitch);
    const number = makeText(
      String(k + 1),
      { x: box.x, y: t, w: 40, h: 40 },
      {
        font: 'mono',
        size: 20,
        weight: 700,
        color: '#ffffff',
        bg: colour,
        radius: 6,
        align: 'center',
        valign: 'middle',
      },
    );
    parts.add(number, 'pop', 0.08);
    const both = Boolean(text(item.title) && text(item.text));
    const wordsBox = { x: box.x + 58, y: t - 2, w: box.w - 58, h: Math.max(44, pitch - 8) };
    parts.add(
      makeText(itemWords(item), wordsBox, { size: both ? 24 : 28, lineHeight: 1.3, autoFit: true }),
      'rise',
      0.2,
    );
  });
}

function timeline({ block, box, palette, colour, parts }: Context): void {
  const items = listItems(block.items, 6).map(itemRecord);
  const line = makeShape('rect', { x: box.x, y: box.y + 58, w: box.w, h: 3 }, palette.edge);
  line.radius = 0;
  parts.add(line, 'grow', 0.2);
  const column = box.w / Math.max(1, items.length);
  items.forEach((item, k) => {
    const left = Math.round(box.x + k * column);
    parts.add(makeShape('ellipse', { x: left, y: box.y + 49, w: 21, h: 21 }, colour), 'pop', 0.06);
    const when = makeText(
      text(item.when),
      { x: left, y: box.y, w: column - 24, h: 46 },
      { role: 'heading', size: 40, weight: 800, color: colour, autoFit: true },
    );
    parts.add(when, 'fade', 0.06);
    const wordsBox = { x: left, y: box.y + 92, w: column - 28, h: Math.max(60, bottomOf(box) - box.y - 92) };
    const style = { size: 22, lineHeight: 1.35, color: palette.text, autoFit: true };
    parts.add(makeText(itemWords(item), wordsBox, style), 'rise', 0.2);
  });
}

function tag({ block, box, palette, colour, parts }: Context): void {
  const words = Array.isArray(block.items)
    ? block.items.map(text).filter(Boolean)
    : [text(block.text) || text(block.title)];
  let x = box.x;
  words
    .filter(Boolean)
    .slice(0, 6)
    .forEach((word, k) => {
      const pill = blockPill(word, x, box.y, k === 0 ? colour : palette.second);
      parts.add(pill, 'pop', 0.1);
      x += pill.w + 14;
    });
}

/** Figure, 3D scene or picture, with its caption under it. */
function picture(kind: 'figure' | '3d' | 'image', normalise: MarkupNormaliser, context: Context): void {
  const { block, box, palette, parts } = context;
  const caption = text(block.caption);
  const inner = caption ? { ...box, h: box.h - 40 } : { ...box };
  if (kind === 'figure') {
    const source = typeof block.svg === 'string' ? block.svg : typeof block.html === 'string' ? block.html : '';
    const result = source ? normalise(source) : null;
    if (result) {
      const markup = result.lang === 'svg' ? figureFont(result.markup) : result.markup;
      parts.add(makeSvgElement(markup, inner, { lang: result.lang, source }), 'fade', 0.3);
    }
  } else if (kind === '3d') {
    if (isRecord(block.scene)) parts.add(sceneElement(block.scene, inner), 'fade', 0.3);
  } else {
    const source = text(block.image);
    if (source) {
      const element = pictureElement(inner, block.fit, finite(block.radius) ?? 8, false);
      parts.pictures.push({ elementId: element.id, source });
      parts.add(element, 'fade', 0.3);
    }
  }
  if (caption) {
    const captionBox = { x: box.x, y: box.y + box.h - 30, w: box.w, h: 30 };
    const align = kind === 'image' ? 'left' : 'center';
    parts.add(blockLabel(caption, captionBox, palette.muted, { size: 15, weight: 500, align }), 'fade');
  }
}

function textBlock({ block, box, parts }: Context): void {
  let y = box.y;
  const title = text(block.title);
  if (title) {
    const style = { role: 'heading', size: 34, weight: 700, autoFit: true } as const;
    parts.add(makeText(title, { x: box.x, y, w: box.w, h: 46 }, style), 'fade', 0.1);
    y += 56;
  }
  const body = text(block.text);
  const lines = body.split('\n').filter((line) => line.trim()).length;
  const style = { size: finite(block.size) ?? 30, lineHeight: 1.4, autoFit: true };
  const element = makeText(body, { x: box.x, y, w: box.w, h: Math.max(48, bottomOf(box) - y) }, style);
  parts.add(element, 'rise', 0.35 * Math.max(1, lines), lines > 1 ? { byLine: 0.3 } : {});
}

const isBlockKind = (kind: unknown): kind is BlockKind => BLOCK_KINDS.includes(kind as BlockKind);

/** A block's parts in its box, their builds from the base (none without one), and how long the block takes to build. */
export function buildBlock(
  block: LessonBlock,
  box: Box,
  palette: LessonPalette,
  base: BlockBase | undefined,
  normalise: MarkupNormaliser,
): BlockResult {
  const kind = isBlockKind(block.kind) ? block.kind : 'text';
  const parts = new Parts(base);
  const context: Context = { block, box, palette, colour: blockColour(block.color, palette) ?? palette.accent, parts };
  if (kind === 'stat') stat(context);
  else if (kind === 'bars') bars(context);
  else if (kind === 'card') card(context);
  else if (kind === 'list') list(context);
  else if (kind === 'timeline') timeline(context);
  else if (kind === 'tag') tag(context);
  else if (kind === 'figure' || kind === '3d' || kind === 'image') picture(kind, normalise, context);
  else textBlock(context);
  const match = text(block.match);
  if (match) parts.elements.forEach((part, i) => (part.match = `${match}:${i}`));
  return { elements: parts.elements, pictures: parts.pictures, time: parts.time };
}
