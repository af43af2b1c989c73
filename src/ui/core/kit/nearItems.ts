// A long list keeps in the document only the items on or near its scrolled view, the room of the others held by
// spacers, so that its document, and with it every restyle and layout of the window, costs what a short list's does.
// A few items the list names (the selected one, the one dragged, the current one) are kept wherever they are, each in
// its own place between the spacers.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** How a list lays its items out along the axis it scrolls. */
export interface ListGeometry {
  axis: 'x' | 'y';
  /** From the start of one line of items to the start of the next, in pixels: an item and the gap after it. */
  pitch: number;
  /** The gap between two lines, in pixels. */
  gap: number;
  /** The room before the first line (the list's padding). */
  lead: number;
  /** Items to a line: 1 for a row or a column, more for a grid. */
  columns?: number;
}

/** The items from `from` up to `to` (not included). */
export type Span = { from: number; to: number };

/** A stretch of the list: one item in the document, or the room of `count` items left out. */
export type ListPiece = { index: number } | { room: number; from: number };

/** How many lines past each edge of the view stay in the document, there before they scroll in. */
const NEAR_LINES = 8;
/** The list renders its span again only once the view comes within this many lines of the span's edge. */
const KEEP_LINES = NEAR_LINES / 2;

/** The items of the lines on or within `near` lines of the view from `scroll` over `view` pixels. */
export function spanInView(
  scroll: number,
  view: number,
  geometry: ListGeometry,
  count: number,
  near = NEAR_LINES,
): Span {
  const columns = geometry.columns ?? 1;
  const lines = Math.ceil(count / columns);
  // Not laid out yet: the first lines.
  if (!(geometry.pitch > 0)) return { from: 0, to: Math.min(count, near * columns) };
  const first = Math.floor((scroll - geometry.lead) / geometry.pitch) - near;
  const last = Math.ceil((scroll + view - geometry.lead) / geometry.pitch) + near;
  const from = Math.min(lines, Math.max(0, first)) * columns;
  return { from, to: Math.max(from, Math.min(count, Math.max(0, last) * columns)) };
}

/**
 * The list in pieces: the items of the span and the kept ones, in order, with the room of those left out between
 * them. A kept index outside the list is left out.
 */
export function listPieces(count: number, span: Span, kept: readonly number[]): ListPiece[] {
  const shown = new Set<number>();
  for (let i = Math.max(0, span.from); i < Math.min(count, span.to); i++) shown.add(i);
  for (const i of kept) if (Number.isInteger(i) && i >= 0 && i < count) shown.add(i);
  const pieces: ListPiece[] = [];
  let next = 0;
  for (const index of [...shown].sort((a, b) => a - b)) {
    if (index > next) pieces.push({ room: index - next, from: next });
    pieces.push({ index });
    next = index + 1;
  }
  if (count > next) pieces.push({ room: count - next, from: next });
  return pieces;
}

/** The scroll position nearest to `scroll` at which the item at `index` shows whole in a view of `view` pixels. */
export function scrollToShow(index: number, scroll: number, view: number, geometry: ListGeometry): number {
  const start = geometry.lead + Math.floor(index / (geometry.columns ?? 1)) * geometry.pitch;
  const end = start + geometry.pitch - geometry.gap;
  if (start - geometry.lead < scroll || end - start + 2 * geometry.lead > view)
    return Math.max(0, start - geometry.lead);
  if (end + geometry.lead > scroll + view) return end + geometry.lead - view;
  return scroll;
}

/** The length along the list's axis of the room of `count` items, as the items themselves would fill it. */
export function roomLength(count: number, geometry: ListGeometry): number {
  return Math.max(0, Math.ceil(count / (geometry.columns ?? 1)) * geometry.pitch - geometry.gap);
}

/**
 * The span of the list's items near its scrolled view, read again as it scrolls (once a frame) and as it resizes; it
 * changes only when the view has come within a few lines of its edge, so that a scroll renders the list again once
 * every few lines rather than on each.
 * Until the list is first read, on the frame after it mounts, the first lines.
 */
export function useNearSpan(scroller: RefObject<HTMLElement | null>, count: number, geometry: ListGeometry): Span {
  const { axis, pitch, gap, lead, columns } = geometry;
  const [span, setSpan] = useState<Span>(() => spanInView(0, 0, geometry, count));
  const current = useRef(span);
  current.current = span;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const shape = { axis, pitch, gap, lead, columns };
    let frame = 0;
    const read = () => {
      frame = 0;
      const scroll = axis === 'x' ? element.scrollLeft : element.scrollTop;
      const view = axis === 'x' ? element.clientWidth : element.clientHeight;
      const needed = spanInView(scroll, view, shape, count, KEEP_LINES);
      const was = current.current;
      if (was.from <= needed.from && was.to >= needed.to && was.to <= count) return;
      current.current = spanInView(scroll, view, shape, count);
      setSpan(current.current);
    };
    const soon = () => {
      frame ||= requestAnimationFrame(read);
    };
    // Read on the next frame, whose layout it then shares: read here, it would lay out at once the whole screen the
    // list is mounting with.
    soon();
    element.addEventListener('scroll', soon, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(soon) : null;
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', soon);
      resizes?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, count, axis, pitch, gap, lead, columns]);
  return span;
}
