// The PowerPoint reader's entry: a package's slides fitted into the project's slide size, each with the shapes of its
// master, layout and own tree, its background, notes, hidden flag and transition; and the two steps that finish the
// slides once the caller has stored the media they name.
import type { FillSpec } from '../model/base';
import { cleanFamily } from '../model/slides';
import { makeSlide, type Slide, type Transition, type TransitionKind } from '../model/schema';
import { child, childrenOf, descendants, path, type XmlNode } from '../xml';
import { colorIn } from './color';
import type { PptxContext, PptxParts } from './context';
import { fillIn, type Rels } from './fill';
import type { PptxTransform } from './geometry';
import { Package, type PartMap } from './package';
import { placeholderOf } from './placeholders';
import { walkTree } from './slideTree';
import { themeTextColor } from './text';
import { readTheme } from './theme';
import { hasType, IMAGE_EXT, numAttr } from './units';
import { MOST_IMPORTED } from '../importBound';
import { MEDIA_KEY, mediaRef, noneSkipped, type PptxMediaRef, type PptxSkipped, type PptxWalk } from './walk';

export const NOT_A_DECK = 'This isn’t a PowerPoint (.pptx) file, or it’s damaged.';
export const NO_SLIDES = 'No slides were found in this presentation.';

export type PptxDeck = { slides: Slide[]; media: PptxMediaRef[]; skipped: PptxSkipped };

/** The project's slide size in design units. */
export type DesignSize = { width: number; height: number };

const PRESENTATION = 'ppt/presentation.xml';
const DEFAULT_SIZE = { cx: 9144000, cy: 6858000 };
const DEFAULT_CLR_MAP = { bg1: 'lt1', tx1: 'dk1', bg2: 'lt2', tx2: 'dk2' };
const BACKGROUND_STYLE_BASE = 1001;

const TRANSITIONS = new Map<string, TransitionKind>([
  ['fade', 'fade'],
  ['dissolve', 'fade'],
  ['push', 'slide'],
  ['cover', 'slide'],
  ['pull', 'slide'],
  ['wipe', 'wipe'],
  // The package's split opens from the middle, which the project's wipe shows best.
  ['split', 'wipe'],
  ['zoom', 'zoom'],
  ['morph', 'morph'],
  ['prstTrans', 'pageturn'],
]);
const SPEEDS = new Map([
  ['fast', 0.3],
  ['slow', 0.9],
]);

/** A fill choice element wrapped as the properties that hold it, for the fill reader. */
const holding = (fill: XmlNode): XmlNode => ({ name: 'bgPr', attrs: {}, children: [fill], text: '' });

/** The background a slide, layout or master states, or null when it states none that can be shown. */
export function backgroundOf(root: XmlNode | null, ctx: PptxContext, rels: Rels, walk: PptxWalk): FillSpec | null {
  const bg = path(root, 'cSld', 'bg');
  const bgPr = child(bg, 'bgPr');
  if (bgPr) {
    const fill = fillIn(bgPr, ctx, rels);
    if (fill?.kind === 'solid') return { kind: 'solid', color: fill.color };
    if (fill?.kind === 'grad') return fill.fill;
    if (fill?.kind === 'blip' && fill.target !== null && hasType(fill.target, IMAGE_EXT)) {
      return { kind: 'image', mediaId: mediaRef(walk, fill.target, 'image'), fit: 'cover', dim: 0 };
    }
    return null;
  }
  const bgRef = child(bg, 'bgRef');
  if (!bgRef) return null;
  const color = colorIn(bgRef, ctx);
  const idx = numAttr(bgRef, 'idx') ?? 0;
  const style = idx >= BACKGROUND_STYLE_BASE ? ctx.theme.bgFills[idx - BACKGROUND_STYLE_BASE] : undefined;
  if (style) {
    const fill = fillIn(holding(style), color === null ? ctx : { ...ctx, phColor: color }, rels);
    if (fill?.kind === 'grad') return fill.fill;
    if (fill?.kind === 'solid') return { kind: 'solid', color: fill.color };
  }
  return color === null ? null : { kind: 'solid', color };
}

