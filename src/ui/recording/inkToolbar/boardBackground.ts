// Giving board pages a new background while writing: on a free canvas to the page under the view or to the whole
// board (which then drops every page's own), on notebook pages to this page or to every notebook page.
import { boardPages } from '../../../shared/model/boards';
import type { FillSpec } from '../../../shared/model/base';
import type { Slide } from '../../../shared/model/schema';

export type BackgroundScope = 'this' | 'every';

/** Applies to the slides in place; answers the ids of the slides changed. */
export function applyBoardBackground(
  slides: Slide[],
  slideId: string,
  scope: BackgroundScope,
  fill: FillSpec,
  paper: string | null,
  pageIndex: number,
  size: { w: number; h: number },
): string[] {
  const slide = slides.find((s) => s.id === slideId);
  if (!slide?.board) return [];
  const board = slide.board;
  if (board.canvas) {
    if (scope === 'every') {
      slide.bg = structuredClone(fill);
      board.paper = paper ?? board.paper ?? 'plain';
      if (board.pages) board.pages = board.pages.map(({ x, y, zoom }) => ({ x, y, zoom }));
    } else {
      const pages = boardPages(board, size.w, size.h).map((page) => ({ ...page }));
      const at = Math.min(Math.max(0, pageIndex), pages.length - 1);
      pages[at] = { ...pages[at], bg: structuredClone(fill), paper: paper ?? pages[at].paper ?? board.paper };
      board.pages = pages;
    }
    return [slide.id];
  }
  const targets = scope === 'every' ? slides.filter((s) => s.board) : [slide];
  for (const target of targets) {
    target.bg = structuredClone(fill);
    target.board = { ...target.board!, paper: paper ?? target.board?.paper ?? 'plain' };
  }
  return targets.map((target) => target.id);
}
