// The page of a free board canvas that ink lands on now. During a take the board's view moves without the project
// changing (glides, drags, fits), so the take registers where its live view is, and views that colour their tools
// by the page look again a few times a second.
import { useEffect, useReducer, useRef } from 'react';
import { boardPageAt, homeView, isBoardCanvas } from '../../shared/model/boards';
import type { BoardView, Project, Slide } from '../../shared/model/schema';

type LiveBoardView = (slide: Slide) => BoardView | null;

let liveBoardView: LiveBoardView | null = null;

/** The take hands in where a board's view is now: live on the board it shows; nothing leaves the slide's own. */
export function followLiveBoardView(source: LiveBoardView): void {
  liveBoardView = source;
}

/** A board slide's view now: the live one while a take shows it, else its saved view, else its home view. */
export function boardViewNow(project: Pick<Project, 'width' | 'height'>, slide: Slide): BoardView {
  return liveBoardView?.(slide) ?? slide.board?.view ?? homeView(project.width, project.height);
}

function pageIndexNow(slide: Slide, width: number, height: number): number {
  return boardPageAt(slide, boardViewNow({ width, height }, slide), width, height).index;
}

const TICK_MS = 200;

/** The index of the page under a free canvas's view now, nothing for other slides; redraws its caller when it changes. */
export function useBoardPageTick(project: Project | null, slide: Slide | null): number | undefined {
  const canvas = project && slide && isBoardCanvas(slide) ? slide : null;
  const width = project?.width ?? 0;
  const height = project?.height ?? 0;
  const index = canvas ? pageIndexNow(canvas, width, height) : undefined;
  const shown = useRef(index);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    shown.current = index;
  });
  useEffect(() => {
    if (!canvas) return;
    const timer = setInterval(() => {
      if (pageIndexNow(canvas, width, height) !== shown.current) redraw();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [canvas, width, height]);
  return index;
}