/** The speaker notes of a slide part: the body placeholder of its notes page, one line per paragraph. */
export function notesOf(pkg: Package, slidePart: string): string {
  const notesPart = pkg.relOfType(slidePart, '/notesSlide');
  const tree = notesPart === null ? null : path(pkg.xml(notesPart), 'notes', 'cSld', 'spTree');
  const body = descendants(tree, 'sp').find((sp) => placeholderOf(sp)?.type === 'body');
  return childrenOf(child(body, 'txBody'), 'p')
    .map((p) =>
      descendants(p, 't')
        .map((t) => t.text)
        .join(''),
    )
    .join('\n')
    .trim();
}

/** The slide's transition; newer effects stated only in a `Choice` branch are looked for there first. */
export function transitionOf(sld: XmlNode): Transition | null {
  const alternate = child(sld, 'AlternateContent');
  const transition =
    child(sld, 'transition') ?? path(alternate, 'Choice', 'transition') ?? path(alternate, 'Fallback', 'transition');
  if (!transition) return null;
  const dur = numAttr(transition, 'p14:dur');
  const seconds = dur !== undefined ? dur / 1000 : (SPEEDS.get(transition.attrs.spd ?? '') ?? 0.5);
  const kind = transition.children.map((c) => TRANSITIONS.get(c.name)).find((k) => k !== undefined);
  return kind === undefined ? null : { kind, duration: Math.min(2, Math.max(0.2, seconds)) };
}

function embeddedFonts(presentation: XmlNode): string[] {
  const names = childrenOf(child(presentation, 'embeddedFontLst'), 'embeddedFont').map((font) =>
    cleanFamily(child(font, 'font')?.attrs.typeface ?? ''),
  );
  return [...new Set(names.filter((name) => name !== ''))];
}

function colorMap(master: XmlNode | null, slide: XmlNode, layout: XmlNode | null): Map<string, string> {
  const base = child(master, 'clrMap')?.attrs ?? DEFAULT_CLR_MAP;
  const override = path(slide, 'clrMapOvr', 'overrideClrMapping') ?? path(layout, 'clrMapOvr', 'overrideClrMapping');
  return new Map(Object.entries({ ...base, ...override?.attrs }));
}

/** What every slide of one conversion shares: the fit and the deck's media map and counters. */
type Deck = {
  pkg: Package;
  presentation: XmlNode;
  tf: PptxTransform;
  walk: Pick<PptxWalk, 'scale' | 'media' | 'skipped'>;
};

/** The slide of one part, or null when the part holds no slide. */
function slideOf(slidePart: string, deck: Deck): Slide | null {
  const { pkg } = deck;
  const sld = child(pkg.xml(slidePart), 'sld');
  if (!sld) return null;
  const layoutPart = pkg.relOfType(slidePart, '/slideLayout');
  const layout = layoutPart === null ? null : child(pkg.xml(layoutPart), 'sldLayout');
  const masterPart = layoutPart === null ? null : pkg.relOfType(layoutPart, '/slideMaster');
  const master = masterPart === null ? null : child(pkg.xml(masterPart), 'sldMaster');
  const theme = readTheme(pkg, masterPart === null ? null : pkg.relOfType(masterPart, '/theme'));
  const clrMap = colorMap(master, sld, layout);
  const ctx: PptxContext = { pkg, theme, clrMap };
  const parts: PptxParts = { slide: sld, layout, master, presentation: deck.presentation };
  const walk: PptxWalk = { ...deck.walk, ctx, parts, rels: pkg.rels(slidePart), out: [], inherited: false };
  const showsMaster = (root: XmlNode | null) => root?.attrs.showMasterSp !== '0';
  const trees: [XmlNode | null, string | null, boolean][] = [
    [showsMaster(sld) && showsMaster(layout) ? master : null, masterPart, true],
    [showsMaster(sld) ? layout : null, layoutPart, true],
    [sld, slidePart, false],
  ];
  for (const [root, part, inherited] of trees) {
    const tree = path(root, 'cSld', 'spTree');
    if (tree && part !== null) walkTree(tree, deck.tf, { ...walk, rels: pkg.rels(part), inherited });
  }
  const relsOf = (part: string | null) => (part === null ? new Map() : pkg.rels(part));
  const themeBg = theme.colors.get(clrMap.get('bg1') ?? 'lt1');
  const bg = backgroundOf(sld, ctx, walk.rels, walk) ??
    backgroundOf(layout, ctx, relsOf(layoutPart), walk) ??
    backgroundOf(master, ctx, relsOf(masterPart), walk) ?? { kind: 'solid', color: themeBg ?? '#ffffff' };
  const textColor = themeTextColor(ctx);
  for (const element of walk.out) {
    if (element.type === 'text' && element.style.color === null) element.style.color = textColor;
  }
  return makeSlide(walk.out, {
    bg,
    notes: notesOf(pkg, slidePart),
    skip: sld.attrs.show === '0',
    transition: transitionOf(sld),
  });
}

