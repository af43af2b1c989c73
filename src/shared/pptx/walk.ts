// The state a walk over one shape tree passes down, and the two ways it records what it finds: an element added to
// the slide (with the walk's group) and a package file the slide uses (one reference per path for the whole deck).
import type { Element } from '../model/schema';
import { childrenOf, path, type XmlNode } from '../xml';
import type { PptxContext, PptxParts } from './context';
import type { Rels } from './fill';
import { type PptxBox, type PptxTransform, xfrmBox } from './geometry';
import { findPlaceholder, type PlaceholderRef } from './placeholders';
import { isOn } from './units';

/** A package file the slides use; elements name it by `key` until the import stores it as project media. */
export type PptxMediaRef = { key: string; zipPath: string; kind: 'image' | 'video'; name: string };

/**
 * What the deck leaves out that a user could act on; `cells` and `shapes` count what a slide brought past the most it
 * shows, and are there only when something was.
 */
export type PptxSkipped = {
  charts: number;
  diagrams: number;
  pictures: number;
  other: number;
  fonts?: string[];
  cells?: number;
  shapes?: number;
  /** Pictures past the pixel bound. */
  tooLarge?: number;
  /** Slides past the first that one import brings. */
  slides?: number;
};

export type PptxWalk = {
  ctx: PptxContext;
  parts: PptxParts;
  /** Relationships of the part whose tree is walked. */
  rels: Rels;
  /** Design units per EMU. */
  scale: number;
  /** The slide's elements, bottom first; shared by every walk of the slide. */
  out: Element[];
  /** Shared by every walk of the deck, in order of first use. */
  media: Map<string, PptxMediaRef>;
  skipped: PptxSkipped;
  /** A master's or layout's tree, whose placeholders add nothing. */
  inherited: boolean;
  group?: string;
};

export const MEDIA_KEY = 'pptx:';

/**
 * The most elements one slide brings. A slide shows no more: a thousand shapes leave each about 45 by 45 units of a
 * 1920 by 1080 slide, and a deck of hand-drawn parts stays well under it, while far more hold the window for seconds
 * on every drawing of the slide.
 */
export const SLIDE_ELEMENTS = 1000;

/** Counts what a slide brought past the most it shows. */
export function leaveOut(skipped: PptxSkipped, what: 'cells' | 'shapes', count = 1): void {
  skipped[what] = (skipped[what] ?? 0) + count;
}

/** Whether the slide already holds the most elements it brings. */
export const slideFull = (walk: PptxWalk): boolean => walk.out.length >= SLIDE_ELEMENTS;

export function noneSkipped(): PptxSkipped {
  return { charts: 0, diagrams: 0, pictures: 0, other: 0 };
}

/** Adds the element on top of the slide, in the walk's group; on a full slide it is counted as left out instead. */
export function emit(walk: PptxWalk, element: Element): void {
  if (slideFull(walk)) return leaveOut(walk.skipped, 'shapes');
  if (walk.group !== undefined) element.group = walk.group;
  walk.out.push(element);
}

/** The file's key; its first use records the reference, so the kind of the first use stays. */
export function mediaRef(walk: PptxWalk, zipPath: string, kind: PptxMediaRef['kind']): string {
  const key = MEDIA_KEY + zipPath;
  if (!walk.media.has(key)) walk.media.set(key, { key, zipPath, kind, name: zipPath.split('/').pop() ?? zipPath });
  return key;
}

/** Whether the node's non-visual properties mark it hidden. */
export function hidden(node: XmlNode): boolean {
  const nv = node.children.find((c) => c.name.startsWith('nv'));
  return childrenOf(nv, 'cNvPr').some((c) => isOn(c, 'hidden'));
}

/** The box of a placeholder that states none: its layout's placeholder's, else its master's; null without either. */
export function placeholderBox(ref: PlaceholderRef, tf: PptxTransform, walk: PptxWalk): PptxBox | null {
  const boxOf = (shape: XmlNode | null) => xfrmBox(path(shape, 'spPr', 'xfrm'), tf);
  return boxOf(findPlaceholder(walk.parts.layout, ref)) ?? boxOf(findPlaceholder(walk.parts.master, ref, true));
}