/** The deck's slides in presentation order (the first `MOST_IMPORTED`), fitted whole and centred into the design size. */
export function convertPptx(files: PartMap, design: DesignSize): PptxDeck {
  const pkg = new Package(files);
  const presentation = child(pkg.xml(PRESENTATION), 'presentation');
  if (!presentation) throw new Error(NOT_A_DECK);
  const size = child(presentation, 'sldSz');
  const side = (name: 'cx' | 'cy') => {
    const value = numAttr(size, name);
    return value !== undefined && value > 0 ? value : DEFAULT_SIZE[name];
  };
  const [cx, cy] = [side('cx'), side('cy')];
  const scale = Math.min(design.width / cx, design.height / cy);
  const tf = { ax: scale, ay: scale, bx: (design.width - cx * scale) / 2, by: (design.height - cy * scale) / 2 };
  const skipped = noneSkipped();
  const fonts = embeddedFonts(presentation);
  if (fonts.length > 0) skipped.fonts = fonts;
  const deck: Deck = { pkg, presentation, tf, walk: { scale, media: new Map(), skipped } };
  const rels = pkg.rels(PRESENTATION);
  const listed = childrenOf(child(presentation, 'sldIdLst'), 'sldId');
  // A deck past what one import brings comes in as its first slides; the rest are counted.
  if (listed.length > MOST_IMPORTED) skipped.slides = listed.length - MOST_IMPORTED;
  const slideParts = listed.slice(0, MOST_IMPORTED).map((entry) => {
    const rel = rels.get(entry.attrs['r:id'] ?? '');
    return rel && !rel.external ? rel.target : null;
  });
  // A slide's own part is read by its slides alone: once the last of them is made, its tree is let go of.
  const usesLeft = new Map<string, number>();
  for (const part of slideParts) if (part !== null) usesLeft.set(part, (usesLeft.get(part) ?? 0) + 1);
  const slides: Slide[] = [];
  for (const part of slideParts) {
    if (part === null) continue;
    const slide = slideOf(part, deck);
    if (slide) slides.push(slide);
    usesLeft.set(part, usesLeft.get(part)! - 1);
    if (usesLeft.get(part) === 0) pkg.release(part);
  }
  if (slides.length === 0) throw new Error(NO_SLIDES);
  return { slides, media: [...deck.walk.media.values()], skipped };
}

/** Slides with every media key the map holds replaced by its project media id. */
export function remapPptxMedia(slides: readonly Slide[], ids: Readonly<Record<string, string>>): Slide[] {
  const id = (key: string) => (Object.hasOwn(ids, key) ? ids[key] : key);
  return slides.map((slide) => ({
    ...slide,
    bg: slide.bg?.kind === 'image' ? { ...slide.bg, mediaId: id(slide.bg.mediaId) } : slide.bg,
    elements: slide.elements.map((element) => {
      if (element.type === 'image') return { ...element, mediaId: id(element.mediaId) };
      if (element.type === 'video' && element.source.kind === 'file') {
        return { ...element, source: { ...element.source, mediaId: id(element.source.mediaId) } };
      }
      return element;
    }),
  }));
}

const unstored = (mediaId: string) => mediaId.startsWith(MEDIA_KEY);

/**
 * Slides without the background and elements whose media are missing: by default those whose media key was never
 * replaced, as their file was not stored.
 */
export function dropMissingMedia(slides: readonly Slide[], missing: (mediaId: string) => boolean = unstored): Slide[] {
  return slides.map((slide) => ({
    ...slide,
    bg: slide.bg?.kind === 'image' && missing(slide.bg.mediaId) ? null : slide.bg,
    elements: slide.elements.filter(
      (element) =>
        !(element.type === 'image' && missing(element.mediaId)) &&
        !(element.type === 'video' && element.source.kind === 'file' && missing(element.source.mediaId)),
    ),
  }));
}
